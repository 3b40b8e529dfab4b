import { ScrollView, StyleSheet } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useWritingDirection } from '@/src/global/l10n/use_writing_direction';

export interface InfoDialogProps {
  readonly visible: boolean;
  readonly text: string;
  /** Tapping outside the box closes it. */
  readonly onDismiss: () => void;
}

/**
 * A centred box with an explanation: between a third and a half of the screen below the status bar
 * high, growing with its text and scrolling beyond that.
 */
export function InfoDialog({ visible, text, onDismiss }: InfoDialogProps) {
  const theme = useAppTheme();
  const direction = useWritingDirection();
  const { w, r, height } = useScale();
  const available = height - useSafeAreaInsets().top;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[
          styles.box,
          {
            backgroundColor: theme.app.colors.dialog,
            borderWidth: r(3),
            borderColor: theme.app.colors.outline,
            borderRadius: r(10),
            width: w(980),
            minHeight: available / 3,
            maxHeight: available / 2,
            padding: r(20),
          },
        ]}
        testID="info-dialog"
      >
        <ScrollView>
          <Text style={[theme.fonts.bodyLarge, direction]}>{text}</Text>
        </ScrollView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
});

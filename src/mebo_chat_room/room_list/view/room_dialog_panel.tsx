import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';

export interface RoomDialogPanelProps {
  readonly visible: boolean;
  /** Tapping outside the panel closes it. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/** The centred light rounded panel of the room item's dialogs. */
export function RoomDialogPanel({ visible, onDismiss, children, testID }: RoomDialogPanelProps) {
  const { r, w } = useScale();
  const { dialog } = useAppTheme().app.colors;
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        contentContainerStyle={[
          styles.panel,
          {
            borderRadius: r(40),
            width: w(900),
            paddingVertical: r(30),
            paddingHorizontal: r(30),
            backgroundColor: dialog,
          },
        ]}
        testID={testID}
      >
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'center' },
});

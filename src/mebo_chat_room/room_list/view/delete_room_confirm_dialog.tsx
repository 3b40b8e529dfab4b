import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { RoomDialogPanel } from './room_dialog_panel';

export interface DeleteRoomConfirmDialogProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Called before the dialog closes itself. */
  readonly onConfirm: () => void;
}

/** Asks before a Mebo is deleted with its room; "No" changes nothing. */
export function DeleteRoomConfirmDialog({ visible, onDismiss, onConfirm }: DeleteRoomConfirmDialogProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <RoomDialogPanel visible={visible} onDismiss={onDismiss} testID="delete-room-confirm-dialog">
      <Text
        style={[theme.fonts.titleLarge, styles.message, { color: theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {l10n.deleteMeboChatRoomMessage}
      </Text>
      <View style={[styles.buttons, { gap: r(40), marginTop: r(40) }]}>
        <AppOutlinedButton onPress={onDismiss} testID="delete-room-no">
          <Text
            style={[theme.fonts.titleLarge, { color: theme.app.colors.cancelText }]}
            allowFontScaling={false}
          >
            {l10n.noText}
          </Text>
        </AppOutlinedButton>
        <AppOutlinedButton
          onPress={() => {
            onConfirm();
            onDismiss();
          }}
          testID="delete-room-yes"
        >
          <Text
            style={[theme.fonts.titleLarge, { color: theme.app.colors.destructive }]}
            allowFontScaling={false}
          >
            {l10n.yesText}
          </Text>
        </AppOutlinedButton>
      </View>
    </RoomDialogPanel>
  );
}

const styles = StyleSheet.create({
  message: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});

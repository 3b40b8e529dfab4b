import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { RoomDialogPanel } from './room_dialog_panel';

export interface JoinRoomActionDialogProps {
  readonly visible: boolean;
  readonly onDismiss: () => void;
  /** Called after the dialog has closed itself. */
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** What a long press on a room offers: editing its Mebo, or deleting it with its room. */
export function JoinRoomActionDialog({ visible, onDismiss, onEdit, onDelete }: JoinRoomActionDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <RoomDialogPanel visible={visible} onDismiss={onDismiss} testID="join-room-action-dialog">
      <ActionRow
        icon="pencil"
        text={l10n.meboChatRoomSetupText}
        onPress={() => {
          onDismiss();
          onEdit();
        }}
        testID="join-room-action-edit"
      />
      <ActionRow
        icon="delete"
        text={l10n.deleteText}
        onPress={() => {
          onDismiss();
          onDelete();
        }}
        testID="join-room-action-delete"
      />
    </RoomDialogPanel>
  );
}

function ActionRow({
  icon,
  text,
  onPress,
  testID,
}: {
  icon: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.row,
        { gap: r(30), padding: r(30), borderRadius: r(20) },
        pressed ? { backgroundColor: theme.app.textButton.overlayColor } : null,
      ]}
      testID={testID}
    >
      <Icon source={icon} size={r(80)} />
      <Text style={theme.fonts.titleLarge} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});

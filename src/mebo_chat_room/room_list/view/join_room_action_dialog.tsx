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
  /** Called after the dialog has closed itself; without it no export is offered. */
  readonly onExport?: (kind: RoomExportKind) => void;
}

/** The files a room can be exported as. */
export type RoomExportKind = 'cardPng' | 'cardJson' | 'chatJson' | 'chatText';

/** What a long press on a room offers: editing its Mebo, or deleting it with its room. */
export function JoinRoomActionDialog({
  visible,
  onDismiss,
  onEdit,
  onDelete,
  onExport,
}: JoinRoomActionDialogProps) {
  const l10n = useAppLocalizations();
  const exports: { kind: RoomExportKind; icon: string; text: string; testID: string }[] = [
    {
      kind: 'cardPng',
      icon: 'card-account-details-outline',
      text: l10n.exportCharacterCardPngText,
      testID: 'join-room-action-export-card-png',
    },
    {
      kind: 'cardJson',
      icon: 'code-json',
      text: l10n.exportCharacterCardJsonText,
      testID: 'join-room-action-export-card-json',
    },
    {
      kind: 'chatJson',
      icon: 'message-arrow-right-outline',
      text: l10n.exportChatJsonText,
      testID: 'join-room-action-export-chat-json',
    },
    {
      kind: 'chatText',
      icon: 'text-box-outline',
      text: l10n.exportChatPlainText,
      testID: 'join-room-action-export-chat-text',
    },
  ];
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
      {onExport
        ? exports.map((item) => (
            <ActionRow
              key={item.kind}
              icon={item.icon}
              text={item.text}
              onPress={() => {
                onDismiss();
                onExport(item.kind);
              }}
              testID={item.testID}
            />
          ))
        : null}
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
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.row,
        { gap: r(30), padding: r(30), borderRadius: r(20) },
        pressed ? { backgroundColor: theme.app.textButton.overlayColor } : null,
      ]}
      testID={testID}
    >
      <Icon source={icon} size={r(80)} />
      <Text style={[theme.fonts.titleLarge, { color: theme.app.colors.text }]} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});

import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { AppCubit } from '@/src/app/session/app_cubit';
import { AppOutlinedButton } from '@/src/app/theme/app_outlined_button';
import { AppTextField } from '@/src/app/theme/app_text_field';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import type { MessageModel } from '@/src/core/message/domain/model/message_model';
import { TextMessageModel } from '@/src/core/message/domain/model/text_message_model';
import { useCubit, useCubitListener, useCubitSelector, whenBecomes } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { showErrorSnackBar, showTextSnackBar } from '@/src/global/snack_bar/snack_bar';
import { runReported } from '@/src/global/task/run_reported';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { getPlatform } from '@/src/platform/platform';
import { MeboCubit } from '../../mebo/mebo_cubit';
import { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../../message/message_cubit';
import type { MessageState } from '../../message/message_state';
import { RoomDialogPanel } from '../../room_list/view/room_dialog_panel';
import { shownMessages } from '../chat_rules';
import { MessageControlsContext } from './message_controls';
import type { MessageControls } from './message_controls';

type Step =
  | { readonly kind: 'menu' | 'edit' | 'delete'; readonly message: TextMessageModel }
  | { readonly kind: 'none' };

const NONE: Step = { kind: 'none' };
const messagesOf = (state: MessageState) => state.messages;
const sameObject = <T,>(a: T, b: T) => a === b;
const changeFailed = whenBecomes((state: MessageState) => state.changeMessageTask, TaskStatus.failure);

/** How the reply to the user's message is made again after an edit, if that message is the newest turn. */
function regenerationAfterEdit(
  shown: readonly MessageModel[],
  message: TextMessageModel,
  userId: string,
  meboId: string,
): 'answer' | 'anotherAnswer' | undefined {
  if (message.createdBy !== userId) return undefined;
  if (shown[0]?.id === message.id) return 'answer';
  if (shown[0]?.createdBy === meboId && shown[1]?.id === message.id) return 'anotherAnswer';
  return undefined;
}

/**
 * The chat's single-message actions: a long press on a message offers to copy it, to edit it (the
 * user's own messages and the Mebo's replies) and to delete it; editing the user's newest message also
 * offers to have the reply made again. Gives the messages their controls, answers of replies included.
 */
export function MessageActionsHost({ children }: { children: ReactNode }) {
  const appCubit = useCubit(AppCubit);
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);
  const meboCubit = useCubit(MeboCubit);
  const messages = useCubitSelector(messageCubit, messagesOf, sameObject);
  const userId = useCubitSelector(appCubit, (state) => state.firestoreUser.id);
  const meboId = useCubitSelector(meboCubit, (state) => state.mebo.id);
  const replying = useCubitSelector(meboModelCubit, (state) => state.status === TaskStatus.inProgress);
  const [step, setStep] = useState<Step>(NONE);

  useCubitListener(messageCubit, { when: changeFailed, listener: () => void showErrorSnackBar() });

  const shown = useMemo(() => shownMessages(messages), [messages]);
  const newest = shown[0];
  const newestReplyId =
    newest instanceof TextMessageModel && newest.createdBy === meboId ? newest.id : undefined;

  const controls = useMemo<MessageControls>(
    () => ({
      newestReplyId,
      replying,
      openActions: (message) => setStep({ kind: 'menu', message }),
      chooseAnswer: (message, index) => runReported(() => messageCubit.chooseAlternative(message.id, index)),
      askAnotherAnswer: () => void meboModelCubit.anotherAnswer(),
    }),
    [newestReplyId, replying, messageCubit, meboModelCubit],
  );

  const close = useCallback(() => setStep(NONE), []);
  const current = step.kind === 'none' ? undefined : step.message;
  const canEdit = current !== undefined && (current.createdBy === userId || current.createdBy === meboId);
  const regeneration =
    current === undefined ? undefined : regenerationAfterEdit(shown, current, userId, meboId);

  const save = (message: TextMessageModel, text: string, regenerate: boolean) => {
    close();
    runReported(async () => {
      await messageCubit.editMessage(message.id, text);
      if (!regenerate || messageCubit.state.changeMessageTask !== TaskStatus.success) return;
      // The edited list reaches the reply generation before it asks the model.
      meboModelCubit.setMessages(messageCubit.state.messages);
      if (regeneration === 'answer') await meboModelCubit.meboSession();
      else if (regeneration === 'anotherAnswer') await meboModelCubit.anotherAnswer();
    });
  };

  return (
    <MessageControlsContext.Provider value={controls}>
      {children}
      {step.kind === 'menu' ? (
        <ActionMenu
          message={step.message}
          canEdit={canEdit}
          onDismiss={close}
          onEdit={() => setStep({ kind: 'edit', message: step.message })}
          onDelete={() => setStep({ kind: 'delete', message: step.message })}
        />
      ) : null}
      {step.kind === 'edit' ? (
        <EditMessageDialog
          message={step.message}
          offersRegeneration={regeneration !== undefined}
          onDismiss={close}
          onSave={(text, regenerate) => save(step.message, text, regenerate)}
        />
      ) : null}
      {step.kind === 'delete' ? (
        <DeleteMessageConfirm
          onDismiss={close}
          onConfirm={() => {
            const id = step.message.id;
            close();
            runReported(() => messageCubit.deleteMessage(id));
          }}
        />
      ) : null}
    </MessageControlsContext.Provider>
  );
}

function ActionButton({
  label,
  onPress,
  color,
  disabled,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <AppOutlinedButton onPress={onPress} disabled={disabled} accessibilityLabel={label} testID={testID}>
      <Text
        style={[theme.fonts.titleMedium, styles.centred, { color: color ?? theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {label}
      </Text>
    </AppOutlinedButton>
  );
}

function ActionMenu({
  message,
  canEdit,
  onDismiss,
  onEdit,
  onDelete,
}: {
  message: TextMessageModel;
  canEdit: boolean;
  onDismiss: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const copy = () => {
    onDismiss();
    getPlatform()
      .device.copyToClipboard(message.text ?? '')
      .then(
        () => showTextSnackBar(l10n.copiedMessage),
        () => showErrorSnackBar(),
      );
  };
  return (
    <RoomDialogPanel visible onDismiss={onDismiss} testID="message-actions-dialog">
      <Text
        style={[theme.fonts.titleLarge, styles.centred, { color: theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {l10n.messageActionsText}
      </Text>
      <View style={[styles.column, { gap: r(24), marginTop: r(30) }]}>
        <ActionButton label={l10n.copyText} onPress={copy} testID="message-action-copy" />
        {canEdit ? (
          <ActionButton label={l10n.editText} onPress={onEdit} testID="message-action-edit" />
        ) : null}
        <ActionButton
          label={l10n.deleteMessageText}
          onPress={onDelete}
          color={theme.app.colors.error}
          testID="message-action-delete"
        />
        <ActionButton label={l10n.cancelText} onPress={onDismiss} testID="message-action-cancel" />
      </View>
    </RoomDialogPanel>
  );
}

function EditMessageDialog({
  message,
  offersRegeneration,
  onDismiss,
  onSave,
}: {
  message: TextMessageModel;
  offersRegeneration: boolean;
  onDismiss: () => void;
  onSave: (text: string, regenerate: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const [text, setText] = useState(message.text ?? '');
  // An empty message is never sent, so none is saved either.
  const savable = text.trim() !== '' && text !== message.text;
  return (
    <RoomDialogPanel visible onDismiss={onDismiss} testID="edit-message-dialog">
      <Text
        style={[theme.fonts.titleLarge, styles.centred, { color: theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {l10n.editMessageText}
      </Text>
      <View style={{ marginTop: r(30) }}>
        <AppTextField
          label={l10n.editMessageText}
          value={text}
          onChangeText={setText}
          maxLines={6}
          testID="edit-message-input"
        />
      </View>
      <View style={[styles.column, { gap: r(24), marginTop: r(30) }]}>
        <ActionButton
          label={l10n.saveText}
          onPress={() => onSave(text, false)}
          disabled={!savable}
          testID="edit-message-save"
        />
        {offersRegeneration ? (
          <ActionButton
            label={l10n.saveAndRegenerateText}
            onPress={() => onSave(text, true)}
            disabled={!savable}
            testID="edit-message-save-regenerate"
          />
        ) : null}
        <ActionButton label={l10n.cancelText} onPress={onDismiss} testID="edit-message-cancel" />
      </View>
    </RoomDialogPanel>
  );
}

function DeleteMessageConfirm({ onDismiss, onConfirm }: { onDismiss: () => void; onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  return (
    <RoomDialogPanel visible onDismiss={onDismiss} testID="delete-message-confirm-dialog">
      <Text
        style={[theme.fonts.titleLarge, styles.centred, { color: theme.app.colors.text }]}
        allowFontScaling={false}
      >
        {l10n.deleteMessageConfirmMessage}
      </Text>
      <View style={[styles.row, { gap: r(40), marginTop: r(40) }]}>
        <ActionButton label={l10n.noText} onPress={onDismiss} testID="delete-message-no" />
        <ActionButton
          label={l10n.yesText}
          onPress={onConfirm}
          color={theme.app.colors.error}
          testID="delete-message-yes"
        />
      </View>
    </RoomDialogPanel>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});

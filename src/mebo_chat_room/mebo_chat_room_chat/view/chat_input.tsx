import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent, NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { ConnectionBanner } from '@/src/global/connection/connection_banner';
import { useCubit, useCubitListener, whenBecomes } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { runReported } from '@/src/global/task/run_reported';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../../message/message_cubit';
import type { MessageState } from '../../message/message_state';
import { CreateMessageButton } from './create_message_button';

/** Longest message a user can type. */
export const MAX_MESSAGE_LENGTH = 300;
const MAX_VISIBLE_LINES = 3;

/**
 * The message line: grows from one to three lines and scrolls beyond, takes up to 300 characters
 * without showing a counter, and reports every change to the message state holder. It is cleared once
 * the message has been stored; a failed send keeps the text.
 */
export function ChatInput() {
  const theme = useAppTheme();
  const { r } = useScale();
  const frame = useMemo(
    () => [
      styles.field,
      {
        borderRadius: r(20),
        paddingHorizontal: r(24),
        paddingVertical: r(12),
        margin: r(20),
        borderColor: theme.app.inputDecoration.enabledBorder.color,
        backgroundColor: theme.app.colors.surface,
      },
    ],
    [r, theme],
  );
  // Only the text field itself redraws on a key press; the frame and the send control stay as they are.
  return (
    <>
      <ConnectionBanner />
      <View style={frame} testID="chat-input-field">
        <MessageTextField />
        <CreateMessageButton />
      </View>
    </>
  );
}

/**
 * The field keeps its own text (it is not handed back on every key), so a key press redraws only the
 * hidden copy of the text, not the field.
 */
const MessageInput = memo(TextInput);

function MessageTextField() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);
  const [initialText] = useState(() => messageCubit.state.inputText);
  const [text, setText] = useState(initialText);
  const [contentHeight, setContentHeight] = useState(0);
  const inputRef = useRef<TextInput>(null);

  const change = useCallback(
    (next: string) => {
      setText(next);
      messageCubit.changeInputText(next);
    },
    [messageCubit],
  );
  // On the web Enter sends and Shift+Enter breaks the line, as in other chat apps; phones keep their
  // keyboard's own Enter. An Enter that ends an IME composition only confirms the composed text.
  const keyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = event.nativeEvent as TextInputKeyPressEventData & {
        shiftKey?: boolean;
        isComposing?: boolean;
        keyCode?: number;
      };
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing || key.keyCode === 229) return;
      event.preventDefault();
      // The send control is hidden while a reply is on its way; Enter waits the same.
      if (meboModelCubit.state.status === TaskStatus.inProgress) return;
      void runReported(() => messageCubit.createMessage());
    },
    [messageCubit, meboModelCubit],
  );
  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.createMessageTask, TaskStatus.success),
    listener: () => {
      inputRef.current?.clear();
      change('');
    },
  });

  const font = theme.fonts.bodyLarge;
  const lineHeight = font.lineHeight;
  const height = Math.min(Math.max(contentHeight, lineHeight), lineHeight * MAX_VISIBLE_LINES);
  // A hidden copy of the text at the field's width (transparent to touches) tells how many lines it
  // takes, on every platform.
  const measure = useCallback(
    (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height),
    [],
  );
  const area = useMemo(() => [styles.textArea, { marginVertical: r(12) }], [r]);
  const textColor = theme.app.colors.text;
  const inputStyle = useMemo(
    () => [font, styles.input, { height, color: textColor }],
    [font, height, textColor],
  );

  return (
    <View style={area}>
      <View style={styles.mirror} pointerEvents="none">
        <Text
          style={font}
          onLayout={measure}
          allowFontScaling={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="chat-input-mirror"
        >
          {`${text}\u200b`}
        </Text>
      </View>
      <MessageInput
        ref={inputRef}
        defaultValue={initialText}
        onChangeText={change}
        onKeyPress={Platform.OS === 'web' ? keyPress : undefined}
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={l10n.chatHintMessage}
        placeholderTextColor={theme.app.colors.mutedText}
        allowFontScaling={false}
        style={inputStyle}
        testID="chat-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
  },
  textArea: { flex: 1, justifyContent: 'center' },
  mirror: { position: 'absolute', start: 0, end: 0, top: 0, opacity: 0 },
  input: { padding: 0, margin: 0, textAlignVertical: 'top' },
});

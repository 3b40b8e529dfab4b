import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { useCubit, useCubitListener, whenBecomes } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MessageCubit } from '../../message/message_cubit';
import type { MessageState } from '../../message/message_state';
import { MAX_MESSAGE_LENGTH, MAX_VISIBLE_LINES } from './message_limits';

/**
 * The field keeps its own text (it is not handed back on every key), so a key press redraws only the
 * hidden copy of the text, not the field.
 */
const MessageInput = memo(TextInput);

export interface MessageTextFieldProps {
  /** Told when the field takes and loses the focus: the message line's frame shows it. */
  readonly onFocusChange?: (focused: boolean) => void;
}

/**
 * The message line's text field on the phones: a hidden copy of the text at the field's width (transparent
 * to touches) tells how many lines it takes, from one to three; the keyboard's own Enter breaks the line.
 */
export function MessageTextField({ onFocusChange }: MessageTextFieldProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const messageCubit = useCubit(MessageCubit);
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
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={l10n.chatHintMessage}
        placeholderTextColor={theme.app.colors.mutedText}
        allowFontScaling={false}
        style={inputStyle}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        testID="chat-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  textArea: { flex: 1, justifyContent: 'center' },
  mirror: { position: 'absolute', start: 0, end: 0, top: 0, opacity: 0 },
  input: { padding: 0, margin: 0, textAlignVertical: 'top' },
});

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useScale } from '../../../app/scale/use_scale';
import { AppColors } from '../../../app/theme/app_colors';
import { useAppTheme } from '../../../app/theme/use_app_theme';
import { useCubit, useCubitListener, whenBecomes } from '../../../global/cubit';
import { TaskStatus } from '../../../global/enum/task_status';
import { useAppLocalizations } from '../../../l10n/l10n_provider';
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
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const messageCubit = useCubit(MessageCubit);
  const [text, setText] = useState(() => messageCubit.state.inputText);
  const [contentHeight, setContentHeight] = useState(0);

  const change = (next: string) => {
    setText(next);
    messageCubit.changeInputText(next);
  };
  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.createMessageTask, TaskStatus.success),
    listener: () => change(''),
  });

  const font = theme.fonts.bodyLarge;
  const lineHeight = font.lineHeight;
  const height = Math.min(Math.max(contentHeight, lineHeight), lineHeight * MAX_VISIBLE_LINES);
  // A hidden copy of the text at the field's width tells how many lines it takes, on every platform.
  const measure = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);

  return (
    <View
      style={[
        styles.field,
        {
          borderRadius: r(20),
          paddingStart: r(36),
          paddingVertical: r(12),
          margin: r(20),
          borderColor: theme.app.inputDecoration.enabledBorder.color,
        },
      ]}
      testID="chat-input-field"
    >
      <View style={[styles.textArea, { marginVertical: r(12) }]}>
        <Text
          style={[font, styles.mirror]}
          onLayout={measure}
          allowFontScaling={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {`${text}\u200b`}
        </Text>
        <TextInput
          value={text}
          onChangeText={change}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          placeholder={l10n.chatHintMessage}
          placeholderTextColor={AppColors.grey}
          allowFontScaling={false}
          style={[font, styles.input, { height }]}
          testID="chat-input"
        />
      </View>
      <CreateMessageButton />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: AppColors.white,
  },
  textArea: { flex: 1, justifyContent: 'center' },
  mirror: { position: 'absolute', start: 0, end: 0, top: 0, opacity: 0 },
  input: { padding: 0, margin: 0, textAlignVertical: 'top', color: AppColors.black },
});

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { fieldSizesToContent } from '@/src/global/component/content_sized_field';
import { useCubit, useCubitListener, whenBecomes } from '@/src/global/cubit';
import { TaskStatus } from '@/src/global/enum/task_status';
import { runReported } from '@/src/global/task/run_reported';
import { useAppLocalizations } from '@/src/l10n/l10n_provider';
import { MeboModelCubit } from '../../mebo_model/mebo_model_cubit';
import { MessageCubit } from '../../message/message_cubit';
import type { MessageState } from '../../message/message_state';
import { MAX_MESSAGE_LENGTH, MAX_VISIBLE_LINES } from './message_limits';
import type { MessageTextFieldProps } from './message_text_field';

const FIELD_CLASS = 'mebo-message-field';

/** The placeholder's colour can only be set by a rule; one rule, added once, reads it from the field. */
function addPlaceholderRule(): void {
  if (document.getElementById(FIELD_CLASS) !== null) return;
  const rule = document.createElement('style');
  rule.id = FIELD_CLASS;
  rule.textContent = `.${FIELD_CLASS}::placeholder{color:var(--mebo-placeholder);opacity:1}`;
  document.head.appendChild(rule);
}

/**
 * The focused field, for `Keyboard.dismiss()`: React Native Web notes it for its own text fields only; its
 * note takes any element and is dropped by itself once the element loses the focus.
 */
const focusState = TextInput.State as unknown as { focusTextInput(node: HTMLElement): void };

/**
 * The message line's text field in the browser: a plain text area that grows with its text from one to
 * three lines (by itself where the browser can, by its scroll height elsewhere). Enter sends and
 * Shift+Enter breaks the line, as in other chat apps; an Enter that ends an IME composition only confirms
 * the composed text. Its key and input events are handled on the element and go no further, so a key
 * press runs no event handling of React's or of the responder system's beyond the document's own.
 */
export function MessageTextField({ onFocusChange }: MessageTextFieldProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const { r } = useScale();
  const messageCubit = useCubit(MessageCubit);
  const meboModelCubit = useCubit(MeboModelCubit);
  const [initialText] = useState(() => messageCubit.state.inputText);
  const [sizesItself] = useState(fieldSizesToContent);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  const font = theme.fonts.bodyLarge;
  const lineHeight = font.lineHeight;
  const fit = useCallback(
    (field: HTMLTextAreaElement) => {
      if (sizesItself) return;
      field.style.height = 'auto';
      field.style.height = `${Math.min(Math.max(field.scrollHeight, lineHeight), lineHeight * MAX_VISIBLE_LINES)}px`;
    },
    [lineHeight, sizesItself],
  );

  useEffect(() => {
    addPlaceholderRule();
    const field = fieldRef.current;
    if (field === null) return;
    fit(field);
    const stop = (event: Event) => event.stopPropagation();
    const input = (event: Event) => {
      event.stopPropagation();
      fit(field);
      messageCubit.changeInputText(field.value);
    };
    const keyDown = (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key !== 'Enter' || event.shiftKey || event.isComposing || event.keyCode === 229) return;
      event.preventDefault();
      // The send control is hidden while a reply is on its way; Enter waits the same.
      if (meboModelCubit.state.status === TaskStatus.inProgress) return;
      void runReported(() => messageCubit.createMessage());
    };
    const focus = () => {
      focusState.focusTextInput(field);
      onFocusChange?.(true);
    };
    const blur = () => onFocusChange?.(false);
    const listeners: [string, EventListener][] = [
      ['input', input],
      ['keydown', keyDown as EventListener],
      ['keypress', stop],
      ['keyup', stop],
      ['beforeinput', stop],
      ['textInput', stop],
      ['focus', focus],
      ['blur', blur],
    ];
    for (const [type, listener] of listeners) field.addEventListener(type, listener);
    return () => {
      for (const [type, listener] of listeners) field.removeEventListener(type, listener);
    };
  }, [fit, messageCubit, meboModelCubit, onFocusChange]);

  useCubitListener(messageCubit, {
    when: whenBecomes((state: MessageState) => state.createMessageTask, TaskStatus.success),
    listener: () => {
      const field = fieldRef.current;
      if (field === null) return;
      field.value = '';
      fit(field);
      messageCubit.changeInputText('');
    },
  });

  const area = useMemo(() => [styles.textArea, { marginVertical: r(12) }], [r]);
  const textColor = theme.app.colors.text;
  const placeholderColor = theme.app.colors.mutedText;
  const style = useMemo(
    (): CSSProperties & Record<'--mebo-placeholder', string> => ({
      fontFamily: font.fontFamily,
      fontSize: font.fontSize,
      fontWeight: font.fontWeight,
      fontStyle: font.fontStyle,
      letterSpacing: font.letterSpacing,
      // Unitless line heights multiply the font size in CSS; the theme's are in pixels.
      lineHeight: `${lineHeight}px`,
      color: textColor,
      '--mebo-placeholder': placeholderColor,
      minHeight: lineHeight,
      maxHeight: lineHeight * MAX_VISIBLE_LINES,
      boxSizing: 'border-box',
      width: '100%',
      padding: 0,
      margin: 0,
      border: 0,
      borderRadius: 0,
      // The message line's frame shows the focus.
      outline: 'none',
      backgroundColor: 'transparent',
      resize: 'none',
      appearance: 'none',
      overflowY: 'auto',
      ...(sizesItself ? ({ fieldSizing: 'content' } as CSSProperties) : null),
    }),
    [font, lineHeight, placeholderColor, sizesItself, textColor],
  );

  return (
    <View style={area}>
      <textarea
        ref={fieldRef}
        className={FIELD_CLASS}
        defaultValue={initialText}
        rows={1}
        dir="auto"
        maxLength={MAX_MESSAGE_LENGTH}
        placeholder={l10n.chatHintMessage}
        aria-label={l10n.chatHintMessage}
        style={style}
        data-testid="chat-input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  textArea: { flex: 1, justifyContent: 'center' },
});

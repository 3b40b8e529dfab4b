import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '../testing/render_with_app';
import { textDirection } from './text_direction';
import { useTextDirection } from './use_text_direction';

describe('textDirection', () => {
  it.each([
    ['مرحبا، كيف حالك؟', 'rtl'],
    ['שלום', 'rtl'],
    ['Hello', 'ltr'],
    ['안녕하세요', 'ltr'],
    ['こんにちは', 'ltr'],
    ['Привет', 'ltr'],
    ['नमस्ते', 'ltr'],
    // The first strong letter decides; digits, signs and emoji before it do not.
    ['123, 😀 مرحبا Hello', 'rtl'],
    ['(Hi) مرحبا', 'ltr'],
    ['"«שלום»"', 'rtl'],
    ['🙂 123 !?', null],
    ['', null],
  ])('%j runs %s', (text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });
});

function Bubble({ text }: { text: string }) {
  return (
    <Text style={useTextDirection(text)} testID="bubble">
      {text}
    </Text>
  );
}

describe('useTextDirection', () => {
  // On phones a left alignment means the start of the screen's layout, so a text against the screen's
  // direction aligns right.
  it.each([
    ['en', 'مرحبا', 'rtl', 'right'],
    ['en', 'Hello', 'ltr', 'left'],
    ['ar', 'Hello', 'ltr', 'right'],
    ['ar', 'مرحبا', 'rtl', 'left'],
    ['ar', '123', 'rtl', 'left'],
    ['en', '123', 'ltr', 'left'],
  ])('in %s, %j is written %s and aligned %s', (locale, text, direction, align) => {
    renderWithApp(<Bubble text={text} />, { locale });
    const style = StyleSheet.flatten(screen.getByTestId('bubble').props.style);
    expect(style.writingDirection).toBe(direction);
    expect(style.textAlign).toBe(align);
  });
});

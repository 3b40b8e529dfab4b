import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderWithApp } from '../testing/render_with_app';
import { useWritingDirection } from './use_writing_direction';

function Heading() {
  return (
    <Text style={[{ fontSize: 20 }, useWritingDirection()]} testID="heading">
      Nour
    </Text>
  );
}

describe('useWritingDirection', () => {
  // The paper text marks itself left-to-right from a global flag; the display language wins over it.
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['ko', 'ltr'],
  ])('in %s a paper text is written %s and aligned to the line start', (locale, direction) => {
    renderWithApp(<Heading />, { locale });
    const style = StyleSheet.flatten(screen.getByTestId('heading').props.style);
    expect(style.writingDirection).toBe(direction);
    // Native text swaps a left alignment itself in a right-to-left layout.
    expect(style.textAlign).toBe('left');
  });
});

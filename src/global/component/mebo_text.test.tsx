import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MeboText } from './mebo_text';
import { splitMeboText } from './mebo_text_runs';

const plain = (text: string) => ({ text, aside: false });
const aside = (text: string) => ({ text, aside: true });

describe('splitMeboText', () => {
  it.each([
    ['Hello (waves) there', [plain('Hello '), aside('waves'), plain(' there')]],
    ['(a)(b)', [aside('a'), aside('b')]],
    ['()', [aside('')]],
    ['(open and never closed', [plain('(open and never closed')]],
    ['(across\na line)', [plain('(across\na line)')]],
    ['(a) (b (c) d)', [aside('a'), plain(' '), aside('b (c'), plain(' d)')]],
    ['no asides', [plain('no asides')]],
    ['', []],
    ['x (one)\n(two) y', [plain('x '), aside('one'), plain('\n'), aside('two'), plain(' y')]],
  ])('%j', (text, runs) => {
    expect(splitMeboText(text)).toEqual(runs);
  });
});

describe('MeboText', () => {
  it('drops the parentheses and draws asides italic, smaller and faded', () => {
    render(<MeboText text="Hello (waves) there" style={{ fontSize: 20, color: '#336699' }} />);
    const asideRun = screen.getByTestId('mebo-text-aside');
    expect(asideRun).toHaveTextContent('waves');
    expect(StyleSheet.flatten(asideRun.props.style)).toEqual({
      fontStyle: 'italic',
      fontSize: 19,
      color: 'rgba(51, 102, 153, 0.5)',
    });
    expect(screen.getAllByTestId('mebo-text-plain').map((run) => run.props.children)).toEqual([
      'Hello ',
      ' there',
    ]);
  });

  it('leaves size and colour unset on asides when the style has none', () => {
    render(<MeboText text="(a)" style={[{ fontWeight: 'bold' }]} />);
    expect(StyleSheet.flatten(screen.getByTestId('mebo-text-aside').props.style)).toEqual({
      fontStyle: 'italic',
    });
  });

  it('passes the line limit and the ellipsis to the paragraph', () => {
    render(<MeboText text="a (b) c" maxLines={3} overflow="ellipsis" />);
    const paragraph = screen.getByText('a b c');
    expect(paragraph.props.numberOfLines).toBe(3);
    expect(paragraph.props.ellipsizeMode).toBe('tail');
  });
});

import { render, screen } from '@testing-library/react-native';

import { ImageSourceView } from '../component/image_source_view';
import { ImageSourceType } from '../enum/image_source_type';
import { ImageSource } from './image_source';

describe('ImageSource', () => {
  it.each([
    ['file:///pic.jpg', ImageSourceType.file, true],
    ['https://host/pic.jpg', ImageSourceType.network, true],
    ['', ImageSourceType.file, false],
    ['file:///pic.jpg', undefined, false],
    ['', undefined, false],
  ])('%j of type %s is valid: %s', (path, type, valid) => {
    expect(new ImageSource(path, type).isValid).toBe(valid);
  });

  it('is compared by its fields', () => {
    const a = new ImageSource('p', ImageSourceType.file);
    expect(a.equals(new ImageSource('p', ImageSourceType.file))).toBe(true);
    expect(a.equals(new ImageSource('p', ImageSourceType.network))).toBe(false);
    expect(a.copyWith({ type: undefined }).equals(new ImageSource('p', undefined))).toBe(true);
    expect(ImageSource.empty.isEmpty).toBe(true);
    expect(a.isNotEmpty).toBe(true);
  });
});

describe('ImageSourceView', () => {
  it('refuses an asset source', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ImageSourceView source={new ImageSource('logo', ImageSourceType.asset)} />)).toThrow(
      /not implemented/,
    );
    quiet.mockRestore();
  });

  it('shows file and network sources by their path', () => {
    render(<ImageSourceView source={new ImageSource('file:///a.jpg', ImageSourceType.file)} testID="pic" />);
    expect(screen.getByTestId('pic', { includeHiddenElements: true }).props.source).toEqual([
      expect.objectContaining({ uri: 'file:///a.jpg' }),
    ]);
  });

  it('is hidden from screen readers unless it says what it shows', () => {
    const source = new ImageSource('file:///a.jpg', ImageSourceType.file);
    const { rerender } = render(<ImageSourceView source={source} testID="pic" />);
    expect(screen.queryByTestId('pic')).toBeNull();
    rerender(<ImageSourceView source={source} accessibilityLabel="Rin" testID="pic" />);
    expect(screen.getByLabelText('Rin')).toBeOnTheScreen();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { createDesignScale, frameSize } from './design_scale';
import { useScale } from './use_scale';

describe('design scale', () => {
  it('scales widths and fonts by the width, heights by the height, r by the smaller ratio', () => {
    const scale = createDesignScale({ width: 540, height: 1280 });
    expect(scale.w(1080)).toBe(540);
    expect(scale.sp(48)).toBe(24);
    expect(scale.h(1920)).toBe(1280);
    expect(scale.h(300)).toBe(200);
    expect(scale.r(300)).toBe(150);
    expect(createDesignScale({ width: 1080, height: 960 }).r(300)).toBe(150);
  });

  it.each([
    [
      { width: 412, height: 915 },
      { width: 412, height: 915 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 608, height: 1080 },
    ],
    [
      { width: 1280, height: 600 },
      { width: 480, height: 600 },
    ],
    [
      { width: 400, height: 600 },
      { width: 400, height: 600 },
    ],
  ])('a %j window draws the app in %j', (window, frame) => {
    expect(frameSize(window)).toEqual(frame);
  });

  it('rebuilds the helpers when the screen size changes', () => {
    function Probe() {
      const { w } = useScale();
      return <Text testID="width">{w(1080)}</Text>;
    }
    const original = Dimensions.get('window');
    render(<Probe />);
    expect(screen.getByTestId('width')).toHaveTextContent(String(original.width));
    act(() => Dimensions.set({ window: { ...original, width: 360 }, screen: { ...original, width: 360 } }));
    expect(screen.getByTestId('width')).toHaveTextContent('360');
    act(() => Dimensions.set({ window: original, screen: original }));
  });
});

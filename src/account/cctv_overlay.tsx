import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { useScale } from '../app/scale/use_scale';
import { useAppTheme } from '../app/theme/use_app_theme';
import { DefaultFormLayout } from '../global/component/default_form_layout';
import { CCTVOverlayPainter } from './cctv_overlay_painter';

/** Fills its parent and draws the camera-frame brackets at its edges. */
export function CCTVOverlay() {
  const { r } = useScale();
  const { text } = useAppTheme().app.colors;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const painter = new CCTVOverlayPainter(DefaultFormLayout.smallSpacing, r(120));
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
      testID="cctv-overlay"
    >
      {size ? (
        <Svg width={size.width} height={size.height}>
          {painter.brackets(size.width, size.height).map((bracket, index) => (
            <Polyline
              key={index}
              points={bracket.map((point) => `${point.x},${point.y}`).join(' ')}
              stroke={text}
              strokeWidth={CCTVOverlayPainter.strokeWidth}
              fill="none"
              testID="cctv-bracket"
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

import { useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { LoadingWidget } from './loading_widget';

export interface LoadingReplacementProps {
  /** While true, the content is replaced by a LoadingWidget of the content's measured size. */
  loading: boolean;
  /** Layout of the slot (alignment, margins); the slot is what gets measured. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Holds a control that starts an operation. The slot is measured once, after its first layout; until
 * then the control stays even while loading, so the spinner never changes the layout around it.
 */
export function LoadingReplacement({ loading, style, children }: LoadingReplacementProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout =
    size === null
      ? (event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          setSize({ width, height });
        }
      : undefined;
  return (
    <View style={style} onLayout={onLayout} testID="loading-replacement">
      {loading && size !== null ? <LoadingWidget size={size} /> : children}
    </View>
  );
}

import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export interface LoadingWidgetProps {
  size: { readonly width: number; readonly height: number };
}

const orangeAccent = '#FFAB40';

/** A box of the given size with a centred spinner whose side is 0.4 of the box's shorter side. */
export function LoadingWidget({ size }: LoadingWidgetProps) {
  return (
    <View style={[styles.box, { width: size.width, height: size.height }]} testID="loading-widget">
      <ActivityIndicator
        animating
        color={orangeAccent}
        size={0.4 * Math.min(size.width, size.height)}
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

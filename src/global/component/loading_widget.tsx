import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../../app/theme/use_app_theme';

export interface LoadingWidgetProps {
  size: { readonly width: number; readonly height: number };
}

/** A box of the given size with a centred spinner whose side is 0.4 of the box's shorter side. */
export function LoadingWidget({ size }: LoadingWidgetProps) {
  const { orange } = useAppTheme().app.colors;
  return (
    <View style={[styles.box, { width: size.width, height: size.height }]} testID="loading-widget">
      <ActivityIndicator
        animating
        color={orange}
        size={0.4 * Math.min(size.width, size.height)}
        accessibilityRole="progressbar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

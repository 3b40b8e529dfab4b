import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';
import { useAppTheme } from '@/src/app/theme/use_app_theme';

export interface InfoButtonProps {
  readonly onPressed: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A small light-orange circle with a white question mark. */
export function InfoButton({ onPressed, accessibilityLabel, testID }: InfoButtonProps) {
  const { r } = useScale();
  const colors = useAppTheme().app.colors;
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.circle, { padding: r(10), backgroundColor: colors.infoButton }]}
      testID={testID}
    >
      <Icon source="help" size={r(40)} color={colors.onInfoButton} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 9999, alignSelf: 'flex-start' },
});

import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { useScale } from '@/src/app/scale/use_scale';

const lightOrange = '#FFCC80';
const white = '#FFFFFF';

export interface InfoButtonProps {
  readonly onPressed: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** A small light-orange circle with a white question mark. */
export function InfoButton({ onPressed, accessibilityLabel, testID }: InfoButtonProps) {
  const { r } = useScale();
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.circle, { padding: r(10) }]}
      testID={testID}
    >
      <Icon source="help" size={r(40)} color={white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: lightOrange, borderRadius: 9999, alignSelf: 'flex-start' },
});

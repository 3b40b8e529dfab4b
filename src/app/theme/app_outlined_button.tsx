import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useAppTheme } from './use_app_theme';

export interface AppOutlinedButtonProps {
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Replaces the theme's border colour (both states). */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly backgroundColor?: string;
  /** Replaces the theme's padding on all sides. */
  readonly padding?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
}

/**
 * The theme's outlined button: a 2-unit border, grey while enabled and light grey while disabled,
 * corners rounded by 10, padding 20 and no minimum size; pressing it lays a grey highlight over it.
 */
export function AppOutlinedButton({
  onPress,
  disabled = false,
  borderColor,
  borderWidth,
  backgroundColor,
  padding,
  style,
  children,
  testID,
  accessibilityLabel,
}: AppOutlinedButtonProps) {
  const { outlinedButton } = useAppTheme().app;
  const border = borderColor ?? (disabled ? outlinedButton.disabledBorderColor : outlinedButton.borderColor);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          borderColor: border,
          borderWidth: borderWidth ?? outlinedButton.borderWidth,
          borderRadius: outlinedButton.borderRadius,
          padding: padding ?? outlinedButton.padding,
          backgroundColor: pressed ? outlinedButton.overlayColor : backgroundColor,
        },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});

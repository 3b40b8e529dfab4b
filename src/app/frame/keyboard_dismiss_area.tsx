import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

// Browser text fields do not claim the touch themselves, so a tap on one reaches this area.
export function isEditableElement(target: unknown): boolean {
  if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
    return false;
  }
  return target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable;
}

/** A tap that no control takes closes the keyboard (the focused field loses focus). */
export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const onRelease = (event: GestureResponderEvent) => {
    if (isEditableElement(event.target)) return;
    Keyboard.dismiss();
  };
  return (
    <View
      testID="keyboard-dismiss-area"
      style={[styles.fill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onRelease}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

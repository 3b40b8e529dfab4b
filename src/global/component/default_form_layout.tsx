import type { ReactNode, Ref } from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { createDesignScale, frameSize } from '../../app/scale/design_scale';

export interface DefaultFormLayoutProps {
  children: ReactNode;
  scrollRef?: Ref<ScrollView>;
  /** Extra style of the scrolling view (a form pinned to the bottom sizes it to its content). */
  style?: StyleProp<ViewStyle>;
}

interface Spacing {
  readonly small: number;
  readonly medium: number;
  readonly large: number;
}

let spacing: Spacing | null = null;

// Computed once, on first use, from the app's frame (design units, smaller ratio).
function formSpacing(): Spacing {
  if (spacing === null) {
    const { r } = createDesignScale(frameSize(Dimensions.get('window')));
    spacing = { small: r(20), medium: r(40), large: r(60) };
  }
  return spacing;
}

function DefaultFormLayoutView({ children, scrollRef, style }: DefaultFormLayoutProps) {
  return (
    <ScrollView
      ref={scrollRef}
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, { padding: formSpacing().small }]}
      keyboardShouldPersistTaps="handled"
      testID="default-form-layout"
    >
      {children}
    </ScrollView>
  );
}

/** The standard form: its content padded by smallSpacing, scrolling vertically, centred on the screen. */
export const DefaultFormLayout = Object.defineProperties(DefaultFormLayoutView, {
  smallSpacing: { get: () => formSpacing().small, enumerable: true },
  mediumSpacing: { get: () => formSpacing().medium, enumerable: true },
  largeSpacing: { get: () => formSpacing().large, enumerable: true },
}) as typeof DefaultFormLayoutView & {
  readonly smallSpacing: number;
  readonly mediumSpacing: number;
  readonly largeSpacing: number;
};

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
});

import type { ViewStyle } from 'react-native';

/**
 * Leaves a box in the normal flow where it needs no position of its own. React Native Web positions every
 * view and text (`position: relative`, views also `z-index: 0`), and the browser keeps each positioned box
 * as a layer of its own to paint and hit-test: in a long list of messages that is most of a scroll
 * frame's work. Boxes with absolutely placed children keep their position.
 */
// "auto" is the browser's value; React Native's style types only name numbers.
export const IN_FLOW: ViewStyle = { position: 'static', zIndex: 'auto' as unknown as number };

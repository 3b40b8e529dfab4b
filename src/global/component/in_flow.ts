import type { ViewStyle } from 'react-native';

/**
 * Leaves a box in the normal flow where it needs no position of its own. Phones lay out views without
 * positioning them, so there is nothing to undo here.
 */
export const IN_FLOW: ViewStyle = {};

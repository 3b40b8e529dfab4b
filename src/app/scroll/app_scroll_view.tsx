import { ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';
import type { Ref } from 'react';

import { NoneGlowScrollBehavior } from './none_glow_scroll_behavior';

/** A ScrollView that never shows an overscroll effect. */
export function AppScrollView(props: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView {...props} {...NoneGlowScrollBehavior} />;
}

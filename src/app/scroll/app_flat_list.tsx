import { FlatList } from 'react-native';
import type { FlatListProps } from 'react-native';
import type { Ref } from 'react';

import { NoneGlowScrollBehavior } from './none_glow_scroll_behavior';

/** A FlatList that never shows an overscroll effect. */
export function AppFlatList<T>({ ref, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  return <FlatList<T> {...props} ref={ref} {...NoneGlowScrollBehavior} />;
}

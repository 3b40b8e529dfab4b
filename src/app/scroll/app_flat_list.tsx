import { useCallback, useEffect, useRef } from 'react';
import { FlatList } from 'react-native';
import type { FlatListProps } from 'react-native';
import type { Ref } from 'react';

import { smoothInvertedWheel } from './inverted_wheel';
import { NoneGlowScrollBehavior } from './none_glow_scroll_behavior';

/**
 * A FlatList that never shows an overscroll effect; an inverted one scrolls smoothly with a wheel in
 * browsers, as any page does.
 */
export function AppFlatList<T>({ ref, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const stopWheel = useRef<(() => void) | null>(null);
  const inverted = props.inverted === true;
  const attach = useCallback(
    (list: FlatList<T> | null) => {
      stopWheel.current?.();
      stopWheel.current = list && inverted ? smoothInvertedWheel(list) : null;
      if (typeof ref === 'function') ref(list);
      else if (ref) ref.current = list;
    },
    [ref, inverted],
  );
  useEffect(() => () => stopWheel.current?.(), []);
  return <FlatList<T> {...props} ref={attach} {...NoneGlowScrollBehavior} />;
}

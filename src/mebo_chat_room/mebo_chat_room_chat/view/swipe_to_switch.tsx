import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { PanResponder, Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useChatLook } from './chat_look';

/** How far a drag must go sideways to count as a swipe. */
const SWIPE_DISTANCE = 40;

const isSideways = (dx: number, dy: number) => Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy);

export interface SwipeToSwitchProps {
  readonly enabled: boolean;
  /** `next` when the content is pushed toward the start of the line, as pages are turned. */
  readonly onSwipe: (to: 'previous' | 'next') => void;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * A horizontal swipe over the children: toward the reading start shows the next answer, toward the
 * end the previous one. Vertical drags are left to the list, which scrolls.
 */
export function SwipeToSwitch({ enabled, onSwipe, children, testID }: SwipeToSwitchProps) {
  const { rtl } = useChatLook();
  const latest = useRef({ enabled, onSwipe, rtl });
  useEffect(() => {
    latest.current = { enabled, onSwipe, rtl };
  });
  // One responder for the component's life: a new one in the middle of a drag would lose the drag. Its
  // handlers read the ref only in gesture events, never while rendering.
  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Taken from the pressable bubble only once the drag is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_e, g) => latest.current.enabled && isSideways(g.dx, g.dy),
        onMoveShouldSetPanResponder: (_e, g) => latest.current.enabled && isSideways(g.dx, g.dy),
        onPanResponderTerminationRequest: () => true,
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < SWIPE_DISTANCE) return;
          const towardStart = latest.current.rtl ? g.dx > 0 : g.dx < 0;
          latest.current.onSwipe(towardStart ? 'next' : 'previous');
        },
      }),
    [],
  );
  return (
    <View {...responder.panHandlers} style={[styles.area, WEB && enabled && NO_SELECTION]} testID={testID}>
      {children}
    </View>
  );
}

// A mouse drag in a browser would select the text, and a selection ends the drag. The web honours the
// text style's "userSelect" on views too.
const NO_SELECTION = { userSelect: 'none' } as unknown as ViewStyle;
const WEB = Platform.OS === 'web';

const styles = StyleSheet.create({
  // Shrinks with the bubble inside it, so a long text wraps instead of running off the row.
  area: { flexShrink: 1 },
});

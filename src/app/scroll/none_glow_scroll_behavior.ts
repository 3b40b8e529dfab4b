import type { ScrollViewProps } from 'react-native';

/**
 * Scrolling past an end shows the content itself: no Android glow or stretch, no iOS bounce. Spread it
 * last on any scrolling view not built from the wrappers beside this file.
 */
export const NoneGlowScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
} as const satisfies ScrollViewProps;

/** Browsers: no pull-to-refresh stretch or scroll chaining past the ends of any scroller. */
export const NONE_GLOW_WEB_CSS = 'html, body, * { overscroll-behavior: none; }';

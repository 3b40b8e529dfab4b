import { useCallback } from 'react';
import { Platform } from 'react-native';

import { useDisplayLanguageCode } from '../global/l10n/use_display_language_code';
import { isRtl } from '../l10n/supported_locales';

export type LogicalSide = 'start' | 'end';
export type StyleSide = LogicalSide | 'left' | 'right';

/**
 * The style side for a side of the reading direction. Native layout resolves `start` and `end` from the
 * root's direction itself; the web resolves them from its own locale setting, which stays left-to-right,
 * while the browser lays rows out right to left, so there the physical side is given.
 */
export function usePhysicalSide(): (side: LogicalSide) => StyleSide {
  const rtl = isRtl(useDisplayLanguageCode());
  return useCallback((side: LogicalSide) => physicalSide(side, rtl), [rtl]);
}

/** `usePhysicalSide` for a known reading direction. */
export function physicalSide(side: LogicalSide, rtl: boolean): StyleSide {
  if (Platform.OS !== 'web') return side;
  return (side === 'end') !== rtl ? 'right' : 'left';
}

const CAPITALISED: Record<StyleSide, string> = { start: 'Start', end: 'End', left: 'Left', right: 'Right' };

/** `margin` + side, `borderTop` + side + `Radius` and the like. */
export function sideKey(prefix: string, side: StyleSide, suffix = ''): string {
  return prefix === '' ? side : `${prefix}${CAPITALISED[side]}${suffix}`;
}

import { useMemo } from 'react';

import { DESIGN_WIDTH } from '../scale/design_scale';
import { useScale } from '../scale/use_scale';
import { AppTextTheme } from './app_text_theme';
import { AppTheme } from './app_theme';
import type { AppMaterialTheme } from './app_theme';

/**
 * Logical width of the design canvas: 1080 pixels on a phone of density 2.625. Theme text sizes are
 * logical sizes on that phone and grow or shrink with the screen width from there.
 */
export const DESIGN_LOGICAL_WIDTH = DESIGN_WIDTH / 2.625;

const themes = new Map<string, AppMaterialTheme>();

/** The theme for a frame of this size; built once per size. */
export function appThemeFor(width: number, r: (units: number) => number): AppMaterialTheme {
  const key = `${width}:${r(1)}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = new AppTheme(new AppTextTheme(width / DESIGN_LOGICAL_WIDTH), { r }).theme;
    themes.set(key, theme);
  }
  return theme;
}

/** The Material theme of the whole app, for the current frame size. */
export function useAppTheme(): AppMaterialTheme {
  const scale = useScale();
  return useMemo(() => appThemeFor(scale.width, scale.r), [scale]);
}

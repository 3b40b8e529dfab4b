import { createContext, useContext, useMemo } from 'react';

import { DESIGN_WIDTH } from '../scale/design_scale';
import { useScale } from '../scale/use_scale';
import { paletteFor } from './app_palette';
import type { ThemeBrightness } from './app_palette';
import { AppTextTheme } from './app_text_theme';
import { AppTheme } from './app_theme';
import type { AppMaterialTheme } from './app_theme';

/**
 * Logical width of the design canvas: 1080 pixels on a phone of density 2.625. Theme text sizes are
 * logical sizes on that phone and grow or shrink with the screen width from there.
 */
export const DESIGN_LOGICAL_WIDTH = DESIGN_WIDTH / 2.625;

const themes = new Map<string, AppMaterialTheme>();

/** The theme for a frame of this size in the light or dark look; built once per size and look. */
export function appThemeFor(
  width: number,
  r: (units: number) => number,
  brightness: ThemeBrightness = 'light',
): AppMaterialTheme {
  const key = `${width}:${r(1)}:${brightness}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = new AppTheme(new AppTextTheme(width / DESIGN_LOGICAL_WIDTH), { r }, paletteFor(brightness)).theme;
    themes.set(key, theme);
  }
  return theme;
}

/** The look the whole app is drawn in; set once at the top of the tree. Light where nobody sets it. */
export const ThemeBrightnessContext = createContext<ThemeBrightness>('light');

/** The Material theme of the whole app, for the current frame size and look. */
export function useAppTheme(): AppMaterialTheme {
  const scale = useScale();
  const brightness = useContext(ThemeBrightnessContext);
  return useMemo(() => appThemeFor(scale.width, scale.r, brightness), [scale, brightness]);
}

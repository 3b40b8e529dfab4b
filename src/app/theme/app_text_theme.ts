import type { MD3Theme } from 'react-native-paper';

import { APP_FONTS } from './app_fonts';

/** One text style of the theme, as the Material library describes it. */
export type AppTextStyle = MD3Theme['fonts']['titleLarge'];

function style(
  fontFamily: string,
  fontWeight: AppTextStyle['fontWeight'],
  size: number,
  letterSpacing: number,
  lineHeight: number,
  fontScale: number,
): AppTextStyle {
  return {
    fontFamily,
    fontWeight,
    fontSize: size * fontScale,
    letterSpacing: letterSpacing * fontScale,
    lineHeight: lineHeight * fontScale,
  };
}

/**
 * The four text styles the app sets itself, all Roboto. Sizes are design sizes multiplied by
 * `fontScale`, the screen's width ratio, so text follows the screen width.
 */
export class AppTextTheme {
  readonly titleLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;

  constructor(readonly fontScale = 1) {
    this.titleLarge = style(APP_FONTS.roboto, '400', 22, 0, 28, fontScale);
    this.bodyMedium = style(APP_FONTS.roboto, '400', 14, 0.25, 20, fontScale);
    this.labelLarge = style(APP_FONTS.robotoMedium, '500', 14, 0.1, 20, fontScale);
    this.labelMedium = style(APP_FONTS.robotoMedium, '500', 12, 0.5, 16, fontScale);
    Object.freeze(this);
  }
}

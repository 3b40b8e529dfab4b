import { MD3LightTheme } from 'react-native-paper';

import { APP_FONTS } from './app_fonts';
import { DESIGN_LOGICAL_WIDTH, appThemeFor } from './use_app_theme';

const r = (units: number) => units;

describe('app theme', () => {
  it.each([
    ['titleLarge', APP_FONTS.roboto, '400', 22, 0, 28],
    ['bodyMedium', APP_FONTS.roboto, '400', 14, 0.25, 20],
    ['labelLarge', APP_FONTS.robotoMedium, '500', 14, 0.1, 20],
    ['labelMedium', APP_FONTS.robotoMedium, '500', 12, 0.5, 16],
  ] as const)(
    '%s is Roboto at its size on the design width and follows the width',
    (key, family, weight, size, spacing, line) => {
      expect(appThemeFor(DESIGN_LOGICAL_WIDTH, r).fonts[key]).toEqual({
        fontFamily: family,
        fontWeight: weight,
        fontSize: size,
        letterSpacing: spacing,
        lineHeight: line,
      });
      const wide = appThemeFor(DESIGN_LOGICAL_WIDTH * 1.5, r).fonts[key];
      expect(wide.fontSize).toBeCloseTo(size * 1.5);
      expect(wide.lineHeight).toBeCloseTo(line * 1.5);
    },
  );

  it('keeps the other styles at the library sizes, scaled alike, and never uses the display font', () => {
    const theme = appThemeFor(DESIGN_LOGICAL_WIDTH * 2, r);
    expect(theme.fonts.headlineLarge.fontSize).toBeCloseTo(MD3LightTheme.fonts.headlineLarge.fontSize * 2);
    const families = Object.values(theme.fonts).map((font) => font.fontFamily);
    expect(families).not.toContain(APP_FONTS.mochiyPopOne);
    expect([theme.colors.primary, theme.colors.background]).toEqual(['#E91E63', '#FAFAFA']);
  });
});

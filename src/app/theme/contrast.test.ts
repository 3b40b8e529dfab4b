import { AppColors } from './app_colors';
import { outlinedButtonColor } from './app_theme';
import { contrastRatio } from './contrast';
import { DESIGN_LOGICAL_WIDTH, appThemeFor } from './use_app_theme';

const theme = appThemeFor(DESIGN_LOGICAL_WIDTH, (units: number) => units);
// The light backgrounds the app draws text on.
const BACKGROUNDS = [AppColors.white, AppColors.grey50];
const AA = 4.5;

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Not a #RRGGBB colour');
  });

  it.each([
    ['the selected tab', theme.app.tabBar.selectedLabelColor],
    ['the other tabs', theme.app.tabBar.unselectedLabelColor],
    ['grey texts and placeholders', AppColors.greyText],
    ['the red titles', AppColors.redAccentText],
    ['enabled outlined controls', outlinedButtonColor(theme, true)],
  ])('%s reach AA on every light background', (_name, colour) => {
    for (const background of BACKGROUNDS)
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(AA);
  });

  it('draws enabled and disabled outlined controls in clearly different greys', () => {
    expect(
      contrastRatio(outlinedButtonColor(theme, true), outlinedButtonColor(theme, false)),
    ).toBeGreaterThan(3);
  });
});

import { AppColors } from './app_colors';
import { DARK_PALETTE, LIGHT_PALETTE } from './app_palette';
import type { AppPalette } from './app_palette';
import { outlinedButtonColor } from './app_theme';
import type { AppMaterialTheme } from './app_theme';
import { composite, contrastRatio } from './contrast';
import { DESIGN_LOGICAL_WIDTH, appThemeFor } from './use_app_theme';

const themeOf = (brightness: 'light' | 'dark') =>
  appThemeFor(DESIGN_LOGICAL_WIDTH, (units: number) => units, brightness);
const light = themeOf('light');
const dark = themeOf('dark');
/** Body text; large text and the parts of controls need 3:1. */
const AA = 4.5;
const AA_LARGE = 3;

type Pair = readonly [name: string, foreground: string, backgrounds: readonly string[], minimum: number];

/** Every pair of a text (or a control's part) and what it is drawn on, in one look. */
function pairsOf(theme: AppMaterialTheme): Pair[] {
  const c: AppPalette = theme.app.colors;
  const m = theme.colors;
  const pages = [c.background, c.surface, c.dialog];
  // Bubbles are drawn at 90 % over the chat's page.
  const userBubble = composite(c.userBubble, 0.9, c.background);
  const meboBubble = composite(c.meboBubble, 0.9, c.background);
  const raised = Object.values(m.elevation).filter((level) => level !== AppColors.transparent);
  return [
    ['body text', c.text, pages, AA],
    ['Material text on its surfaces', m.onSurface, [m.background, m.surface, ...raised], AA],
    ['secondary texts', c.secondaryText, pages, AA],
    ['grey texts and placeholders', c.mutedText, pages, AA],
    ['enabled outlined controls', outlinedButtonColor(theme, true), pages, AA],
    ['the selected tab', theme.app.tabBar.selectedLabelColor, pages, AA],
    ['the other tabs', theme.app.tabBar.unselectedLabelColor, pages, AA],
    ['the red titles', c.titleText, pages, AA],
    ['the loading line', c.loadingText, [c.background], AA],
    ['"No"', c.cancelText, pages, AA],
    ['"Yes" and the delete action', c.destructive, pages, AA],
    ['errors', c.error, pages, AA],
    ['the unread count', c.unread, [c.background], AA],
    ['pink texts and links', c.primaryText, pages, AA],
    ['the user bubble', c.onBubble, [userBubble], AA],
    ['the Mebo bubble', c.onBubble, [meboBubble], AA],
    ['the connecting line', c.onBanner, [c.banner], AA],
    ['Done, in large pink letters', m.primary, [c.background], AA_LARGE],
    ['snack bars', m.inverseOnSurface, [m.inverseSurface], AA],
    ['primary containers', m.onPrimaryContainer, [m.primaryContainer], AA],
    ['secondary containers', m.onSecondaryContainer, [m.secondaryContainer], AA],
    ['search fields', m.onSurfaceVariant, [m.surfaceVariant], AA],
    ['the send and stop icons', c.accentIcon, [c.surface], AA_LARGE],
    ['the add icon', c.addIcon, [c.surface], AA_LARGE],
    ['the tab indicator', m.primary, [c.background], AA_LARGE],
    ['text-field outlines', theme.app.inputDecoration.enabledBorder.color, pages, AA_LARGE],
    ['the language field', theme.app.inputDecoration.enabledBorder.color, [c.background], AA_LARGE],
  ];
}

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('Not a #RRGGBB colour');
    expect(composite('#FFFFFF', 0.5, '#000000')).toBe('#808080');
    expect(composite('#FFCCBC', 0.9, '#FAFAFA')).toBe('#FFD1C2');
  });

  describe.each([
    ['light', light],
    ['dark', dark],
  ] as const)('the %s look', (_look, theme) => {
    it.each(pairsOf(theme).map((pair) => [pair[0], pair] as const))('%s reach AA', (_name, pair) => {
      const [, foreground, backgrounds, minimum] = pair;
      // Each pair is named with its ratio, so a failure says which colours and by how much.
      const shortfalls = backgrounds
        .map((background) => [background, contrastRatio(foreground, background)] as const)
        .filter(([, ratio]) => ratio < minimum)
        .map(([background, ratio]) => `${foreground} on ${background}: ${ratio.toFixed(2)}`);
      expect(shortfalls).toEqual([]);
    });

    it('draws enabled and disabled outlined controls in clearly different greys', () => {
      expect(
        contrastRatio(outlinedButtonColor(theme, true), outlinedButtonColor(theme, false)),
      ).toBeGreaterThan(3);
    });
  });

  it('keeps the light look of the pages and controls', () => {
    expect([light.colors.primary, light.colors.background, light.colors.surface]).toEqual([
      '#E91E63',
      '#FAFAFA',
      '#FFFFFF',
    ]);
    expect(LIGHT_PALETTE).toMatchObject({
      text: '#000000',
      mutedText: '#6E6E6E',
      control: '#616161',
      titleText: '#D32F2F',
      userBubble: '#FFECB3',
      meboBubble: '#FFCCBC',
    });
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    expect(dark.app.colors).toBe(DARK_PALETTE);
  });
});

import type { ThemeBrightness } from './app_palette';

/** What the person chose on the account tab: follow the device, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/**
 * The look to draw: the chosen one, or the device's while following it. A device that says nothing
 * (older phones, some browsers) gets the light look.
 */
export function brightnessFor(choice: ThemeChoice, device: string | null | undefined): ThemeBrightness {
  if (choice !== 'system') return choice;
  return device === 'dark' ? 'dark' : 'light';
}

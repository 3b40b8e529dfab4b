import { AppColors } from './app_colors';

/** Light or dark: which palette the app draws with. */
export type ThemeBrightness = 'light' | 'dark';

/**
 * The colours screens draw with, by role. Screens take them from the theme (`theme.app.colors`) and never
 * name a colour themselves, so the dark palette reaches every screen.
 */
export interface AppPalette {
  readonly brightness: ThemeBrightness;
  readonly primary: string;
  readonly onPrimary: string;
  /** Pages (the scaffold). */
  readonly background: string;
  /** Top bars, cards, dialogs, the chat input, filled light buttons. */
  readonly surface: string;
  /** The app's own dialogs (a raised surface in the dark look). */
  readonly dialog: string;
  /** Body text and icons on the background, the surface and dialogs. */
  readonly text: string;
  /** Secondary texts: prompts in a list, the connection line. */
  readonly secondaryText: string;
  /** Grey texts, placeholders, unselected tabs, links in grey. */
  readonly mutedText: string;
  /** Enabled outlined controls (border and text). */
  readonly control: string;
  /** Disabled outlined controls; also light dividers and picture frames. */
  readonly disabledControl: string;
  /** Neutral outlines: the language field, the confirm control, the studio's fields, typing dots. */
  readonly outline: string;
  /** The frame of the setup's picture control. */
  readonly pictureFrame: string;
  /** Lines between rows and picture frames. */
  readonly divider: string;
  /** The faintest lines: under the tab bar, under the studio's tabs. */
  readonly subtleDivider: string;
  /** The selected tab and other pink texts. */
  readonly primaryText: string;
  /** The product name and other red titles (text). */
  readonly titleText: string;
  /** Red icons: send, stop. */
  readonly accentIcon: string;
  /** The loading spinners and the loading bar (no text). */
  readonly orange: string;
  /** "Loading . . ." under the product name. */
  readonly loadingText: string;
  /** The blue plus of the add control. */
  readonly addIcon: string;
  /** "No" in confirm dialogs. */
  readonly cancelText: string;
  /** "Yes" in confirm dialogs and the border of a pending app status. */
  readonly destructive: string;
  /** The border of the app-status entry while there is a status text. */
  readonly alert: string;
  readonly error: string;
  readonly success: string;
  readonly userBubble: string;
  readonly meboBubble: string;
  readonly onBubble: string;
  /** The count of members who have not read a message. */
  readonly unread: string;
  readonly infoButton: string;
  readonly onInfoButton: string;
  /** The "connecting" line. */
  readonly banner: string;
  readonly onBanner: string;
}

/**
 * The light look. Texts that fell short of AA on the light pages (the loading line, the unread count,
 * "No" and "Yes") take the darker shade of their hue.
 */
export const LIGHT_PALETTE: AppPalette = {
  brightness: 'light',
  primary: AppColors.pink,
  onPrimary: AppColors.white,
  background: AppColors.grey50,
  surface: AppColors.white,
  dialog: AppColors.grey50,
  text: AppColors.black,
  secondaryText: AppColors.grey800,
  mutedText: AppColors.greyText,
  control: AppColors.greyControl,
  disabledControl: AppColors.grey350,
  outline: AppColors.grey,
  pictureFrame: '#E0E0E0',
  divider: AppColors.grey350,
  subtleDivider: AppColors.grey200,
  primaryText: AppColors.pinkText,
  titleText: AppColors.redAccentText,
  accentIcon: AppColors.redAccent,
  orange: AppColors.orangeAccent,
  loadingText: '#B35C00',
  addIcon: AppColors.blue,
  cancelText: '#1565C0',
  destructive: AppColors.red700,
  alert: AppColors.red,
  error: AppColors.red700,
  success: AppColors.green,
  userBubble: '#FFECB3',
  meboBubble: '#FFCCBC',
  onBubble: AppColors.black,
  unread: '#946800',
  infoButton: '#FFCC80',
  onInfoButton: AppColors.white,
  banner: '#FFF3E0',
  onBanner: AppColors.grey800,
};

/**
 * The dark look: Material's near-black surfaces, light greys for text, and the pinks, reds and blues
 * lightened until they read at AA on the dark surfaces.
 */
export const DARK_PALETTE: AppPalette = {
  brightness: 'dark',
  primary: '#F06292',
  onPrimary: AppColors.black,
  background: '#121212',
  surface: '#1E1E1E',
  dialog: '#2A2A2A',
  text: '#E8E8E8',
  secondaryText: '#D0D0D0',
  mutedText: '#A8A8A8',
  control: '#B0B0B0',
  disabledControl: '#555555',
  outline: '#8C8C8C',
  pictureFrame: '#4A4A4A',
  divider: '#3C3C3C',
  subtleDivider: '#2C2C2C',
  primaryText: '#F48FB1',
  titleText: '#FF8A80',
  accentIcon: '#FF6E6E',
  orange: AppColors.orangeAccent,
  loadingText: AppColors.orangeAccent,
  addIcon: '#64B5F6',
  cancelText: '#64B5F6',
  destructive: '#FF8A80',
  alert: '#FF8A80',
  error: '#F2B8B5',
  success: '#66BB6A',
  userBubble: '#4A3C12',
  meboBubble: '#4E3129',
  onBubble: '#F2F2F2',
  unread: '#FFC107',
  infoButton: '#8A5A1E',
  onInfoButton: AppColors.white,
  banner: '#3D2C14',
  onBanner: '#FFE0B2',
};

export function paletteFor(brightness: ThemeBrightness): AppPalette {
  return brightness === 'dark' ? DARK_PALETTE : LIGHT_PALETTE;
}

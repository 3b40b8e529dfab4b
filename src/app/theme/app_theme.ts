import { MD3DarkTheme, MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { DesignScale } from '../scale/design_scale';
import { colorWithOpacity } from '../../global/utils/color_with_opacity';
import { AppColors } from './app_colors';
import { LIGHT_PALETTE } from './app_palette';
import type { AppPalette } from './app_palette';
import { APP_FONTS } from './app_fonts';
import type { AppTextStyle, AppTextTheme } from './app_text_theme';

/** Press highlight of text and outlined buttons: grey at 20 %. */
const PRESS_OVERLAY = colorWithOpacity(AppColors.grey, 0.2) as string;

/** Raised dark surfaces grow lighter with their height, as Material's dark theme does. */
const DARK_ELEVATION = ['#1E1E1E', '#232323', '#262626', '#2A2A2A', '#2E2E2E'] as const;

const MEDIUM_VARIANTS = ['titleMedium', 'titleSmall', 'labelLarge', 'labelMedium', 'labelSmall'] as const;
type TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;

/** Settings of the controls the Material library does not theme the app's way; screens read them. */
export interface AppComponentThemes {
  /** The colours of the light or the dark look, by role. */
  readonly colors: AppPalette;
  readonly scaffoldBackgroundColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
  };
  readonly inputDecoration: {
    readonly dense: boolean;
    readonly labelStyle: AppTextStyle;
    readonly floatingLabelStyle: AppTextStyle;
    readonly helperStyle: AppTextStyle;
    readonly errorStyle: AppTextStyle;
    /** The outline while the field is enabled and not focused. */
    readonly enabledBorder: { readonly color: string; readonly width: number };
    /** The outline's shape; focused fields draw it in the primary colour. */
    readonly border: { readonly color: string; readonly width: number; readonly radius: number };
  };
  readonly textButton: {
    readonly overlayColor: string;
    readonly padding: number;
    readonly borderRadius: number;
  };
  readonly iconButton: {
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly padding: number;
  };
  readonly outlinedButton: {
    readonly overlayColor: string;
    readonly padding: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly disabledBorderColor: string;
  };
  readonly tabBar: {
    readonly selectedLabelColor: string;
    readonly selectedLabelStyle: AppTextStyle;
    readonly unselectedLabelColor: string;
    readonly unselectedLabelStyle: AppTextStyle;
    readonly labelPadding: number;
  };
}

/** The Material theme with the app's control settings beside it. */
export type AppMaterialTheme = MD3Theme & { readonly app: AppComponentThemes };

/**
 * The app's theme: a pink colour scheme on a grey 50 background (near-black in the dark look), the four text styles of
 * `AppTextTheme`, and the settings of top bars, text fields and buttons. The Material library's other
 * text styles keep their sizes, scaled with the screen width like the app's own.
 */
export class AppTheme {
  constructor(
    private readonly textTheme: AppTextTheme,
    private readonly scale: Pick<DesignScale, 'r'>,
    private readonly palette: AppPalette = LIGHT_PALETTE,
  ) {}

  get theme(): AppMaterialTheme {
    const text = this.textTheme;
    const { r } = this.scale;
    const base = configureFonts({
      config: {
        fontFamily: APP_FONTS.roboto,
        ...Object.fromEntries(
          MEDIUM_VARIANTS.map((variant) => [variant, { fontFamily: APP_FONTS.robotoMedium }]),
        ),
      },
    });
    const fonts = { ...base } as MD3Theme['fonts'];
    for (const key of Object.keys(base) as (keyof MD3Theme['fonts'])[]) {
      if (key === 'default') continue;
      const variant = base[key as TypescaleKey];
      fonts[key as TypescaleKey] = {
        ...variant,
        fontSize: variant.fontSize * text.fontScale,
        lineHeight: variant.lineHeight * text.fontScale,
        letterSpacing: variant.letterSpacing * text.fontScale,
      };
    }
    fonts.titleLarge = text.titleLarge;
    fonts.bodyMedium = text.bodyMedium;
    fonts.labelLarge = text.labelLarge;
    fonts.labelMedium = text.labelMedium;

    const robotoStyle = (size: number, letterSpacing: number, lineHeight: number): AppTextStyle => ({
      fontFamily: APP_FONTS.roboto,
      fontWeight: '400',
      fontSize: size * text.fontScale,
      letterSpacing: letterSpacing * text.fontScale,
      lineHeight: lineHeight * text.fontScale,
    });

    const p = this.palette;
    const dark = p.brightness === 'dark';
    const base3 = dark ? MD3DarkTheme : MD3LightTheme;
    return {
      ...base3,
      fonts,
      colors: {
        ...base3.colors,
        primary: p.primary,
        onPrimary: p.onPrimary,
        primaryContainer: dark ? '#880E4F' : AppColors.pink100,
        onPrimaryContainer: dark ? AppColors.pink50 : AppColors.pink900,
        secondary: p.primary,
        onSecondary: p.onPrimary,
        secondaryContainer: dark ? '#4A1F30' : AppColors.pink50,
        onSecondaryContainer: dark ? AppColors.pink100 : AppColors.pink900,
        tertiary: dark ? AppColors.pink100 : AppColors.pink700,
        onTertiary: dark ? AppColors.black : AppColors.white,
        tertiaryContainer: dark ? '#880E4F' : AppColors.pink100,
        onTertiaryContainer: dark ? AppColors.pink50 : AppColors.pink900,
        background: p.background,
        onBackground: p.text,
        surface: p.surface,
        onSurface: p.text,
        surfaceVariant: dark ? '#2C2C2C' : AppColors.grey200,
        onSurfaceVariant: p.secondaryText,
        surfaceDisabled: dark ? 'rgba(232, 232, 232, 0.12)' : base3.colors.surfaceDisabled,
        onSurfaceDisabled: dark ? 'rgba(232, 232, 232, 0.38)' : base3.colors.onSurfaceDisabled,
        // The library's light values, written as #RRGGBB.
        inverseSurface: dark ? '#E8E8E8' : '#313033',
        inverseOnSurface: dark ? '#1E1E1E' : '#F4EFF4',
        error: p.error,
        onError: dark ? '#601410' : AppColors.white,
        outline: dark ? '#8C8C8C' : AppColors.grey600,
        outlineVariant: p.divider,
        inversePrimary: dark ? AppColors.pink : AppColors.pink100,
        backdrop: base3.colors.backdrop,
        // Light: a white surface tint, so raised surfaces stay white instead of taking on the primary colour.
        elevation: {
          level0: AppColors.transparent,
          level1: dark ? DARK_ELEVATION[0] : AppColors.white,
          level2: dark ? DARK_ELEVATION[1] : AppColors.white,
          level3: dark ? DARK_ELEVATION[2] : AppColors.white,
          level4: dark ? DARK_ELEVATION[3] : AppColors.white,
          level5: dark ? DARK_ELEVATION[4] : AppColors.white,
        },
      },
      app: {
        colors: p,
        scaffoldBackgroundColor: p.background,
        appBar: {
          backgroundColor: p.surface,
          elevation: 0.75,
          shadowColor: dark ? AppColors.black : AppColors.grey,
          surfaceTintColor: p.surface,
        },
        inputDecoration: {
          dense: true,
          labelStyle: text.titleLarge,
          floatingLabelStyle: robotoStyle(22, 0, 28),
          helperStyle: text.bodyMedium,
          errorStyle: robotoStyle(14, 0.25, 20),
          enabledBorder: { color: dark ? p.outline : AppColors.grey600, width: 2 },
          border: { color: p.text, width: 1, radius: 4 },
        },
        textButton: { overlayColor: PRESS_OVERLAY, padding: r(20), borderRadius: 10 },
        iconButton: {
          borderRadius: 10,
          borderWidth: 2,
          borderColor: AppColors.transparent,
          padding: r(20),
        },
        outlinedButton: {
          overlayColor: PRESS_OVERLAY,
          padding: r(20),
          borderRadius: 10,
          borderWidth: 2,
          borderColor: p.control,
          disabledBorderColor: p.disabledControl,
        },
        tabBar: {
          selectedLabelColor: p.primaryText,
          selectedLabelStyle: text.labelLarge,
          unselectedLabelColor: p.mutedText,
          unselectedLabelStyle: text.labelMedium,
          labelPadding: 0,
        },
      },
    };
  }
}

/** The outlined-button border colour for a button's state; screens colour such a button's text with it. */
export function outlinedButtonColor(theme: AppMaterialTheme, enabled: boolean): string {
  return enabled ? theme.app.outlinedButton.borderColor : theme.app.outlinedButton.disabledBorderColor;
}

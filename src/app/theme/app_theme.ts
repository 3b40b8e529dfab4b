import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { DesignScale } from '../scale/design_scale';
import { colorWithOpacity } from '../../global/utils/color_with_opacity';
import { AppColors } from './app_colors';
import { APP_FONTS } from './app_fonts';
import type { AppTextStyle, AppTextTheme } from './app_text_theme';

/** Press highlight of text and outlined buttons: grey at 20 %. */
const PRESS_OVERLAY = colorWithOpacity(AppColors.grey, 0.2) as string;

const MEDIUM_VARIANTS = ['titleMedium', 'titleSmall', 'labelLarge', 'labelMedium', 'labelSmall'] as const;
type TypescaleKey = Exclude<keyof MD3Theme['fonts'], 'default'>;

/** Settings of the controls the Material library does not theme the app's way; screens read them. */
export interface AppComponentThemes {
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
 * The app's theme: a pink colour scheme on a grey 50 background, the four text styles of
 * `AppTextTheme`, and the settings of top bars, text fields and buttons. The Material library's other
 * text styles keep their sizes, scaled with the screen width like the app's own.
 */
export class AppTheme {
  constructor(
    private readonly textTheme: AppTextTheme,
    private readonly scale: Pick<DesignScale, 'r'>,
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

    return {
      ...MD3LightTheme,
      fonts,
      colors: {
        ...MD3LightTheme.colors,
        primary: AppColors.pink,
        onPrimary: AppColors.white,
        primaryContainer: AppColors.pink100,
        onPrimaryContainer: AppColors.pink900,
        secondary: AppColors.pink,
        onSecondary: AppColors.white,
        secondaryContainer: AppColors.pink50,
        onSecondaryContainer: AppColors.pink900,
        tertiary: AppColors.pink700,
        onTertiary: AppColors.white,
        tertiaryContainer: AppColors.pink100,
        onTertiaryContainer: AppColors.pink900,
        background: AppColors.grey50,
        onBackground: AppColors.black,
        surface: AppColors.white,
        onSurface: AppColors.black,
        surfaceVariant: AppColors.grey200,
        onSurfaceVariant: AppColors.grey800,
        error: AppColors.red700,
        onError: AppColors.white,
        outline: AppColors.grey600,
        outlineVariant: AppColors.grey350,
        inversePrimary: AppColors.pink100,
        // White surface tint: raised surfaces stay white instead of taking on the primary colour.
        elevation: {
          level0: AppColors.transparent,
          level1: AppColors.white,
          level2: AppColors.white,
          level3: AppColors.white,
          level4: AppColors.white,
          level5: AppColors.white,
        },
      },
      app: {
        scaffoldBackgroundColor: AppColors.grey50,
        appBar: {
          backgroundColor: AppColors.white,
          elevation: 0.75,
          shadowColor: AppColors.grey,
          surfaceTintColor: AppColors.white,
        },
        inputDecoration: {
          dense: true,
          labelStyle: text.titleLarge,
          floatingLabelStyle: robotoStyle(22, 0, 28),
          helperStyle: text.bodyMedium,
          errorStyle: robotoStyle(14, 0.25, 20),
          enabledBorder: { color: AppColors.grey600, width: 2 },
          border: { color: AppColors.black, width: 1, radius: 4 },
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
          borderColor: AppColors.greyControl,
          disabledBorderColor: AppColors.grey350,
        },
        tabBar: {
          selectedLabelColor: AppColors.pinkText,
          selectedLabelStyle: text.labelLarge,
          unselectedLabelColor: AppColors.greyText,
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

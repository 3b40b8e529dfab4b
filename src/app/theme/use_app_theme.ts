import { useMemo } from 'react';
import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { APP_FONTS } from './app_fonts';

const MEDIUM_VARIANTS = ['titleMedium', 'titleSmall', 'labelLarge', 'labelMedium', 'labelSmall'] as const;

function buildDefaultTheme(): MD3Theme {
  const fonts = configureFonts({
    config: {
      fontFamily: APP_FONTS.roboto,
      ...Object.fromEntries(
        MEDIUM_VARIANTS.map((variant) => [variant, { fontFamily: APP_FONTS.robotoMedium }]),
      ),
    },
  });
  return {
    ...MD3LightTheme,
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: '#B4276B',
      onPrimary: '#FFFFFF',
      primaryContainer: '#FFD9E4',
      onPrimaryContainer: '#3E0021',
      secondary: '#74565F',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#FFD9E2',
      onSecondaryContainer: '#2B151C',
      tertiary: '#7C5635',
      onTertiary: '#FFFFFF',
      tertiaryContainer: '#FFDCC2',
      onTertiaryContainer: '#2E1500',
      background: '#FFF8F8',
      onBackground: '#22191C',
      surface: '#FFF8F8',
      onSurface: '#22191C',
      surfaceVariant: '#F2DDE2',
      onSurfaceVariant: '#514347',
      outline: '#837377',
      outlineVariant: '#D5C2C6',
      inversePrimary: '#FFB0CC',
    },
  };
}

let defaultTheme: MD3Theme | null = null;

/** The Material theme of the whole app. */
export function useAppTheme(): MD3Theme {
  return useMemo(() => (defaultTheme ??= buildDefaultTheme()), []);
}

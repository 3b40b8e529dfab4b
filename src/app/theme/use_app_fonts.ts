import { MochiyPopOne_400Regular } from '@expo-google-fonts/mochiy-pop-one/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';

import { APP_FONTS } from './app_fonts';

const APP_FONT_SOURCES = {
  [APP_FONTS.roboto]: Roboto_400Regular,
  [APP_FONTS.robotoMedium]: Roboto_500Medium,
  [APP_FONTS.robotoBold]: Roboto_700Bold,
  [APP_FONTS.mochiyPopOne]: MochiyPopOne_400Regular,
};

/**
 * Whether the frame may draw. The fonts are files in the app here, loaded in a moment while the splash
 * screen stays up; one that cannot be loaded falls back to the system font rather than keeping the app
 * closed.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONT_SOURCES);
  return loaded || error !== null;
}

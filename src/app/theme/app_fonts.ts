import { MochiyPopOne_400Regular } from '@expo-google-fonts/mochiy-pop-one/400Regular';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

/** Family names the fonts are registered under; styles refer to these. */
export const APP_FONTS = {
  roboto: 'Roboto',
  robotoMedium: 'Roboto-Medium',
  robotoBold: 'Roboto-Bold',
  mochiyPopOne: 'MochiyPopOne',
} as const;

/** Loaded before the first frame is drawn. */
export const APP_FONT_SOURCES = {
  [APP_FONTS.roboto]: Roboto_400Regular,
  [APP_FONTS.robotoMedium]: Roboto_500Medium,
  [APP_FONTS.robotoBold]: Roboto_700Bold,
  [APP_FONTS.mochiyPopOne]: MochiyPopOne_400Regular,
};

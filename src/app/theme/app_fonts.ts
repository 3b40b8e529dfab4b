/** Family names the fonts are registered under; styles refer to these. */
export const APP_FONTS = {
  roboto: 'Roboto',
  robotoMedium: 'Roboto-Medium',
  robotoBold: 'Roboto-Bold',
  mochiyPopOne: 'MochiyPopOne',
} as const;

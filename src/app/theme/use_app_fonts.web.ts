import { Asset } from 'expo-asset';

import { APP_FONTS } from './app_fonts';

// WOFF2 copies made by scripts/make_web_fonts.ts; the title font holds only the characters drawn in it.
// Assets are required; the lint rule knows Metro's default asset types only (metro.config.js adds woff2).
/* eslint-disable @typescript-eslint/no-require-imports */
const WEB_FONT_FILES: Record<string, number> = {
  [APP_FONTS.roboto]: require('@/assets/fonts/web/Roboto_400Regular.woff2'),
  [APP_FONTS.robotoMedium]: require('@/assets/fonts/web/Roboto_500Medium.woff2'),
  [APP_FONTS.robotoBold]: require('@/assets/fonts/web/Roboto_700Bold.woff2'),
  [APP_FONTS.mochiyPopOne]: require('@/assets/fonts/web/MochiyPopOne_title.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const STYLE_ID = 'app-fonts';

/**
 * The font faces of the page. The browser fetches a face only when text in it is drawn, and shows the
 * fallback font until then (`font-display: swap`), so the first screen waits for no font.
 */
function fontFaceRules(files: Record<string, number> = WEB_FONT_FILES): string {
  return Object.entries(files)
    .map(([family, file]) => {
      const uri = Asset.fromModule(file).uri;
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");font-display:swap}`;
    })
    .join('\n');
}

function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/** Always true: the page draws at once and the fonts swap in as they arrive. */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}

import { Platform } from 'react-native';

import { NONE_GLOW_WEB_CSS } from '../scroll/none_glow_scroll_behavior';

/** Page-wide rules of the web build: no overscroll effects, a backdrop around the portrait column. */
export function prepareWebDocument(backdropColor: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById('mebo-frame')) return;
  const style = document.createElement('style');
  style.id = 'mebo-frame';
  style.textContent = `${NONE_GLOW_WEB_CSS} html, body { background-color: ${backdropColor}; }`;
  document.head.appendChild(style);
}

/**
 * Tells the browser the look in use: its own controls and scroll bars follow it, and the browser's bar
 * takes the page's colour.
 */
export function applyWebColorScheme(dark: boolean, pageColor: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = pageColor;
}

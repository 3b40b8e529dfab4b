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

let supported: boolean | undefined;

/**
 * Whether a multi-line text field can grow with its text by itself (CSS `field-sizing: content`,
 * Chromium 123 and later), so no hidden copy of the text has to be measured on every key.
 */
export function fieldSizesToContent(): boolean {
  supported ??= typeof CSS !== 'undefined' && CSS.supports('field-sizing', 'content');
  return supported;
}

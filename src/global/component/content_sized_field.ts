/**
 * Whether a multi-line text field can grow with its text by itself (CSS `field-sizing: content`), so no
 * hidden copy of the text has to be measured on every key. Only browsers can; phones measure.
 */
export function fieldSizesToContent(): boolean {
  return false;
}

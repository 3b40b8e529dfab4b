/** The writing direction a text's own letters ask for. */
export type TextDirection = 'rtl' | 'ltr';

// Strong right-to-left letters: Hebrew, Arabic, Syriac, Thaana, NKo, Samaritan, Mandaic and their
// presentation forms, and the right-to-left scripts outside the basic plane.
const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;
// Strong left-to-right letters: Latin, Greek, Cyrillic, Armenian, the Indic and Southeast Asian scripts,
// CJK, Hangul and the other scripts outside the basic plane (not the emoji and symbol planes).
const LTR =
  /[A-Za-z\u00aa\u00b5\u00ba\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0370-\u058f\u0900-\u1fff\u2c00-\ud7ff\uf900-\ufb1c\uff21-\uff3a\uff41-\uff5a]|[\ud800\ud801\ud804-\ud839\ud840-\udbff][\udc00-\udfff]/;
const STRONG = new RegExp(`${RTL.source}|${LTR.source}`);

/**
 * The direction of the first strong letter (the Unicode bidirectional algorithm's paragraph rule), or
 * null for a text of digits, signs and emoji only, which takes the screen's direction.
 */
export function textDirection(text: string): TextDirection | null {
  const first = STRONG.exec(text);
  if (!first) return null;
  return RTL.test(first[0]) ? 'rtl' : 'ltr';
}

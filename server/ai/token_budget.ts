/**
 * A rough token count: about four Latin characters per token, one token per CJK or Hangul character, and
 * two characters per token for other scripts. Close enough to keep answers within maxOutputTokens.
 */
export function estimateTokens(text: string): number {
  let tokens = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x0250) tokens += 0.25;
    else if (
      (code >= 0x1100 && code <= 0x11ff) ||
      (code >= 0x2e80 && code <= 0x9fff) ||
      (code >= 0xac00 && code <= 0xd7af) ||
      (code >= 0xf900 && code <= 0xfaff) ||
      (code >= 0xff00 && code <= 0xffef)
    ) {
      tokens += 1;
    } else tokens += 0.5;
  }
  return Math.ceil(tokens);
}

/** The text cut to about `maxTokens`, at a word boundary when one is near, with an ellipsis. */
export function truncateToTokens(
  text: string,
  maxTokens: number,
  ellipsis = '…',
): { text: string; cut: boolean } {
  if (estimateTokens(text) <= maxTokens) return { text, cut: false };
  if (maxTokens <= 0) return { text: '', cut: true };
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (estimateTokens(chars.slice(0, mid).join('') + ellipsis) <= maxTokens) low = mid;
    else high = mid - 1;
  }
  let cut = chars.slice(0, low).join('');
  const space = cut.lastIndexOf(' ');
  if (space > cut.length * 0.8) cut = cut.slice(0, space);
  // A cut inside a stage direction would leave an open parenthesis behind.
  if (cut.lastIndexOf('(') > cut.lastIndexOf(')')) cut = cut.slice(0, cut.lastIndexOf('('));
  cut = cut.trimEnd();
  return { text: cut ? cut + ellipsis : '', cut: true };
}

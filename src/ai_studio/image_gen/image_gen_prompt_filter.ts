// The image service reads English only; everything else is dropped as it is typed or pasted.
const ALLOWED = /^[a-zA-Z0-9 !#$%^&*(),.?:{}|@"<>]$/;

/** The text with every character outside the allowed set removed. */
export function filterImageGenPrompt(text: string): string {
  let kept = '';
  for (const character of text) if (ALLOWED.test(character)) kept += character;
  return kept;
}

import type { AiContent } from './provider';

/** The text of a content: its text parts joined. */
export function contentText(content: AiContent | undefined): string {
  return content ? content.parts.map((part) => part.text).join('') : '';
}

/**
 * Local models often wrap a requested JSON answer in a reasoning block or a code fence; the app decodes the
 * answer strictly, so a JSON answer is unwrapped when (and only when) that leaves a JSON value.
 */
export function unwrapJsonAnswer(text: string): string {
  let body = text.replace(/^\s*<think>[\s\S]*?<\/think>\s*/, '');
  const fenced = /^\s*```(?:json|JSON)?\s*\n?([\s\S]*?)\n?```\s*$/.exec(body);
  if (fenced) body = fenced[1];
  body = body.trim();
  if (body === text.trim()) return text;
  try {
    JSON.parse(body);
    return body;
  } catch {
    return text;
  }
}

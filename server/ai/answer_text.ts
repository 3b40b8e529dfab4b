import type { AiContent, GenerateContentChunk } from './provider';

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

const THINK_OPEN = '<think>';
const THINK_CLOSE = '</think>';
const FENCE = '```';

/**
 * `unwrapJsonAnswer` for an answer that arrives in pieces: a leading reasoning block and a code fence
 * around the JSON are left out as they pass, so the app sees the JSON from its first character. Only the
 * few characters that may turn out to be such wrapping are held back.
 */
export async function* unwrapJsonStream(
  pieces: AsyncIterable<GenerateContentChunk>,
): AsyncGenerator<GenerateContentChunk> {
  let head = '';
  let deciding = true;
  let fenced = false;
  let held = '';
  let finishReason: string | undefined;
  const decide = (): void => {
    for (;;) {
      const start = head.trimStart();
      if (start === '') return;
      if (start.startsWith(THINK_OPEN)) {
        const close = start.indexOf(THINK_CLOSE);
        if (close < 0) return;
        head = start.slice(close + THINK_CLOSE.length);
        continue;
      }
      if (start.startsWith(FENCE)) {
        const newline = start.indexOf('\n');
        if (newline < 0) return;
        const label = start.slice(FENCE.length, newline).trim();
        if (label !== '' && label !== 'json' && label !== 'JSON') {
          deciding = false;
          held = head;
          return;
        }
        fenced = true;
        deciding = false;
        held = start.slice(newline + 1);
        return;
      }
      if (THINK_OPEN.startsWith(start) || FENCE.startsWith(start)) return;
      deciding = false;
      held = start;
      return;
    }
  };
  for await (const piece of pieces) {
    if (piece.finishReason !== undefined) finishReason = piece.finishReason;
    if (deciding) {
      head += piece.text;
      decide();
      if (deciding) continue;
    } else {
      held += piece.text;
    }
    // Inside a fence, a tail that may be the closing fence waits for the next piece.
    const keep = fenced ? (/\s*`{0,3}\s*$/.exec(held)?.[0].length ?? 0) : 0;
    const out = held.slice(0, held.length - keep);
    held = held.slice(held.length - keep);
    if (out !== '') yield { text: out };
  }
  let rest = deciding ? head : held;
  if (fenced) rest = rest.replace(/\s*```\s*$/, '');
  if (finishReason !== undefined) yield { text: rest, finishReason };
  else if (rest !== '') yield { text: rest };
}

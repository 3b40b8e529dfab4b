import type { CharacterSheet } from './map_text_reader';
import type { PhraseBank, Tone } from './phrase_banks';
import { TONES } from './phrase_banks';
import { SeededRandom, hashText } from './seeded_random';
import { detectTone } from './tone';

export interface ChatTurn {
  readonly sheet: CharacterSheet;
  readonly bank: PhraseBank;
  /** What the person just said (the prompt of the prompt map). */
  readonly prompt: string;
  /** Texts of the earlier turns, oldest first. */
  readonly history: readonly { readonly role: string; readonly text: string }[];
}

type Slot = 'direction' | 'greeting' | 'reaction' | 'tone' | 'question' | 'closing';

/** Sentence orders; the seed picks one so consecutive replies are not built alike. */
const STRUCTURES: readonly (readonly Slot[])[] = [
  ['direction', 'greeting', 'reaction', 'tone', 'question'],
  ['greeting', 'direction', 'reaction', 'question', 'closing'],
  ['reaction', 'direction', 'tone', 'question'],
  ['direction', 'greeting', 'tone', 'reaction', 'question', 'closing'],
  ['greeting', 'reaction', 'direction', 'tone'],
];

export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => values[key] ?? whole);
}

/** A short quote of what someone wrote: one line, at most `max` characters. */
export function shortQuote(text: string, max: number, ellipsis: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  if (chars.length <= max) return flat.replace(/[.!?。！？]+$/u, '');
  let cut = chars.slice(0, max).join('');
  const space = cut.lastIndexOf(' ');
  if (space > max * 0.6) cut = cut.slice(0, space);
  return cut.trimEnd() + ellipsis;
}

/** The tone of a character: what its personality and speech style say, else one fixed by its name. */
export function toneOf(sheet: CharacterSheet): Tone {
  const named = detectTone(`${sheet.personality ?? ''} ${sheet.speechStyle ?? ''}`);
  return named ?? TONES[hashText(sheet.name ?? '') % TONES.length];
}

/**
 * One in-character reply: a stage direction in parentheses, the person's nickname, a reaction to what they
 * said, a line in the character's tone and a question that keeps the talk going. Every choice is seeded by
 * the turn (history length and content), and a phrase used in the previous reply is skipped.
 */
export function composeChatReply(turn: ChatTurn): string {
  const { sheet, bank, prompt, history } = turn;
  const last = history.length > 0 ? history[history.length - 1].text : '';
  const random = new SeededRandom(`${history.length}\u0000${prompt}\u0000${last}\u0000${sheet.name ?? ''}`);
  const previous = [...history].reverse().find((turnText) => turnText.role === 'model')?.text ?? '';
  const values = {
    name: sheet.name ?? 'Mebo',
    user: sheet.nickname ?? bank.friend,
    topic: shortQuote(prompt, 40, bank.ellipsis),
  };
  const used = new Set<string>();
  const choose = (templates: readonly string[], wrap: (text: string) => string = (t) => t): string => {
    const start = random.int(templates.length);
    for (let i = 0; i < templates.length; i += 1) {
      const text = wrap(fill(templates[(start + i) % templates.length], values));
      if (!used.has(text) && !previous.includes(text)) {
        used.add(text);
        return text;
      }
    }
    const text = wrap(fill(templates[start], values));
    used.add(text);
    return text;
  };
  const tone = toneOf(sheet);
  let structure = random.pick(STRUCTURES);
  if (!values.topic) structure = structure.filter((slot) => slot !== 'reaction');
  const parts: string[] = [];
  for (const slot of structure) {
    switch (slot) {
      case 'direction':
      case 'closing':
        parts.push(choose(bank.directions, (text) => `(${text})`));
        break;
      case 'greeting':
        parts.push(choose(bank.greetings));
        break;
      case 'reaction':
        parts.push(choose(bank.reactions));
        break;
      case 'tone': {
        const line = fill(bank.toneLines[tone], values);
        if (!previous.includes(line)) parts.push(line);
        break;
      }
      case 'question':
        parts.push(choose(bank.questions));
        break;
    }
  }
  return parts.join(bank.space === '' ? '' : ' ');
}

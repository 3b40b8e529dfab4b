import {
  INSTRUCTION_LABELS,
  MEBO_ATTRIBUTE_LABELS,
  MEBO_LABELS,
  PROMPT_LABELS,
  USER_LABELS,
  type MeboAttributeField,
} from '../../protocol/map_text_labels';

/**
 * Reads values back out of map text ({key: value, key: value}). Map text has no quoting, so a value may
 * itself contain ", " or ": "; the reader therefore looks for the known keys that follow a value instead of
 * splitting on separators.
 */
export function readField(
  text: string,
  key: string,
  nextKeys: readonly string[] = [],
  closers?: number,
): string | undefined {
  const marker = `${key}: `;
  const at = text.indexOf(marker);
  if (at === -1) return undefined;
  const start = at + marker.length;
  let end = -1;
  for (const next of nextKeys) {
    const found = text.indexOf(`, ${next}: `, start);
    if (found !== -1 && (end === -1 || found < end)) end = found;
  }
  if (end !== -1) return text.slice(start, end).trim();
  // The value runs to the end of the text: the braces that close the enclosing maps are not part of it.
  // Where the caller knows how many maps close there, a brace the value itself ends with survives.
  let value = text.slice(start).trimEnd();
  let unmatched = closers ?? count(value, '}') - count(value, '{');
  while (unmatched > 0 && value.endsWith('}')) {
    value = value.slice(0, -1).trimEnd();
    unmatched -= 1;
  }
  return value.trim();
}

function count(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n += 1;
  return n;
}

/** The part of the text that holds one section's value, up to the key of the section after it. */
export function section(text: string, key: string, nextKey?: string): string | undefined {
  const marker = `${key}: `;
  const at = text.indexOf(marker);
  if (at === -1) return undefined;
  const start = at + marker.length;
  const end = nextKey === undefined ? -1 : text.indexOf(`, ${nextKey}: `, start);
  return end === -1 ? text.slice(start) : text.slice(start, end);
}

export interface CharacterSheet {
  readonly name?: string;
  readonly backstory?: string;
  readonly motivation?: string;
  readonly personality?: string;
  readonly appearance?: string;
  readonly relationship?: string;
  readonly speechStyle?: string;
  readonly etc?: string;
  readonly nickname?: string;
  readonly aboutMe?: string;
}

const ATTRIBUTE_KEYS = Object.entries(MEBO_ATTRIBUTE_LABELS) as [MeboAttributeField, string][];

/** The character and the person described in a chat system instruction. */
export function readCharacterSheet(systemText: string): CharacterSheet {
  const character = section(systemText, INSTRUCTION_LABELS.character, INSTRUCTION_LABELS.user) ?? '';
  const user = section(systemText, INSTRUCTION_LABELS.user) ?? '';
  const sheet: { -readonly [K in keyof CharacterSheet]: CharacterSheet[K] } = {};
  sheet.name = readField(character, MEBO_LABELS.name, [MEBO_LABELS.attributes]) || undefined;
  ATTRIBUTE_KEYS.forEach(([field, key], index) => {
    const value = readField(
      character,
      key,
      ATTRIBUTE_KEYS.slice(index + 1).map(([, next]) => next),
      // After the last attribute: the attributes map and the character map close (and the whole
      // instruction, when no user section follows).
      user ? 2 : 3,
    );
    if (value) sheet[field] = value;
  });
  sheet.nickname = readField(user, USER_LABELS.nickname, [USER_LABELS.aboutMe]) || undefined;
  // After the about-me text: the profile map, the user map and the whole instruction close.
  sheet.aboutMe = readField(user, USER_LABELS.aboutMe, [], 3) || undefined;
  return sheet;
}

export interface PromptMap {
  readonly prompt: string;
  readonly language?: string;
}

/** The prompt map the app sends as the user's message; a plain text is taken as the prompt itself. */
export function readPromptMap(userText: string): PromptMap {
  const prompt = readField(userText, PROMPT_LABELS.prompt, [PROMPT_LABELS.responseLanguage]);
  const language = readField(userText, PROMPT_LABELS.responseLanguage, [], 1);
  return { prompt: prompt ?? userText.trim(), language: language || undefined };
}

import { fill, shortQuote } from './offline_chat';
import type { PhraseBank } from './phrase_banks';
import { TONES } from './phrase_banks';
import { SeededRandom } from './seeded_random';
import { detectTone } from './tone';

export interface WrittenCharacter {
  readonly name: string;
  readonly attributes: {
    readonly backstory: string;
    readonly motivation: string;
    readonly personality: string;
    readonly appearance: string;
    readonly relationship: string;
    readonly speechStyle: readonly string[];
    readonly etc: string;
  };
}

/** A name the prompt gives itself ("a knight named Arthur", "이름은 하루"), if any. */
function namedInPrompt(prompt: string): string | undefined {
  const patterns = [
    /\b(?:named|called)\s+([\p{Lu}][\p{L}'-]{1,23})/u,
    /이름(?:은|이|:)\s*([\p{L}]{1,12}?)(?:이고|이며|인|이다|,|\.|\s|$)/u,
    /名前は\s*([\p{L}ー]{1,12}?)(?:で|。|、|\s|$)/u,
    /名叫\s*([\p{L}]{1,8}?)(?:的|,|，|。|\s|$)/u,
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(prompt);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * A complete character from a free-text idea, in the bank's language: a name, the seven attributes and a
 * list of example lines. The same prompt and language always give the same character.
 */
export function composeCharacter(prompt: string, bank: PhraseBank): WrittenCharacter {
  const random = new SeededRandom(`${prompt}\u0000${bank.language}`);
  const name = namedInPrompt(prompt) ?? random.pick(bank.names);
  const tone = detectTone(prompt) ?? random.pick(TONES);
  const [colour, colour2] = random.pickDistinct(bank.colours, 2);
  const idea = shortQuote(prompt, 80, bank.ellipsis) || name;
  const values = { name, idea, trait: bank.traits[tone], colour, colour2, user: bank.friend };
  const speech = [fill(bank.toneLines[tone], values), ...random.pickDistinct(bank.speechExamples, 3)];
  return {
    name,
    attributes: {
      backstory: `${bank.marker} ${fill(random.pick(bank.backstory), values)}`,
      motivation: fill(random.pick(bank.motivation), values),
      personality: fill(random.pick(bank.personality), values),
      appearance: fill(random.pick(bank.appearance), values),
      relationship: fill(random.pick(bank.relationship), values),
      speechStyle: speech,
      etc: `${fill(random.pick(bank.etc), values)}${bank.space}${fill(bank.offlineNote, values)}`,
    },
  };
}

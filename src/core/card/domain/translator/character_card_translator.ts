import { LANGUAGES } from '@/src/core/mebo/domain/model/languages';
import { MeboAttributesModel } from '@/src/core/mebo/domain/model/mebo_attributes_model';
import { MeboGenerationConfigModel } from '@/src/core/mebo/domain/model/mebo_generation_config_model';
import { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import {
  MEBO_ATTRIBUTE_MAX_LENGTH,
  MEBO_NAME_MAX_LENGTH,
} from '@/src/core/mebo/domain/model/mebo_text_limits';
import { CARD_SPEC_V2, CARD_SPEC_V3, isJsonObject } from '../model/character_card';
import type { CharacterCard, JsonObject, JsonValue } from '../model/character_card';

/** Where this app keeps a Mebo's own fields inside a card (card extensions are namespaced). */
export const MEBO_CARD_EXTENSION = 'mebo_chat';

export type MeboAttributeKey =
  'backstory' | 'motivation' | 'personality' | 'appearance' | 'relationship' | 'speechStyle' | 'etc';

/** A Mebo text that a card filled past its limit. */
export type CutMeboField = 'name' | MeboAttributeKey;

/** A Mebo read from a card, with the texts that were cut to the form's limits. */
export interface CardMebo {
  readonly mebo: MeboModel;
  readonly cutFields: readonly CutMeboField[];
}

const ATTRIBUTE_KEYS: readonly MeboAttributeKey[] = [
  'backstory',
  'motivation',
  'personality',
  'appearance',
  'relationship',
  'speechStyle',
  'etc',
];

/** Card fields with a place of their own; everything else of the card goes into "etc", labelled by key. */
const MAPPED: Readonly<Record<string, MeboAttributeKey>> = {
  description: 'backstory',
  personality: 'personality',
  scenario: 'relationship',
  mes_example: 'speechStyle',
};

/** Leftover fields listed first in "etc", in this order; others follow by key. */
const ETC_ORDER = ['first_mes', 'alternate_greetings', 'creator_notes', 'tags'];

/** Bookkeeping of the card formats that says nothing about the character. */
const FORMAT_FIELDS = new Set(['name', 'spec', 'spec_version', 'creation_date', 'modification_date']);

function isEmptyValue(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonObject(value)) return Object.keys(value).length === 0;
  return false;
}

function leftoverText(key: string, value: JsonValue): string {
  if (typeof value === 'string') return `${key}: ${value}`;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) {
    return key === 'tags'
      ? `${key}: ${value.join(', ')}`
      : `${key}:\n${value.map((v) => `- ${v}`).join('\n')}`;
  }
  return `${key}: ${JSON.stringify(value)}`;
}

/** Cuts to `max` code units without leaving half a surrogate pair at the end. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}

interface MeboExtension {
  readonly languageCode?: string;
  readonly attributes?: Partial<Record<MeboAttributeKey, string>>;
  readonly generationConfig?: { maxOutputTokens?: number; temperature?: number; topP?: number };
}

function readExtension(data: JsonObject): MeboExtension | null {
  const extensions = data['extensions'];
  const own = isJsonObject(extensions) ? extensions[MEBO_CARD_EXTENSION] : undefined;
  if (!isJsonObject(own)) return null;
  const languageCode =
    typeof own['languageCode'] === 'string' && LANGUAGES.some((l) => l.code === own['languageCode'])
      ? own['languageCode']
      : undefined;
  const attributes: Partial<Record<MeboAttributeKey, string>> = {};
  const storedAttributes = own['attributes'];
  if (isJsonObject(storedAttributes)) {
    for (const key of ATTRIBUTE_KEYS) {
      const value = storedAttributes[key];
      if (typeof value === 'string') attributes[key] = value;
    }
  }
  const config = own['generationConfig'];
  const number = (key: string) =>
    isJsonObject(config) && typeof config[key] === 'number' && Number.isFinite(config[key])
      ? (config[key] as number)
      : undefined;
  return {
    languageCode,
    attributes: isJsonObject(storedAttributes) ? attributes : undefined,
    generationConfig: isJsonObject(config)
      ? {
          maxOutputTokens: number('maxOutputTokens'),
          temperature: number('temperature'),
          topP: number('topP'),
        }
      : undefined,
  };
}

/** The seven texts of a card by the mapping of the README; every leftover field lands in "etc". */
function mapAttributes(data: JsonObject, name: string): Record<MeboAttributeKey, string> {
  const texts: Record<MeboAttributeKey, string[]> = {
    backstory: [],
    motivation: [],
    personality: [],
    appearance: [],
    relationship: [],
    speechStyle: [],
    etc: [],
  };
  const leftovers: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (FORMAT_FIELDS.has(key) || isEmptyValue(value)) continue;
    const target = MAPPED[key];
    if (target && typeof value === 'string') texts[target].push(value);
    else if (key === 'extensions' && isJsonObject(value)) {
      const others = Object.fromEntries(Object.entries(value).filter(([k]) => k !== MEBO_CARD_EXTENSION));
      if (Object.keys(others).length > 0) leftovers.push(key);
    } else leftovers.push(key);
  }
  const ordered = [
    ...ETC_ORDER.filter((key) => leftovers.includes(key)),
    ...leftovers.filter((key) => !ETC_ORDER.includes(key)).sort(),
  ];
  for (const key of ordered) {
    let value = data[key];
    if (key === 'extensions' && isJsonObject(value)) {
      value = Object.fromEntries(Object.entries(value).filter(([k]) => k !== MEBO_CARD_EXTENSION));
    }
    texts.etc.push(leftoverText(key, value));
  }
  // Cards name the character with a placeholder; the Mebo's texts use its name.
  const named = (text: string) => text.replace(/\{\{char\}\}|<BOT>/gi, name);
  return Object.fromEntries(ATTRIBUTE_KEYS.map((key) => [key, named(texts[key].join('\n\n'))])) as Record<
    MeboAttributeKey,
    string
  >;
}

/**
 * The Mebo a card describes, for the setup form to review: the name and seven attributes by the
 * README's mapping, cut to the form's limits. A card this app wrote carries the Mebo's own attributes,
 * language and settings; they are taken as long as the card's fields still say what the app wrote.
 */
export function meboFromCard(card: CharacterCard): CardMebo {
  const data = card.data;
  const fullName = typeof data['name'] === 'string' ? data['name'].trim() : '';
  const extension = readExtension(data);
  let attributes = mapAttributes(data, fullName);
  if (extension?.attributes) {
    const own = { ...emptyAttributes(), ...extension.attributes };
    const written = cardDataOf(fullName, own);
    // A card edited elsewhere says something the stored copy does not: the card's fields win then.
    if (sameCardFields(data, written)) attributes = own;
  }
  const config = extension?.generationConfig;
  return limitMeboTexts(
    new MeboModel({
      id: '',
      name: fullName,
      languageCode: extension?.languageCode,
      attributes: new MeboAttributesModel(attributes),
      generationConfig: config ? new MeboGenerationConfigModel(config) : undefined,
    }),
  );
}

/** The Mebo with its name and seven texts cut to the setup form's limits, and which were cut. */
export function limitMeboTexts(mebo: MeboModel): CardMebo {
  const name = mebo.name ?? '';
  const attributes = attributesOf(mebo);
  const cutFields: CutMeboField[] = [];
  if (name.length > MEBO_NAME_MAX_LENGTH) cutFields.push('name');
  const limited = {} as Record<MeboAttributeKey, string>;
  for (const key of ATTRIBUTE_KEYS) {
    if (attributes[key].length > MEBO_ATTRIBUTE_MAX_LENGTH) cutFields.push(key);
    limited[key] = cut(attributes[key], MEBO_ATTRIBUTE_MAX_LENGTH);
  }
  return {
    mebo: new MeboModel({
      ...mebo,
      name: cut(name, MEBO_NAME_MAX_LENGTH),
      attributes: new MeboAttributesModel(limited),
    }),
    cutFields,
  };
}

function emptyAttributes(): Record<MeboAttributeKey, string> {
  return Object.fromEntries(ATTRIBUTE_KEYS.map((key) => [key, ''])) as Record<MeboAttributeKey, string>;
}

function attributesOf(mebo: MeboModel): Record<MeboAttributeKey, string> {
  const model = mebo.attributes;
  return Object.fromEntries(ATTRIBUTE_KEYS.map((key) => [key, model?.[key] ?? ''])) as Record<
    MeboAttributeKey,
    string
  >;
}

/**
 * The standard card fields of a Mebo, so other apps see all of it: backstory, appearance and motivation
 * in the description; relationship as the scenario; speech style as the example dialogue.
 */
function cardDataOf(name: string, attributes: Record<MeboAttributeKey, string>): JsonObject {
  const description = [
    attributes.backstory,
    attributes.appearance ? `appearance: ${attributes.appearance}` : '',
    attributes.motivation ? `motivation: ${attributes.motivation}` : '',
  ]
    .filter((text) => text !== '')
    .join('\n\n');
  return {
    name,
    description,
    personality: attributes.personality,
    scenario: attributes.relationship,
    first_mes: '',
    mes_example: attributes.speechStyle,
    creator_notes: attributes.etc,
    system_prompt: '',
    post_history_instructions: '',
    alternate_greetings: [],
    tags: [],
    creator: '',
    character_version: '',
  };
}

function sameCardFields(data: JsonObject, written: JsonObject): boolean {
  for (const [key, value] of Object.entries(data)) {
    if (FORMAT_FIELDS.has(key) || key === 'extensions' || key === 'group_only_greetings') continue;
    if (isEmptyValue(value) && isEmptyValue(written[key])) continue;
    if (JSON.stringify(value) !== JSON.stringify(written[key])) return false;
  }
  for (const [key, value] of Object.entries(written)) {
    if (!isEmptyValue(value) && JSON.stringify(data[key]) !== JSON.stringify(value)) return false;
  }
  return true;
}

export interface CardJson {
  /** The V3 card ("chara_card_v3"), for the "ccv3" chunk and the JSON file. */
  readonly v3: JsonObject;
  /** The same character as a V2 card ("chara_card_v2"), for the "chara" chunk of older readers. */
  readonly v2: JsonObject;
}

/** A Mebo as card JSON, V3 and V2; `now` dates the V3 card (seconds since 1970, as V3 asks). */
export function cardOfMebo(mebo: MeboModel, now: Date): CardJson {
  const attributes = attributesOf(mebo);
  const config = mebo.generationConfig;
  const own: JsonObject = { version: 1, attributes: { ...attributes } };
  if (mebo.languageCode) own['languageCode'] = mebo.languageCode;
  if (config) {
    const stored: JsonObject = {};
    if (config.maxOutputTokens !== undefined) stored['maxOutputTokens'] = config.maxOutputTokens;
    if (config.temperature !== undefined) stored['temperature'] = config.temperature;
    if (config.topP !== undefined) stored['topP'] = config.topP;
    own['generationConfig'] = stored;
  }
  const data = { ...cardDataOf(mebo.name ?? '', attributes), extensions: { [MEBO_CARD_EXTENSION]: own } };
  const seconds = Math.floor(now.getTime() / 1000);
  return {
    v3: {
      spec: CARD_SPEC_V3,
      spec_version: '3.0',
      data: { ...data, group_only_greetings: [], creation_date: seconds, modification_date: seconds },
    },
    v2: { spec: CARD_SPEC_V2, spec_version: '2.0', data },
  };
}

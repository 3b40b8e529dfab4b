/** The card formats read: V1 (plain fields), V2 ("chara_card_v2") and V3 ("chara_card_v3"). */
export type CharacterCardSpec = 'v1' | 'v2' | 'v3';

export const CARD_SPEC_V2 = 'chara_card_v2';
export const CARD_SPEC_V3 = 'chara_card_v3';
/** PNG tEXt keywords: V3 readers look for "ccv3", V2 readers (and V1 cards) for "chara". */
export const CARD_CHUNK_V3 = 'ccv3';
export const CARD_CHUNK_V2 = 'chara';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A card as read: its format and its character fields (a V1 card's top level, a V2/V3 card's "data"). */
export interface CharacterCard {
  readonly spec: CharacterCardSpec;
  readonly data: JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

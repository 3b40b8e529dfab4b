import { CharacterCardErrorType } from '../enum/character_card_error_type';
import {
  CARD_CHUNK_V2,
  CARD_CHUNK_V3,
  CARD_SPEC_V2,
  CARD_SPEC_V3,
  isJsonObject,
} from '../model/character_card';
import type { CharacterCard } from '../model/character_card';
import { CharacterCardError } from '../model/character_card_error';
import { isPng, readPngTextEntries } from '../model/png_chunks';
import { decodeBase64, decodeUtf8 } from '../model/text_bytes';

/** Reads the card JSON text of a V1, V2 or V3 card. */
export function parseCharacterCardJson(text: string): CharacterCard {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new CharacterCardError(CharacterCardErrorType.badJson, String(error));
  }
  if (!isJsonObject(value)) throw new CharacterCardError(CharacterCardErrorType.notACard, 'not an object');
  if ('spec' in value) {
    const spec = value['spec'];
    if (spec !== CARD_SPEC_V2 && spec !== CARD_SPEC_V3) {
      throw new CharacterCardError(CharacterCardErrorType.unknownSpec, `spec ${JSON.stringify(spec)}`);
    }
    const data = value['data'];
    if (!isJsonObject(data) || typeof data['name'] !== 'string') {
      throw new CharacterCardError(CharacterCardErrorType.notACard, 'no data with a name');
    }
    return { spec: spec === CARD_SPEC_V3 ? 'v3' : 'v2', data };
  }
  if (typeof value['name'] !== 'string') {
    throw new CharacterCardError(CharacterCardErrorType.notACard, 'no name');
  }
  return { spec: 'v1', data: value };
}

/** The card text held by a PNG card: the "ccv3" chunk if there is one (it is the newer), else "chara". */
export function readCharacterCardPng(bytes: Uint8Array): CharacterCard {
  if (!isPng(bytes)) throw new CharacterCardError(CharacterCardErrorType.notPng, 'no PNG signature');
  const entries = readPngTextEntries(bytes);
  const find = (keyword: string) => entries.find((e) => e.keyword.toLowerCase() === keyword);
  const entry = find(CARD_CHUNK_V3) ?? find(CARD_CHUNK_V2);
  if (!entry) throw new CharacterCardError(CharacterCardErrorType.noCardChunk, 'no card text chunk');
  const json = decodeBase64(entry.text);
  if (json === null) throw new CharacterCardError(CharacterCardErrorType.badBase64, entry.keyword);
  return parseCharacterCardJson(decodeUtf8(json));
}

/** A picked card file, PNG or JSON, told apart by its content (names and types of picked files vary). */
export function readCharacterCardFile(bytes: Uint8Array): CharacterCard {
  if (isPng(bytes)) return readCharacterCardPng(bytes);
  let start = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) start = 3;
  while (start < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[start])) start += 1;
  // JSON cards are objects; anything else is neither of the two card files.
  if (bytes[start] === 0x7b) return parseCharacterCardJson(decodeUtf8(bytes));
  throw new CharacterCardError(CharacterCardErrorType.notPng, 'neither a PNG picture nor JSON');
}

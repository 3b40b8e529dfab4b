import { CARD_CHUNK_V2, CARD_CHUNK_V3 } from '../model/character_card';
import { withPngTextEntries } from '../model/png_chunks';
import { encodeBase64, encodeUtf8 } from '../model/text_bytes';
import type { CardJson } from '../translator/character_card_translator';

/** The picture as a card: a "ccv3" chunk with the V3 card and a "chara" chunk with the V2 card. */
export function writeCharacterCardPng(png: Uint8Array, card: CardJson): Uint8Array {
  return withPngTextEntries(png, [
    { keyword: CARD_CHUNK_V2, text: encodeBase64(encodeUtf8(JSON.stringify(card.v2))) },
    { keyword: CARD_CHUNK_V3, text: encodeBase64(encodeUtf8(JSON.stringify(card.v3))) },
  ]);
}

/** The V3 card as a JSON file. */
export function writeCharacterCardJson(card: CardJson): Uint8Array {
  return encodeUtf8(`${JSON.stringify(card.v3, null, 2)}\n`);
}

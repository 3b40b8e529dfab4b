/*
 * Exercises character cards from file bytes to Mebo and back. Fixture cards are wrapped as base64
 * in PNG text chunks or as plain JSON, read by `readCharacterCardFile` and mapped by
 * `meboFromCard`; the writing tests start from a Mebo, turn it into card JSON with `cardOfMebo`
 * and read the written file again. Independent PNG chunk libraries build some inputs and inspect
 * the written PNG, so a mistake shared by the project's own reader and writer would still show.
 * The last group compares the hand-written UTF-8 loops with the engine's codecs.
 */
import encodeChunks from 'png-chunks-encode';
import extractChunks from 'png-chunks-extract';
import * as pngText from 'png-chunk-text';

import { encodePng } from '@/server/ai/png_encoder';
import { MeboAttributesModel } from '@/src/core/mebo/domain/model/mebo_attributes_model';
import { MeboGenerationConfigModel } from '@/src/core/mebo/domain/model/mebo_generation_config_model';
import { MeboModel } from '@/src/core/mebo/domain/model/mebo_model';
import { CharacterCardErrorType } from '../enum/character_card_error_type';
import { CharacterCardError } from '../model/character_card_error';
import { decodeUtf8, decodeUtf8Loop, encodeBase64, encodeUtf8, encodeUtf8Loop } from '../model/text_bytes';
import { cardOfMebo, meboFromCard } from '../translator/character_card_translator';
import { readCharacterCardFile } from './read_character_card';
import { writeCharacterCardJson, writeCharacterCardPng } from './write_character_card';

/**
 * A string is encoded as it stands rather than stringified, which lets a test wrap broken JSON
 * such as `{"name": `.
 */
const b64 = (value: unknown) =>
  encodeBase64(encodeUtf8(typeof value === 'string' ? value : JSON.stringify(value)));

/** A 2x2 picture written by the project's encoder, with the given tEXt entries. */
function ownPng(text: Record<string, string> = {}): Uint8Array {
  // Four pixels of four RGBA bytes each make 16 bytes.
  const rgba = new Uint8Array(16).fill(200);
  return encodePng({ width: 2, height: 2, rgba, text });
}

/** The same picture with tEXt chunks added by an independent writer, placed before the picture data. */
function independentPng(entries: [string, string][]): Uint8Array {
  const chunks = extractChunks(ownPng());
  const texts = entries.map(([keyword, text]) => pngText.encode(keyword, text));
  // The first chunk is IHDR, which PNG requires at the front, so the text chunks go directly after
  // it.
  return encodeChunks([chunks[0], ...texts, ...chunks.slice(1)]);
}

/**
 * Base fixture that V2 and V3 spread into their `data`. It has both placeholders because only
 * `{{char}}` is replaced by the name, while `{{user}}` must stay in the text.
 */
const V1 = {
  name: 'Luna',
  description: 'A lighthouse keeper, {{char}} lives alone.',
  personality: 'calm, curious',
  scenario: '{{user}} washes ashore.',
  first_mes: 'Oh! Are you hurt?',
  mes_example: '<START>\n{{char}}: The sea gives and takes.',
};
const V2 = {
  spec: 'chara_card_v2',
  spec_version: '2.0',
  data: {
    ...V1,
    creator_notes: 'Works best slow-paced.',
    system_prompt: '',
    post_history_instructions: 'Stay in character.',
    alternate_greetings: ['Hello, stranger.'],
    tags: ['fantasy', 'sea'],
    creator: 'kim',
    character_version: '1.2',
    extensions: { talkativeness: '0.5' },
  },
};
/**
 * The different name reveals which chunk was read when a file holds both. `nickname` must end up
 * in "etc", while the empty greetings list and the creation date must not.
 */
const V3 = {
  spec: 'chara_card_v3',
  spec_version: '3.0',
  data: { ...V2.data, name: 'Luna Three', nickname: 'Lu', group_only_greetings: [], creation_date: 1 },
};

const attributes = (mebo: MeboModel) => ({ ...mebo.attributes });

describe('reading character cards', () => {
  it.each([
    ['a V1 JSON file', () => encodeUtf8(JSON.stringify(V1)), 'Luna'],
    ['a V1 card in a chara chunk', () => ownPng({ chara: b64(V1) }), 'Luna'],
    ['a V2 card from the project encoder', () => ownPng({ chara: b64(V2) }), 'Luna'],
    ['a V2 card from an independent writer', () => independentPng([['chara', b64(V2)]]), 'Luna'],
    ['a V3 card in a ccv3 chunk', () => independentPng([['ccv3', b64(V3)]]), 'Luna Three'],
    [
      'a card with both chunks (V3 wins, whatever the order)',
      () =>
        independentPng([
          ['ccv3', b64(V3)],
          ['chara', b64(V2)],
        ]),
      'Luna Three',
    ],
    ['both chunks, chara first', () => ownPng({ chara: b64(V2), ccv3: b64(V3) }), 'Luna Three'],
    ['a V3 JSON file with a byte order mark', () => encodeUtf8(`\uFEFF ${JSON.stringify(V3)}`), 'Luna Three'],
  ])('reads %s', (_, bytes, name) => {
    const { mebo, cutFields } = meboFromCard(readCharacterCardFile(bytes()));
    expect(mebo.name).toBe(name);
    expect(mebo.attributes?.backstory).toBe(`A lighthouse keeper, ${name} lives alone.`);
    expect(mebo.attributes?.personality).toBe('calm, curious');
    expect(mebo.attributes?.relationship).toBe('{{user}} washes ashore.');
    expect(mebo.attributes?.speechStyle).toBe(`<START>\n${name}: The sea gives and takes.`);
    // A partial match, since the V1 rows leave only `first_mes` over while the V2 and V3 rows add
    // further entries.
    expect(mebo.attributes?.etc).toContain('first_mes: Oh! Are you hurt?');
    expect(cutFields).toEqual([]);
  });

  it('keeps every field without a place of its own in "other", labelled, nothing dropped', () => {
    const { mebo } = meboFromCard(readCharacterCardFile(ownPng({ ccv3: b64(V3) })));
    // The first four entries follow ETC_ORDER and the rest are sorted by key. The empty
    // `system_prompt` is skipped, and so is `creation_date` as a format field.
    expect(mebo.attributes?.etc).toBe(
      [
        'first_mes: Oh! Are you hurt?',
        'alternate_greetings:\n- Hello, stranger.',
        'creator_notes: Works best slow-paced.',
        'tags: fantasy, sea',
        'character_version: 1.2',
        'creator: kim',
        'extensions: {"talkativeness":"0.5"}',
        'nickname: Lu',
        'post_history_instructions: Stay in character.',
      ].join('\n\n'),
    );
    expect(mebo.attributes?.motivation).toBe('');
    expect(mebo.attributes?.appearance).toBe('');
  });

  it('reads UTF-8 text in the base64 chunk', () => {
    // PNG text chunks hold Latin-1 only, so these characters survive because the chunk carries
    // base64 of their UTF-8 bytes.
    const card = { ...V2, data: { ...V2.data, name: '루나', description: 'Zoë 🌊 海' } };
    const { mebo } = meboFromCard(readCharacterCardFile(independentPng([['chara', b64(card)]])));
    expect(mebo.name).toBe('루나');
    expect(mebo.attributes?.backstory).toBe('Zoë 🌊 海');
  });

  it('cuts texts over the form limits and names them, without splitting a character', () => {
    // The emoji fills code units 999 and 1000, so a cut to 1000 units would keep only its first
    // half. `cut` then steps back one unit and leaves the 999 letters.
    const long = {
      ...V2,
      data: { ...V2.data, name: 'N'.repeat(25), personality: `${'a'.repeat(999)}🌊tail` },
    };
    const { mebo, cutFields } = meboFromCard(readCharacterCardFile(ownPng({ chara: b64(long) })));
    expect(mebo.name).toBe('N'.repeat(20));
    expect(mebo.attributes?.personality).toBe('a'.repeat(999));
    // The name is checked before the attributes, so it comes first in the list.
    expect(cutFields).toEqual(['name', 'personality']);
  });

  // Outside a PNG, text that opens like an object is reported as bad JSON even when cut short,
  // whereas a JSON list counts as neither picture nor card text and gives `notPng`.
  it.each([
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), CharacterCardErrorType.notPng],
    ['plain text', encodeUtf8('hello there'), CharacterCardErrorType.notPng],
    ['a PNG without a card', ownPng({ Comment: 'just a picture' }), CharacterCardErrorType.noCardChunk],
    ['a chunk that is not base64', ownPng({ chara: 'not base64 at all!' }), CharacterCardErrorType.badBase64],
    ['a chunk of base64 non-JSON', ownPng({ chara: b64('{"name": ') }), CharacterCardErrorType.badJson],
    ['a JSON file cut short', encodeUtf8('{"name": "Luna", '), CharacterCardErrorType.badJson],
    [
      'an unknown spec',
      ownPng({ ccv3: b64({ spec: 'chara_card_v9', data: { name: 'x' } }) }),
      CharacterCardErrorType.unknownSpec,
    ],
    [
      'a V2 card without data',
      ownPng({ chara: b64({ spec: 'chara_card_v2' }) }),
      CharacterCardErrorType.notACard,
    ],
    ['JSON without a name', encodeUtf8('{"description": "x"}'), CharacterCardErrorType.notACard],
    ['a JSON list', encodeUtf8('[1, 2]'), CharacterCardErrorType.notPng],
  ])('refuses %s with its reason', (_, bytes, type) => {
    // Stays undefined if nothing is thrown, so the class check below fails in that case too.
    let error: unknown;
    try {
      readCharacterCardFile(bytes);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(CharacterCardError);
    expect((error as CharacterCardError).type).toBe(type);
  });

  it('a card chunk ahead of a cut-off picture is still read', () => {
    const bytes = independentPng([['chara', b64(V2)]]);
    // IEND takes 12 bytes, so dropping 20 also removes the last 8 of the chunk before it.
    // `readPngChunks` stops at that incomplete chunk and keeps the card chunk ahead of it.
    expect(meboFromCard(readCharacterCardFile(bytes.subarray(0, bytes.length - 20))).mebo.name).toBe('Luna');
  });
});

describe('writing character cards', () => {
  // The id is empty because `meboFromCard` builds its Mebo with an empty id, and the round trips
  // compare all fields with `equals`.
  const mebo = new MeboModel({
    id: '',
    name: 'Mina',
    languageCode: 'ko',
    attributes: new MeboAttributesModel({
      backstory: 'Grew up in Busan.',
      motivation: 'To open a café.',
      personality: 'Warm 🙂',
      appearance: 'Short hair.',
      relationship: 'Your neighbour.',
      speechStyle: 'Casual, friendly',
      etc: 'Loves cats.',
    }),
    generationConfig: new MeboGenerationConfigModel({ maxOutputTokens: 2048, temperature: 0.7, topP: 0.9 }),
  });
  // A fixed time makes the creation date predictable: it is 1767323045 in whole seconds since
  // 1970.
  const card = cardOfMebo(mebo, new Date('2026-01-02T03:04:05Z'));

  it('PNG card: V3 in ccv3 and V2 in chara, readable by an independent reader, same Mebo back', () => {
    const png = writeCharacterCardPng(ownPng({ chara: 'stale' }), card);
    const texts = extractChunks(png)
      .filter((chunk) => chunk.name === 'tEXt')
      .map((chunk) => pngText.decode(chunk.data));
    // The input picture already had a `chara` chunk, so a stale copy left in place would appear
    // here as an extra keyword.
    expect(texts.map((t) => t.keyword)).toEqual(['chara', 'ccv3']);
    const v2 = JSON.parse(decodeUtf8(Buffer.from(texts[0].text, 'base64')));
    const v3 = JSON.parse(decodeUtf8(Buffer.from(texts[1].text, 'base64')));
    expect(v2).toMatchObject({ spec: 'chara_card_v2', data: { name: 'Mina', personality: 'Warm 🙂' } });
    expect(v3).toMatchObject({
      spec: 'chara_card_v3',
      spec_version: '3.0',
      data: { creation_date: 1767323045 },
    });
    expect(v2.data.description).toBe(
      'Grew up in Busan.\n\nappearance: Short hair.\n\nmotivation: To open a café.',
    );

    const back = meboFromCard(readCharacterCardFile(png)).mebo;
    // Holds only because the card's fields still match what `cardOfMebo` wrote, so the stored
    // attributes are used. Mapped from the fields instead, the backstory would also contain the
    // appearance and motivation.
    expect(back.equals(mebo)).toBe(true);
  });

  it('JSON card round trip gives the same Mebo', () => {
    expect(meboFromCard(readCharacterCardFile(writeCharacterCardJson(card))).mebo.equals(mebo)).toBe(true);
  });

  it('a card edited in another app is read by its fields, keeping language and settings', () => {
    // Filling `first_mes`, which the app writes empty, makes `sameCardFields` return false, so the
    // stored attributes are ignored. The spreads leave the shared `card` unchanged.
    const edited = { ...card.v3, data: { ...(card.v3['data'] as object), first_mes: 'Hi!' } };
    const back = meboFromCard(readCharacterCardFile(encodeUtf8(JSON.stringify(edited)))).mebo;
    // `cardDataOf` stores the "etc" text as `creator_notes`, so reading by fields brings it back
    // with that label.
    expect(back.attributes?.etc).toBe('first_mes: Hi!\n\ncreator_notes: Loves cats.');
    expect(back.attributes?.backstory).toContain('appearance: Short hair.');
    // Language and settings come from the app's own extension whether or not the fields still
    // match.
    expect(back.languageCode).toBe('ko');
    expect(back.generationConfig?.temperature).toBe(0.7);
    expect(attributes(back)).not.toEqual(attributes(mebo));
  });
});

describe('UTF-8 without the engine codecs', () => {
  it.each([
    ['plain and accented text', 'Zoë, café'],
    ['Korean, Chinese and emoji', '루나 海 🌊👍🏽'],
    ['a lone surrogate', 'a\uD800b'],
  ])('encodes and decodes %s as the engine does', (_, text) => {
    // The engine's bytes serve as the reference for both directions; for the lone surrogate they
    // are those of U+FFFD.
    const engine = Buffer.from(text, 'utf8');
    expect(Buffer.from(encodeUtf8Loop(text))).toEqual(engine);
    expect(decodeUtf8Loop(new Uint8Array(engine))).toBe(engine.toString('utf8'));
  });

  it('decodes malformed bytes to replacement characters, as browsers do', () => {
    // Decodes to seven characters: `a`, U+FFFD for c3 without its continuation byte, `(`, U+FFFD
    // for the pair e2 82, U+FFFD for ff, U+FFFD for f0 9f 8c, and `b`. A truncated sequence gives
    // one replacement for all its valid leading bytes, and the byte that broke it is decoded
    // afresh.
    const bytes = Uint8Array.from([0x61, 0xc3, 0x28, 0xe2, 0x82, 0xff, 0xf0, 0x9f, 0x8c, 0x62]);
    expect(decodeUtf8Loop(bytes)).toBe(new TextDecoder().decode(bytes));
  });
});

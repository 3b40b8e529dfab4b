/*
 * Checks how the two kinds of history entry are read from stored data and written back. Plain
 * snapshots stand in for stored documents, so no store is needed. Character entries carry maps and
 * read a wrong shape as absent, while image entries carry text and fail on a wrong type. Both
 * kinds reject an unknown `historyType` and write the server's time in place of the one they hold.
 */
import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { HistoryType } from '../../domain/enum/history_type';
import { ImageGenPromptHistoryEntity } from './image_gen_prompt_history_entity';
import { MeboGenPromptHistoryEntity } from './mebo_gen_prompt_history_entity';

/**
 * Just enough of a snapshot for `fromFirestore`; passing undefined as data would describe a
 * document that does not exist.
 */
const snapshot = (data: DocumentData | undefined, id = 'h1'): RawDocumentSnapshot => ({
  id,
  exists: () => data !== undefined,
  data: () => data,
});

/**
 * The keys mix Latin and Korean letters with brackets, and must come through reading and writing
 * unchanged.
 */
const prompt = {
  'role(역할)': 'user',
  'prompt(프롬프트)': 'a knight',
  'responseLanguage(응답언어)': 'English',
};
const result = { name: 'Rin', attributes: { speechStyle: ['calm', 'polite'] } };
/**
 * A fixed time, so entities built in different tests can be compared by value.
 */
const at = new Timestamp(1_700_000_000, 0);

describe('character-generation history', () => {
  it('reads the kind, time and both maps', () => {
    const entity = MeboGenPromptHistoryEntity.fromFirestore(
      snapshot({ historyType: 'meboGenPrompt', createdAt: at, prompt, result }),
    );
    expect(entity).toEqual(
      new MeboGenPromptHistoryEntity({
        id: 'h1',
        historyType: HistoryType.meboGenPrompt,
        createdAt: at,
        prompt,
        result,
      }),
    );
  });

  // These values are an array, a string and a class instance: none is a plain map, though two of
  // them are objects.
  it.each([
    ['a list', ['Rin']],
    ['a text', 'Rin'],
    ['a timestamp', at],
  ])('reads a stored result that is %s as absent', (_, stored) => {
    // The snapshot also lacks `historyType` and `createdAt`, which does not stop the read; the
    // valid `prompt` beside the bad `result` is kept.
    const entity = MeboGenPromptHistoryEntity.fromFirestore(snapshot({ prompt, result: stored }));
    expect(entity.result).toBeUndefined();
    expect(entity.prompt).toEqual(prompt);
  });

  it('keeps its own copy of the maps it was given', () => {
    const given = { ...prompt };
    const entity = new MeboGenPromptHistoryEntity({ id: '', prompt: given });
    // Changes the caller's object after construction. The copy covers the top level only, which is
    // where this key lies.
    given['prompt(프롬프트)'] = 'changed';
    expect(entity.prompt!['prompt(프롬프트)']).toBe('a knight');
  });

  it('writes the kind, the server time and the maps as given, with the speech-style list kept', () => {
    const entity = new MeboGenPromptHistoryEntity({
      id: 'h1',
      historyType: HistoryType.meboGenPrompt,
      createdAt: at,
      prompt,
      result,
    });
    const map = MeboGenPromptHistoryEntity.converter.toFirestore(entity);
    // `toEqual` ignores key order, so the order is checked on its own. It follows the field table,
    // shared fields first, and `id` is missing because it belongs to the document's path.
    expect(Object.keys(map)).toEqual(['historyType', 'createdAt', 'prompt', 'result']);
    expect(map).toEqual({
      historyType: 'meboGenPrompt',
      createdAt: FieldValue.serverTimestamp(),
      prompt,
      result,
    });
  });
});

describe('image-generation history', () => {
  it('reads the prompt text and the picture address', () => {
    const entity = ImageGenPromptHistoryEntity.fromFirestore(
      snapshot({
        historyType: 'imageGenPrompt',
        createdAt: at,
        prompt: 'a cat',
        result: 'https://f/cache/h1.jpg',
      }),
    );
    expect([entity.id, entity.historyType, entity.createdAt, entity.prompt, entity.result]).toEqual([
      'h1',
      HistoryType.imageGenPrompt,
      at,
      'a cat',
      'https://f/cache/h1.jpg',
    ]);
  });

  // Each row has one bad field and leaves out the rest, so the error's `key` must name that field.
  // A map as `result` fails here because this kind stores text.
  it.each([
    ['an unknown kind', { historyType: 'chat' }, 'historyType'],
    ['a kind that is not text', { historyType: 1 }, 'historyType'],
    ['a numeric prompt', { prompt: 3 }, 'prompt'],
    ['a map as result', { result: { url: 'u' } }, 'result'],
  ])('fails on %s', (_, data, key) => {
    expect(() => ImageGenPromptHistoryEntity.fromFirestore(snapshot(data))).toThrow(
      expect.objectContaining({ name: RecordReadError.name, key }),
    );
  });

  it('fails on an unknown kind for character entries too', () => {
    // Differs from the stored name 'meboGenPrompt' only in its capital M, so names are matched by
    // exact case.
    expect(() =>
      MeboGenPromptHistoryEntity.fromFirestore(snapshot({ historyType: 'MeboGenPrompt' })),
    ).toThrow(RecordReadError);
  });
});

describe('writing history entries', () => {
  it.each([
    ['a character entry', new MeboGenPromptHistoryEntity({ id: 'h1' })],
    ['an image entry', new ImageGenPromptHistoryEntity({ id: 'h1' })],
  ])('always stamps %s with the server time and writes nothing absent', (_, entity) => {
    // Only `id` was given, yet the time marker is written; the other fields leave no keys behind.
    expect(entity.toFirestore()).toEqual({ createdAt: FieldValue.serverTimestamp() });
  });

  it('never writes the client time', () => {
    // Holds a real client time, which must be replaced by the server marker on writing.
    const entity = new ImageGenPromptHistoryEntity({
      id: 'h1',
      historyType: HistoryType.imageGenPrompt,
      createdAt: at,
      prompt: 'p',
      result: 'r',
    });
    expect(entity.toFirestore()).toEqual({
      historyType: 'imageGenPrompt',
      createdAt: FieldValue.serverTimestamp(),
      prompt: 'p',
      result: 'r',
    });
  });

  it('tells the two kinds apart', () => {
    // Both have the same id and no other values, so only their class can set them apart.
    expect(
      new ImageGenPromptHistoryEntity({ id: 'h' }).equals(new MeboGenPromptHistoryEntity({ id: 'h' })),
    ).toBe(false);
  });
});

import type { DocumentData, RawDocumentSnapshot } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { MeboModel } from '../../domain/model/mebo_model';
import { MeboAttributesModel } from '../../domain/model/mebo_attributes_model';
import { MeboGenerationConfigModel } from '../../domain/model/mebo_generation_config_model';
import { MeboTranslator } from '../../domain/translator/mebo_translator';
import { MeboEntity } from './mebo_entity';

const snapshot = (data: DocumentData | undefined, id = 'm1'): RawDocumentSnapshot => ({
  id,
  exists: () => data !== undefined,
  data: () => data,
});

const created = new Timestamp(1_700_000_000, 123_000_000);
const stored: DocumentData = {
  createdAt: created,
  updatedAt: created,
  profileImageUrl: 'https://files/p.jpg',
  name: 'Rin',
  languageCode: 'ko',
  attributes: {
    backstory: 'b',
    motivation: 'm',
    personality: 'p',
    appearance: 'a',
    relationship: 'r',
    speechStyle: 's',
    etc: 'e',
  },
  generationConfig: { maxOutputTokens: 1024, temperature: 0.7, topP: 0.95 },
};

describe('MeboEntity.fromFirestore', () => {
  it('reads every field, the id from the snapshot', () => {
    const model = MeboTranslator.toModel(MeboEntity.fromFirestore(snapshot(stored)));
    expect(model).toEqual(
      new MeboModel({
        id: 'm1',
        createdAt: created,
        updatedAt: created,
        profileImageUrl: 'https://files/p.jpg',
        name: 'Rin',
        languageCode: 'ko',
        attributes: new MeboAttributesModel({
          backstory: 'b',
          motivation: 'm',
          personality: 'p',
          appearance: 'a',
          relationship: 'r',
          speechStyle: 's',
          etc: 'e',
        }),
        generationConfig: new MeboGenerationConfigModel({
          maxOutputTokens: 1024,
          temperature: 0.7,
          topP: 0.95,
        }),
      }),
    );
  });

  it('reads a missing document with the current time and nothing else', () => {
    const before = Date.now();
    const entity = MeboEntity.fromFirestore(snapshot(undefined, 'gone'));
    expect(entity.id).toBe('gone');
    expect(entity.createdAt!.toMillis()).toBeGreaterThanOrEqual(before);
    expect(entity.updatedAt!.toMillis()).toBeLessThanOrEqual(Date.now());
    expect([
      entity.profileImageUrl,
      entity.name,
      entity.languageCode,
      entity.attributes,
      entity.generationConfig,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads a pending server time (null) as the current time', () => {
    const before = Date.now();
    const entity = MeboEntity.fromFirestore(snapshot({ ...stored, createdAt: null }));
    expect(entity.createdAt!.toMillis()).toBeGreaterThanOrEqual(before);
    expect(entity.updatedAt).toEqual(created);
  });

  it.each([
    ['attributes as a list', { attributes: ['b'] }],
    ['attributes as a text', { attributes: 'b' }],
    ['attributes as null', { attributes: null }],
  ])('reads %s as absent attributes', (_, change) => {
    expect(MeboEntity.fromFirestore(snapshot({ ...stored, ...change })).attributes).toBeUndefined();
  });

  it('reads a Mebo without attributes, whose instruction then fails', () => {
    const { attributes: _, ...withoutAttributes } = stored;
    const model = MeboTranslator.toModel(MeboEntity.fromFirestore(snapshot(withoutAttributes)));
    expect(model.attributes).toBeUndefined();
    expect(() => model.toInstruction()).toThrow();
  });

  it.each([
    [
      'an integer temperature as a number',
      { maxOutputTokens: 10, temperature: 1, topP: 1 },
      { maxOutputTokens: 10, temperature: 1, topP: 1 },
    ],
    [
      'a text temperature as absent',
      { temperature: '0.5', topP: 0.5 },
      { temperature: undefined, topP: 0.5 },
    ],
    ['a boolean topP as absent', { topP: true }, { topP: undefined }],
    ['missing settings as absent', {}, {}],
  ])('reads %s', (_, generationConfig, expected) => {
    const entity = MeboEntity.fromFirestore(snapshot({ ...stored, generationConfig }));
    expect(MeboTranslator.toModel(entity).generationConfig).toEqual(new MeboGenerationConfigModel(expected));
  });

  it.each([
    ['a fractional maxOutputTokens', { generationConfig: { maxOutputTokens: 10.5 } }, 'maxOutputTokens'],
    ['a text maxOutputTokens', { generationConfig: { maxOutputTokens: '10' } }, 'maxOutputTokens'],
    ['a numeric name', { name: 7 }, 'name'],
    ['a list as profileImageUrl', { profileImageUrl: ['u'] }, 'profileImageUrl'],
    ['a text createdAt', { createdAt: '2024-01-01' }, 'createdAt'],
    ['a numeric attribute text', { attributes: { backstory: 1 } }, 'backstory'],
  ])('fails on %s', (_, change, key) => {
    expect(() => MeboEntity.fromFirestore(snapshot({ ...stored, ...change }))).toThrow(
      expect.objectContaining({ name: RecordReadError.name, key }),
    );
  });
});

describe('MeboEntity.toFirestore', () => {
  it('writes present fields, both times as the server-time marker, nested records as maps', () => {
    const map = MeboEntity.fromFirestore(snapshot(stored)).toFirestore();
    expect(Object.keys(map)).toEqual([
      'createdAt',
      'updatedAt',
      'profileImageUrl',
      'name',
      'languageCode',
      'attributes',
      'generationConfig',
    ]);
    expect(map.createdAt).toEqual(FieldValue.serverTimestamp());
    expect(map.updatedAt).toEqual(FieldValue.serverTimestamp());
    expect(map.attributes).toEqual(stored.attributes);
    expect(map.generationConfig).toEqual(stored.generationConfig);
    expect('id' in map).toBe(false);
  });

  it('leaves absent fields out, also inside nested records', () => {
    const model = new MeboModel({
      id: 'm1',
      name: 'Rin',
      attributes: new MeboAttributesModel({ backstory: 'b' }),
      generationConfig: new MeboGenerationConfigModel({ topP: 0.5 }),
    });
    expect(MeboTranslator.toEntity(model).toFirestore()).toEqual({
      name: 'Rin',
      attributes: { backstory: 'b' },
      generationConfig: { topP: 0.5 },
    });
    expect(MeboTranslator.toEntity(MeboModel.empty).toFirestore()).toEqual({});
  });

  it('is the converter bound to the entity', () => {
    const entity = MeboEntity.converter.fromFirestore(snapshot(stored));
    expect(entity).toBeInstanceOf(MeboEntity);
    expect(MeboEntity.converter.toFirestore(entity)).toEqual(entity.toFirestore());
  });
});

describe('MeboTranslator', () => {
  it('keeps every field both ways and absent nested records absent', () => {
    const entity = MeboEntity.fromFirestore(snapshot(stored));
    expect(MeboTranslator.toEntity(MeboTranslator.toModel(entity)).equals(entity)).toBe(true);
    const bare = new MeboModel({ id: 'm2', name: 'n' });
    const back = MeboTranslator.toModel(MeboTranslator.toEntity(bare));
    expect(back.equals(bare)).toBe(true);
    expect(back.attributes).toBeUndefined();
  });
});

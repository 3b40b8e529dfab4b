import { Timestamp } from '@/src/platform/timestamp';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { MeboAttributesModel } from './mebo_attributes_model';
import { MeboModel } from './mebo_model';

const allX = {
  backstory: 'x',
  motivation: 'x',
  personality: 'x',
  appearance: 'x',
  relationship: 'x',
  speechStyle: 'x',
  etc: 'x',
};

const generated = (attributes: unknown) => ({ name: 'Rin', attributes });
const generatedAttributes = { ...allX, speechStyle: ['calm', 'polite'] };

describe('MeboModel.fromData and generatedIsValid', () => {
  it.each([
    ['a complete description', generated(generatedAttributes), 'calm, polite', true],
    ['a one-element speech style list', generated({ ...allX, speechStyle: ['calm'] }), 'calm', true],
    ['an empty speech style list (the empty text counts)', generated({ ...allX, speechStyle: [] }), '', true],
    ['a plain-text speech style', generated({ ...allX, speechStyle: 'calm' }), undefined, false],
    ['no speech style', generated({ ...allX, speechStyle: undefined }), undefined, false],
    [
      'a missing attribute text',
      generated({ ...generatedAttributes, etc: undefined }),
      'calm, polite',
      false,
    ],
    ['a null attribute text', generated({ ...generatedAttributes, backstory: null }), 'calm, polite', false],
    ['attributes that are a list', generated([generatedAttributes]), undefined, false],
    ['attributes that are a text', generated('x'), undefined, false],
    ['no name', { attributes: generatedAttributes }, 'calm, polite', false],
  ])('%s', (_, map, speechStyle, valid) => {
    const model = MeboModel.fromData(map);
    expect(model.attributes?.speechStyle).toBe(speechStyle);
    expect(model.generatedIsValid).toBe(valid);
    expect(model.generatedIsNotValid).toBe(!valid);
  });

  it('takes only the name and the attributes, with the empty id', () => {
    const model = MeboModel.fromData({ ...generated(generatedAttributes), languageCode: 'ko', id: 'abc' });
    expect(model).toEqual(
      new MeboModel({
        id: '',
        name: 'Rin',
        attributes: new MeboAttributesModel({ ...allX, speechStyle: 'calm, polite' }),
      }),
    );
  });

  it('reads an absent map as the empty Mebo', () => {
    expect(MeboModel.fromData(undefined).isEmpty).toBe(true);
    expect(MeboModel.fromData(null).generatedIsValid).toBe(false);
  });

  it.each([
    ['a numeric name', { name: 3 }],
    ['a list as backstory', generated({ ...generatedAttributes, backstory: ['x'] })],
    ['a map as etc', generated({ ...generatedAttributes, etc: { a: 1 } })],
  ])('fails on %s', (_, map) => {
    expect(() => MeboModel.fromData(map)).toThrow(RecordReadError);
  });
});

describe('MeboModel.toInstruction', () => {
  it('writes the name and the seven attributes as map text with the bilingual keys', () => {
    const rin = new MeboModel({ id: 'm1', name: 'Rin', attributes: new MeboAttributesModel(allX) });
    expect(rin.toInstruction()).toBe(
      '{name(이름): Rin, attributes(속성): {backstory(배경 이야기): x, motivation(동기): x, personality(성격): x, ' +
        'appearance(외모): x, relationship(관계): x, speechStyle(말투): x, etc(기타): x}}',
    );
  });

  it('keeps the attribute order whatever the values', () => {
    const attributes = new MeboAttributesModel({
      backstory: 'b',
      motivation: 'm',
      personality: 'p',
      appearance: 'a',
      relationship: 'r',
      speechStyle: 'calm, polite',
      etc: 'e',
    });
    expect(attributes.toInstruction()).toBe(
      '{backstory(배경 이야기): b, motivation(동기): m, personality(성격): p, appearance(외모): a, ' +
        'relationship(관계): r, speechStyle(말투): calm, polite, etc(기타): e}',
    );
  });

  it.each([
    ['no name', new MeboModel({ id: 'm1', attributes: new MeboAttributesModel(allX) })],
    ['no attributes', new MeboModel({ id: 'm1', name: 'Rin' })],
    [
      'one attribute text missing',
      new MeboModel({
        id: 'm1',
        name: 'Rin',
        attributes: new MeboAttributesModel({ ...allX, relationship: undefined }),
      }),
    ],
  ])('fails with %s', (_, model) => {
    expect(() => model.toInstruction()).toThrow();
  });
});

describe('MeboModel value semantics', () => {
  it('is empty only with the empty id and no other field', () => {
    expect(MeboModel.empty.isEmpty).toBe(true);
    expect(new MeboModel({ id: '' }).isEmpty).toBe(true);
    expect(new MeboModel({ id: 'a' }).isNotEmpty).toBe(true);
    expect(new MeboModel({ id: '', name: '' }).isNotEmpty).toBe(true);
  });

  it('compares all fields, timestamps and nested records by value', () => {
    const make = (seconds: number, temperature: string) =>
      new MeboModel({
        id: 'm',
        createdAt: new Timestamp(seconds, 5),
        attributes: new MeboAttributesModel({ ...allX, etc: temperature }),
      });
    expect(make(1, 'a').equals(make(1, 'a'))).toBe(true);
    expect(make(1, 'a').equals(make(2, 'a'))).toBe(false);
    expect(make(1, 'a').equals(make(1, 'b'))).toBe(false);
  });

  it('copies with changes and keeps its behaviour', () => {
    const copy = MeboModel.empty.copyWith({ name: 'Rin' });
    expect(copy).toBeInstanceOf(MeboModel);
    expect(copy.name).toBe('Rin');
    expect(copy.isEmpty).toBe(false);
    expect(MeboModel.empty.name).toBeUndefined();
  });
});

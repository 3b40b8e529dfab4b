import { RecordReadError } from '@/src/core/utils/record_read_error';
import { MeboResponseModel } from './mebo_response_model';

describe('MeboResponseModel.fromData', () => {
  it.each([
    [
      'long runs of line breaks shrink, spaces collapse, the end is trimmed',
      'Hi   there\n\n\n\nbye  ',
      'Hi there\n\nbye',
    ],
    ['exactly three line breaks become two', 'a\n\n\nb', 'a\n\nb'],
    ['two line breaks stay', 'a\n\nb', 'a\n\nb'],
    ['a single space stays', 'a b', 'a b'],
    ['leading white space stays', '  a', ' a'],
    ['trailing line breaks and tabs go', 'a\n\t \n', 'a'],
    // Spaces between line breaks are collapsed after the line-break pass, so they still separate the breaks.
    ['line breaks split by spaces are not merged', 'a\n \n \n \nb', 'a\n \n \n \nb'],
    ['tabs inside are kept', 'a\t\tb', 'a\t\tb'],
    ['only white space gives the empty text', ' \n\n\n ', ''],
    ['the empty text stays empty', '', ''],
  ])('%s', (_, stored, expected) => {
    const model = MeboResponseModel.fromData({ response: stored });
    expect(model.response).toBe(expected);
    expect(model.isNotValid).toBe(false);
  });

  it('reads an absent map as an absent, invalid response', () => {
    expect(MeboResponseModel.fromData(undefined).isNotValid).toBe(true);
    expect(MeboResponseModel.fromData(null).response).toBeUndefined();
  });

  it.each([
    ['no response entry', {}],
    ['a null response', { response: null }],
    ['a number', { response: 3 }],
    ['a list', { response: ['a'] }],
    ['a map', { response: { text: 'a' } }],
  ])('fails on %s', (_, map) => {
    expect(() => MeboResponseModel.fromData(map)).toThrow(RecordReadError);
  });
});

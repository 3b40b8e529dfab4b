import { Name } from './name';
import { NameValidationError } from './name_validation_error';

describe('Name', () => {
  it.each([
    ['Rin', undefined],
    ['미나 2', undefined],
    ['ㄱㅎ', undefined],
    ['tab\tand line\nbreak', undefined],
    ['', NameValidationError.empty],
    ['.', NameValidationError.invalid],
    ['Zoë', NameValidationError.invalid],
    ['a-b', NameValidationError.invalid],
    ['Аня', NameValidationError.invalid],
    ['cat 🐱', NameValidationError.invalid],
  ])('%j gives %s', (value, error) => {
    const name = Name.dirty(value);
    expect(name.error).toBe(error);
    expect(name.displayError).toBe(error);
    expect(name.isValid).toBe(error === undefined);
  });

  it('shows no error while pure, though the empty value is not valid', () => {
    const pure = Name.pure();
    expect([pure.value, pure.isPure, pure.displayError, pure.isValid]).toEqual(['', true, undefined, false]);
    expect(Name.dirty('')).not.toEqual(pure);
  });
});

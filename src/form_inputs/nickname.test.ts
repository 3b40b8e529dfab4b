import { Nickname } from './nickname';
import { NicknameValidationError } from './nickname_validation_error';

describe('Nickname', () => {
  it.each([
    ['Ann', undefined],
    ['지수 99', undefined],
    ['', NicknameValidationError.empty],
    ['Zoë', NicknameValidationError.invalid],
    ['ann_b', NicknameValidationError.invalid],
    ['😀', NicknameValidationError.invalid],
  ])('%j gives %s', (value, error) => {
    const nickname = Nickname.dirty(value);
    expect(nickname.displayError).toBe(error);
    expect(nickname.isValid).toBe(error === undefined);
  });

  it('shows no error while pure', () => {
    expect(Nickname.pure().displayError).toBeUndefined();
    expect(Nickname.pure().isValid).toBe(false);
  });
});

/** Why a nickname is not accepted. */
export enum NicknameValidationError {
  empty = 'empty',
  invalid = 'invalid',
}

/** Why a Mebo's name is not accepted. */
export enum NameValidationError {
  empty = 'empty',
  invalid = 'invalid',
}

import type { CharacterCardErrorType } from '../enum/character_card_error_type';

/** A file that is not a readable character card; `type` names the reason the screen shows. */
export class CharacterCardError extends Error {
  readonly type: CharacterCardErrorType;

  constructor(type: CharacterCardErrorType, detail: string) {
    super(`Not a readable character card (${type}): ${detail}`);
    this.name = 'CharacterCardError';
    this.type = type;
  }
}

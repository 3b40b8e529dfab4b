/** Why a file could not be read as a character card. */
export enum CharacterCardErrorType {
  /** Neither a PNG picture nor JSON text. */
  notPng = 'notPng',
  /** A PNG without a "chara" or "ccv3" text chunk. */
  noCardChunk = 'noCardChunk',
  /** The card chunk is not base64 text. */
  badBase64 = 'badBase64',
  /** The card text is not JSON. */
  badJson = 'badJson',
  /** JSON of a card format this app does not know (a "spec" other than V2 or V3). */
  unknownSpec = 'unknownSpec',
  /** JSON that is not a card: no object, or no name. */
  notACard = 'notACard',
}

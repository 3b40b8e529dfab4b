/** Why a file could not be imported as a chat. */
export enum ChatExportErrorType {
  /** Not JSON text. */
  badJson = 'badJson',
  /** JSON, but not a chat export of this app (or one with missing or malformed fields). */
  notAnExport = 'notAnExport',
  /** A chat export of a newer format version than this app reads. */
  newerVersion = 'newerVersion',
}

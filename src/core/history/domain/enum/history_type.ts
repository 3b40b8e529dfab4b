/** The kind of a prompt-history entry; stored by member name. */
export enum HistoryType {
  meboGenPrompt = 'meboGenPrompt',
  imageGenPrompt = 'imageGenPrompt',
}

/** The role of a prompt sent to the generative model. */
export enum AIPromptRole {
  user = 'user',
}

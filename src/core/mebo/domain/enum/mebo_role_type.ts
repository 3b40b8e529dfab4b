/** The conversation roles named in the chat system instruction. */
export enum MeboRoleType {
  user = 'user',
  model = 'model',
  system = 'system',
}

/** Message variant. Stored by member name. */
export enum MessageType {
  textMessage = 'textMessage',
}

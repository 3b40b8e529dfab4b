/** Room member variant. Stored by member name. */
export enum RoomUserType {
  meboChat = 'meboChat',
}

/** Room variant. Stored by member name. */
export enum RoomType {
  meboChat = 'meboChat',
}

/**
 * Where every record lives. Ids are single path segments: an id with "/" would address another
 * document, so it is refused.
 */
export const USERS = 'users';
export const DEVICES = 'devices';
export const HISTORY = 'history';
export const MEBOS = 'mebos';
export const IMAGES = 'images';
export const ROOMS = 'rooms';
export const ROOM_USERS = 'roomUsers';
export const MESSAGES = 'messages';
export const CACHE = 'cache';

/** Content type of every stored picture. */
export const IMAGE_CONTENT_TYPE = 'image/jpeg';

function segment(id: string, what: string): string {
  if (id === '' || id.includes('/')) throw new RangeError(`Invalid ${what} id "${id}"`);
  return id;
}

export const usersPath = (): string => USERS;
export const userPath = (userId: string): string => `${USERS}/${segment(userId, 'user')}`;
export const devicesPath = (userId: string): string => `${userPath(userId)}/${DEVICES}`;
export const devicePath = (userId: string, deviceId: string): string =>
  `${devicesPath(userId)}/${segment(deviceId, 'device')}`;
export const historiesPath = (userId: string): string => `${userPath(userId)}/${HISTORY}`;
export const historyPath = (userId: string, historyId: string): string =>
  `${historiesPath(userId)}/${segment(historyId, 'history')}`;

export const mebosPath = (): string => MEBOS;
export const meboPath = (meboId: string): string => `${MEBOS}/${segment(meboId, 'Mebo')}`;
export const meboImagesPath = (meboId: string): string => `${meboPath(meboId)}/${IMAGES}`;
export const meboImagePath = (meboId: string, imageId: string): string =>
  `${meboImagesPath(meboId)}/${segment(imageId, 'image')}`;

export const roomsPath = (): string => ROOMS;
export const roomPath = (roomId: string): string => `${ROOMS}/${segment(roomId, 'room')}`;
export const roomUsersPath = (roomId: string): string => `${roomPath(roomId)}/${ROOM_USERS}`;
export const roomUserPath = (roomId: string, roomUserId: string): string =>
  `${roomUsersPath(roomId)}/${segment(roomUserId, 'room user')}`;
export const messagesPath = (roomId: string): string => `${roomPath(roomId)}/${MESSAGES}`;
export const messagePath = (roomId: string, messageId: string): string =>
  `${messagesPath(roomId)}/${segment(messageId, 'message')}`;

/** The realtime-database presence node of a device: the same path as its device document. */
export const presencePath = (userId: string, deviceId: string): string => devicePath(userId, deviceId);

/** File of a Mebo profile image: the image document's path with "/" before and ".jpg" after. */
export const meboImageFilePath = (meboId: string, imageId: string): string =>
  `/${meboImagePath(meboId, imageId)}.jpg`;

/** The small copy of a Mebo profile image beside it, for lists and chats. */
export const meboImageThumbnailFilePath = (meboId: string, imageId: string): string =>
  `/${meboImagePath(meboId, imageId)}.thumb.jpg`;

/** File of the picture of an image-generation history entry. */
export const historyImageFilePath = (historyId: string): string =>
  `/${CACHE}/${segment(historyId, 'history')}.jpg`;

/** The local box of a room's messages: the message collection path with "/" replaced by ".". */
export const messageBoxName = (roomId: string): string => messagesPath(roomId).split('/').join('.');

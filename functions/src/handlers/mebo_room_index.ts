/** The collection where the app records which room holds each Mebo (src/platform/firebase/mebo_room_index.ts). */
export const MEBO_ROOM_INDEX = 'meboRooms';

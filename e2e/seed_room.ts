import type { WireFields, WireWrite } from '../protocol/wire_protocol';

const serverTime: WireFields[string] = { $fv: 'serverTimestamp' };

export interface SeededRoom {
  readonly baseUrl: string;
  readonly uid: string;
  readonly meboId: string;
  readonly roomId: string;
  readonly memberId: string;
  readonly name: string;
  readonly attributes: { readonly [key: string]: string };
}

/**
 * The writes of one Mebo with its room and its one member, stored the way the setup screen stores them, as
 * another device of the same account would.
 */
export function meboRoomWrites(room: SeededRoom): WireWrite[] {
  const { baseUrl, uid, meboId, roomId, memberId } = room;
  return [
    {
      op: 'set',
      path: `mebos/${meboId}`,
      fields: {
        createdAt: serverTime,
        updatedAt: serverTime,
        profileImageUrl: `${baseUrl}/favicon.ico`,
        name: room.name,
        languageCode: 'en',
        attributes: { ...room.attributes },
        generationConfig: { maxOutputTokens: 512, temperature: 0.7, topP: 0.95 },
      },
    },
    {
      op: 'set',
      path: `rooms/${roomId}/roomUsers/${memberId}`,
      fields: {
        roomUserType: 'meboChat',
        userId: uid,
        state: 'offline',
        stateUpdatedAt: serverTime,
        fcmTokens: [],
      },
    },
    {
      op: 'set',
      path: `rooms/${roomId}`,
      fields: {
        roomType: 'meboChat',
        createdAt: serverTime,
        maxUsers: 1,
        userCount: 1,
        isOpen: false,
        roomUserIds: [uid],
        meboId,
      },
    },
  ];
}

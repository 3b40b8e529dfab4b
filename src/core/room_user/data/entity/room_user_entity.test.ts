import type { DocumentData } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { rawSnapshot } from '@/src/core/testing/raw_snapshot';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { RoomUserType } from '../../domain/enum/room_user_type';
import { MeboChatRoomUserModel } from '../../domain/model/mebo_chat_room_user_model';
import { MeboChatRoomUserTranslator } from '../../domain/translator/mebo_chat_room_user_translator';
import { MeboChatRoomUserEntity } from './mebo_chat_room_user_entity';
import { roomUserConverter, roomUserEntityFromFirestore } from './room_user_entity_converter';

const stateUpdatedAt = new Timestamp(1_700_000_000, 0);
const stored: DocumentData = {
  roomUserType: 'meboChat',
  userId: 'u1',
  state: 'offline',
  stateUpdatedAt,
  fcmTokens: ['t1', 't2'],
};

describe('room member records', () => {
  it('reads, translates and writes a Mebo chat member', () => {
    const entity = roomUserEntityFromFirestore(rawSnapshot('ru1', stored));
    expect(entity).toBeInstanceOf(MeboChatRoomUserEntity);
    const model = MeboChatRoomUserTranslator.toModel(entity);
    expect(model).toEqual(
      new MeboChatRoomUserModel({
        id: 'ru1',
        roomUserType: RoomUserType.meboChat,
        userId: 'u1',
        state: PresenceState.offline,
        stateUpdatedAt,
        fcmTokens: ['t1', 't2'],
      }),
    );
    expect(MeboChatRoomUserTranslator.toEntity(model).equals(entity)).toBe(true);
    expect(roomUserConverter.toFirestore(entity)).toEqual({
      ...stored,
      stateUpdatedAt: FieldValue.serverTimestamp(),
    });
  });

  it('always writes "stateUpdatedAt" as server time and leaves other absent fields out', () => {
    expect(new MeboChatRoomUserEntity({ id: 'ru1' }).toFirestore()).toEqual({
      stateUpdatedAt: FieldValue.serverTimestamp(),
    });
  });

  it.each<[string, DocumentData | undefined]>([
    ['without "roomUserType"', { ...stored, roomUserType: undefined }],
    ['that does not exist', undefined],
  ])('a member %s fails as not implemented', (_name, data) => {
    expect(() => roomUserEntityFromFirestore(rawSnapshot('ru1', data))).toThrow(NotImplementedError);
  });

  it.each<[string, DocumentData]>([
    ['an unknown roomUserType', { roomUserType: 'guest' }],
    ['an unknown state', { state: 'busy' }],
    ['a token that is not text', { fcmTokens: [1] }],
  ])('fails on %s', (_name, data) => {
    expect(() => roomUserEntityFromFirestore(rawSnapshot('ru1', { ...stored, ...data }))).toThrow(
      RecordReadError,
    );
  });
});

import type { DocumentData } from '@/src/platform/document_store';
import { FieldValue } from '@/src/platform/document_store';
import { Timestamp } from '@/src/platform/timestamp';
import { rawSnapshot } from '@/src/core/testing/raw_snapshot';
import { NotImplementedError } from '@/src/core/utils/not_implemented_error';
import { RecordReadError } from '@/src/core/utils/record_read_error';
import { RoomType } from '../../domain/enum/room_type';
import { EmptyRoomModel } from '../../domain/model/empty_room_model';
import { MeboChatRoomModel } from '../../domain/model/mebo_chat_room_model';
import { RoomTranslator } from '../../domain/translator/room_translator';
import { EmptyRoomEntity } from './empty_room_entity';
import { MeboChatRoomEntity } from './mebo_chat_room_entity';
import { roomConverter, roomEntityFromFirestore } from './room_entity_converter';

const createdAt = new Timestamp(1_700_000_000, 0);
const stored: DocumentData = {
  roomType: 'meboChat',
  createdAt,
  maxUsers: 1,
  userCount: 1,
  isOpen: false,
  roomUserIds: ['u1'],
  meboId: 'm1',
};

describe('room records', () => {
  it('reads a Mebo chat room with every field', () => {
    const room = roomEntityFromFirestore(rawSnapshot('r1', stored));
    expect(room).toBeInstanceOf(MeboChatRoomEntity);
    expect(room).toEqual(
      new MeboChatRoomEntity({
        id: 'r1',
        roomType: RoomType.meboChat,
        createdAt,
        maxUsers: 1,
        userCount: 1,
        isOpen: false,
        roomUserIds: ['u1'],
        meboId: 'm1',
      }),
    );
    expect(room.isNotEmpty).toBe(true);
  });

  it.each<[string, DocumentData | undefined]>([
    ['without "roomType"', { ...stored, roomType: undefined }],
    ['with a null "roomType"', { ...stored, roomType: null }],
    ['that does not exist', undefined],
  ])('a room %s reads as the empty room with id ""', (_name, data) => {
    const room = roomEntityFromFirestore(rawSnapshot('r1', data));
    expect(room).toBe(EmptyRoomEntity.empty);
    expect(room.id).toBe('');
    expect(room.isEmpty).toBe(true);
    const model = RoomTranslator.toModel(room);
    expect(model).toBeInstanceOf(EmptyRoomModel);
    expect(model.isEmpty).toBe(true);
  });

  it.each<[string, DocumentData]>([
    ['an unknown roomType', { roomType: 'groupChat' }],
    ['a roomType that is not text', { roomType: 1 }],
    ['a text maxUsers', { maxUsers: '1' }],
    ['a text isOpen', { isOpen: 'false' }],
    ['a number meboId', { meboId: 5 }],
  ])('fails on %s', (_name, data) => {
    expect(() => roomEntityFromFirestore(rawSnapshot('r1', { ...stored, ...data }))).toThrow(RecordReadError);
  });

  it('reads a non-list "roomUserIds" as absent', () => {
    const room = roomEntityFromFirestore(rawSnapshot('r1', { ...stored, roomUserIds: 'u1' }));
    expect(room.roomUserIds).toBeUndefined();
  });

  it('writes server time, leaves absent fields out, and refuses to write the empty room', () => {
    const room = roomEntityFromFirestore(rawSnapshot('r1', stored));
    expect(roomConverter.toFirestore(room)).toEqual({ ...stored, createdAt: FieldValue.serverTimestamp() });
    expect(new MeboChatRoomEntity({ id: 'r1', roomType: RoomType.meboChat }).toFirestore()).toEqual({
      roomType: 'meboChat',
    });
    expect(() => roomConverter.toFirestore(EmptyRoomEntity.empty)).toThrow(NotImplementedError);
  });

  it('translates each variant and compares by value', () => {
    const entity = roomEntityFromFirestore(rawSnapshot('r1', stored)) as MeboChatRoomEntity;
    const model = RoomTranslator.toModel(entity);
    expect(model).toBeInstanceOf(MeboChatRoomModel);
    expect(model.meboId).toBe('m1');
    expect(RoomTranslator.toEntity(model).equals(entity)).toBe(true);
    expect(model.equals(new MeboChatRoomModel({ ...model, meboId: 'm2' }))).toBe(false);
    expect(model.equals(new MeboChatRoomModel({ ...model, roomUserIds: ['u1'] }))).toBe(true);
    // Same fields, different variant: not equal.
    expect(new EmptyRoomModel({ id: 'r1' }).equals(new MeboChatRoomModel({ id: 'r1' }))).toBe(false);
  });
});

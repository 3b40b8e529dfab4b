import type { DocumentData, DocumentReference } from '../../platform/document_store';
import type { Platform } from '../../platform/platform';
import { Timestamp } from '../../platform/timestamp';
import { createTestPlatform } from '../../platform/local/testing/test_platform';
import { DeviceEntity } from '../device/data/entity/device_entity';
import { TextMessageEntity } from '../message/data/entity/text_message_entity';
import { messageConverter } from '../message/data/entity/message_entity_converter';
import { MessageType } from '../message/domain/enum/message_type';
import { EmptyRoomEntity } from '../room/data/entity/empty_room_entity';
import { MeboChatRoomEntity } from '../room/data/entity/mebo_chat_room_entity';
import { roomConverter } from '../room/data/entity/room_entity_converter';
import { RoomType } from '../room/domain/enum/room_type';
import { MeboChatRoomUserEntity } from '../room_user/data/entity/mebo_chat_room_user_entity';
import { roomUserConverter } from '../room_user/data/entity/room_user_entity_converter';
import { RoomUserType } from '../room_user/domain/enum/room_user_type';
import { UserEntity } from '../user/data/entity/user_entity';
import { UserInventoryEntity } from '../user/data/entity/user_inventory_entity';
import { UserProfileEntity } from '../user/data/entity/user_profile_entity';
import { UserStatusEntity } from '../user/data/entity/user_status_entity';
import { PresenceState } from '../user/domain/enum/presence_state';
import { UserType } from '../user/domain/enum/user_type';
import { UserTranslator } from '../user/domain/translator/user_translator';
import { FirestoreBatch } from './firestore_batch';
import { NotImplementedError } from './not_implemented_error';
import {
  devicesPath,
  messageBoxName,
  messagesPath,
  roomPath,
  roomsPath,
  roomUsersPath,
  userPath,
} from './store_paths';

type TestPlatform = Awaited<ReturnType<typeof createTestPlatform>>;

let test: TestPlatform;
let platform: Platform;
let uid: string;

/** A client time far in the past, so a stored server time is told apart from it. */
const clientTime = new Timestamp(1_000_000, 0);

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
  uid = (await test.signIn('records@example.com')).uid;
});

afterAll(async () => {
  await test.close();
});

async function rawData(ref: DocumentReference<unknown>): Promise<DocumentData | undefined> {
  return (await platform.documentStore.doc(ref.path).get()).data();
}

function expectServerTime(at: Timestamp | undefined, since: number): void {
  expect(at).toBeInstanceOf(Timestamp);
  expect(at!.toMillis()).toBeGreaterThanOrEqual(since - 60_000);
}

describe('records through the local cloud', () => {
  it('a user round trip stores server time and leaves absent fields out', async () => {
    const since = Date.now();
    const ref = platform.documentStore.doc(userPath(uid)).withConverter(UserEntity.converter);
    const written = new UserEntity({
      id: uid,
      userType: UserType.user,
      createdAt: clientTime,
      country: '',
      profile: new UserProfileEntity({ nickname: 'Mina', aboutMe: 'Hi there' }),
      status: new UserStatusEntity({ state: PresenceState.offline }),
      inventory: new UserInventoryEntity({ energy: 5 }),
      loginCount: 0,
      fcmTokens: [],
    });
    await ref.set(written);

    const read = (await ref.get()).data()!;
    expectServerTime(read.createdAt, since);
    expectServerTime(read.status?.stateUpdatedAt, since);
    expect(read.equals(new UserEntity({ ...written, createdAt: read.createdAt, status: read.status }))).toBe(
      true,
    );
    expect(UserTranslator.toModel(read).isValid).toBe(true);

    await ref.set(new UserEntity({ id: uid, profile: new UserProfileEntity({ nickname: 'Mina' }) }));
    expect(await rawData(ref)).toEqual({ profile: { nickname: 'Mina' } });
    expect(UserTranslator.toModel((await ref.get()).data()!).needsMoreData).toBe(true);
  });

  it('a missing user document reads as the empty user', async () => {
    const ref = platform.documentStore.doc(userPath(uid)).withConverter(UserEntity.converter);
    await ref.delete();
    expect((await ref.get()).data()).toBe(UserEntity.empty);
  });

  it('device documents carry server times on every write', async () => {
    const since = Date.now();
    const ref = platform.documentStore
      .collection(devicesPath(uid))
      .withConverter(DeviceEntity.converter)
      .doc();
    await ref.set(
      new DeviceEntity({ id: '', fcmToken: 'tok', state: PresenceState.online, createdAt: clientTime }),
    );
    const read = (await ref.get()).data()!;
    expect(read.id).toBe(ref.id);
    expect(read.fcmToken).toBe('tok');
    expect(read.state).toBe(PresenceState.online);
    expectServerTime(read.createdAt, since);
    expectServerTime(read.updatedAt, since);
  });

  it('rooms: variant dispatch, empty room, and the empty room is never written', async () => {
    const rooms = platform.documentStore.collection(roomsPath()).withConverter(roomConverter);
    const room = new MeboChatRoomEntity({
      id: '',
      roomType: RoomType.meboChat,
      createdAt: clientTime,
      maxUsers: 1,
      userCount: 1,
      isOpen: false,
      roomUserIds: [uid],
    });
    const ref = await rooms.add(room);
    const read = (await ref.get()).data()!;
    expect(read).toBeInstanceOf(MeboChatRoomEntity);
    expect(read.equals(new MeboChatRoomEntity({ ...room, id: ref.id, createdAt: read.createdAt }))).toBe(
      true,
    );
    expect(Object.keys((await rawData(ref))!).sort()).toEqual(
      ['createdAt', 'isOpen', 'maxUsers', 'roomType', 'roomUserIds', 'userCount'].sort(),
    );

    const untyped = platform.documentStore.doc(roomPath(ref.id));
    await untyped.set({ roomUserIds: [uid] });
    expect((await ref.get()).data()).toBe(EmptyRoomEntity.empty);
    await expect(ref.set(EmptyRoomEntity.empty)).rejects.toThrow(NotImplementedError);
    await untyped.delete();
    expect((await ref.get()).data()).toBe(EmptyRoomEntity.empty);
  });

  it('room members: server time of the last write, and no member without a type', async () => {
    const roomRef = await platform.documentStore
      .collection(roomsPath())
      .withConverter(roomConverter)
      .add(new MeboChatRoomEntity({ id: '', roomType: RoomType.meboChat, roomUserIds: [uid] }));
    const memberRef = platform.documentStore
      .collection(roomUsersPath(roomRef.id))
      .withConverter(roomUserConverter)
      .doc();
    const member = new MeboChatRoomUserEntity({
      id: '',
      roomUserType: RoomUserType.meboChat,
      userId: uid,
      state: PresenceState.offline,
      fcmTokens: ['t1'],
    });
    await memberRef.set(member);
    const first = (await memberRef.get()).data()!;
    await memberRef.set(member);
    const second = (await memberRef.get()).data()!;
    expect(second.stateUpdatedAt!.compareTo(first.stateUpdatedAt!)).toBeGreaterThanOrEqual(0);
    expect(
      second.equals(
        new MeboChatRoomUserEntity({ ...member, id: memberRef.id, stateUpdatedAt: second.stateUpdatedAt }),
      ),
    ).toBe(true);

    await platform.documentStore.doc(memberRef.path).set({ userId: uid });
    const untyped = await memberRef.get();
    expect(() => untyped.data()).toThrow(NotImplementedError);
  });

  it('messages: document round trip with server time, then the box form at millisecond precision', async () => {
    const since = Date.now();
    const roomRef = await platform.documentStore
      .collection(roomsPath())
      .withConverter(roomConverter)
      .add(new MeboChatRoomEntity({ id: '', roomType: RoomType.meboChat, roomUserIds: [uid] }));
    const messages = platform.documentStore
      .collection(messagesPath(roomRef.id))
      .withConverter(messageConverter);
    const message = new TextMessageEntity({
      id: '',
      messageType: MessageType.textMessage,
      createdAt: clientTime,
      createdBy: uid,
      creatorName: 'Mina',
      fcmTokensForNotification: [],
      text: 'hello',
    });
    const ref = await messages.add(message);
    const read = (await ref.get()).data() as TextMessageEntity;
    expect(read).toBeInstanceOf(TextMessageEntity);
    expectServerTime(read.createdAt, since);
    expect(read.equals(new TextMessageEntity({ ...message, id: ref.id, createdAt: read.createdAt }))).toBe(
      true,
    );
    expect((await rawData(ref))!.creatorImageUrl).toBeUndefined();

    const box = await platform.boxes.openBox(messageBoxName(roomRef.id));
    await box.put(read.id, read.toBox());
    const fromBox = TextMessageEntity.fromBox(read.id, box.get(read.id));
    const atMillis = Timestamp.fromMillis(Math.floor(read.createdAt!.toMillis()));
    expect(fromBox.equals(new TextMessageEntity({ ...read, createdAt: atMillis }))).toBe(true);
    await platform.boxes.deleteBox(box.name);
  });

  it('FirestoreBatch spreads 501 writes over two platform batches that all land', async () => {
    const devices = platform.documentStore.collection(devicesPath(uid)).withConverter(DeviceEntity.converter);
    const before = await devices.count();
    const batch = new FirestoreBatch(platform.documentStore);
    for (let i = 0; i < 501; i++) batch.set(devices.doc(), new DeviceEntity({ id: '', fcmToken: `t${i}` }));
    expect(batch.batchCount).toBe(2);
    await batch.commit();
    expect(await devices.count()).toBe(before + 501);
  });

  it('a failing platform batch undoes none of the others, and the commit reports it', async () => {
    const devices = platform.documentStore.collection(devicesPath(uid)).withConverter(DeviceEntity.converter);
    const before = await devices.count();
    const batch = new FirestoreBatch(platform.documentStore);
    for (let i = 0; i < 499; i++) batch.set(devices.doc(), new DeviceEntity({ id: '' }));
    // The second batch writes where this account may not.
    batch.set(platform.documentStore.doc(userPath('someone-else')), { x: 1 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await devices.count()).toBe(before + 499);
  });
});

import { EmptyMessageModel } from '../core/message/domain/model/empty_message_model';
import type { TextMessageModel } from '../core/message/domain/model/text_message_model';
import { CreateTextMessageParam } from '../core/message/domain/param/create_text_message_param';
import { CreateTextMessageUseCase } from '../core/message/domain/use_case/create_text_message_use_case';
import { MeboModel } from '../core/mebo/domain/model/mebo_model';
import { EmptyRoomModel } from '../core/room/domain/model/empty_room_model';
import type { MeboChatRoomModel } from '../core/room/domain/model/mebo_chat_room_model';
import { createRoom, pictureFiles } from '../core/testing/mebo_room_fixture';
import type { PictureFiles } from '../core/testing/mebo_room_fixture';
import { PresenceState } from '../core/user/domain/enum/presence_state';
import type { UserModel } from '../core/user/domain/model/user_model';
import { NotImplementedError } from '../core/utils/not_implemented_error';
import { DeleteMeboChatRoomUseCase } from '../core/room/domain/use_case/delete_mebo_chat_room_use_case';
import { RoomIdListStreamUseCase } from '../core/room/domain/use_case/room_id_list_stream_use_case';
import { TaskStatus } from '../global/enum/task_status';
import type { FileReference, FileStore } from '../platform/file_store';
import { createTestPlatform } from '../platform/local/testing/test_platform';
import type { TestPlatform } from '../platform/local/testing/test_platform';
import { MeboCubit } from './mebo/mebo_cubit';
import { RecentMessageCubit } from './recent_message/recent_message_cubit';
import { RoomCubit } from './room/room_cubit';
import type { RoomState } from './room/room_state';
import { RoomListCubit } from './room_list/room_list_cubit';
import { RoomUserCubit } from './room_user/room_user_cubit';
import { stateWhere, testUser } from './testing/chat_fixture';

let t: TestPlatform;
let files: PictureFiles;
let user: UserModel;
const open: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  t = await createTestPlatform();
  files = pictureFiles(t.platform);
  user = testUser((await t.signIn('ann@example.com')).uid);
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((cubit) => cubit.close()));
});
afterAll(() => t.close());

function keep<C extends { close(): Promise<void> }>(cubit: C): C {
  open.push(cubit);
  return cubit;
}

const newRoom = () => createRoom(t.platform, files, user.id);

function say(room: MeboChatRoomModel, text: string, createdBy = user.id): Promise<void> {
  return new CreateTextMessageUseCase().call(
    new CreateTextMessageParam({ createdBy, creatorName: 'Ann', fcmTokensForNotification: [], text }),
    room.id,
  );
}

/** What the five holders share; RoomCubit alone takes the room id. */
interface Live {
  readonly state: { readonly initTask: TaskStatus };
  init(roomId: string): Promise<void>;
  close(): Promise<void>;
}

describe('the live state holders', () => {
  it.each<[string, (room: MeboChatRoomModel) => Live]>([
    ['RoomListCubit', () => new RoomListCubit(user)],
    ['RoomCubit', () => new RoomCubit()],
    ['MeboCubit', (room) => new MeboCubit(room)],
    ['RoomUserCubit', (room) => new RoomUserCubit(room, user)],
    ['RecentMessageCubit', (room) => new RecentMessageCubit(room)],
  ])('%s succeeds once its first value is in; a second init fails', async (_, make) => {
    const { room } = await newRoom();
    const cubit = keep(make(room));
    await cubit.init(room.id);
    expect(cubit.state.initTask).toBe(TaskStatus.success);
    await expect(cubit.init(room.id)).rejects.toThrow(/already initialised/);
    expect(cubit.state.initTask).toBe(TaskStatus.failure);
  });
});

describe('RoomListCubit', () => {
  it('reports an empty list for a user without rooms', async () => {
    const client = await t.newClient();
    const userId = (await t.signInClient(client, 'new@example.com')).uid;
    const list = keep(
      new RoomListCubit(testUser(userId), {
        roomIdListStream: new RoomIdListStreamUseCase(client.documentStore),
        deleteMeboChatRoom: new DeleteMeboChatRoomUseCase(client.documentStore, client.fileStore),
      }),
    );
    await list.init();
    expect(list.state.initTask).toBe(TaskStatus.success);
    expect(list.state.roomIdList).toEqual([]);
  });

  it('follows the rooms and deletes one; the room item sees it gone', async () => {
    const { room } = await newRoom();
    const list = keep(new RoomListCubit(user));
    await list.init();
    expect(list.state.roomIdList).toContain(room.id);
    const item = keep(new RoomCubit());
    await item.init(room.id);
    expect(item.state.room).toEqual(room);
    expect(item.state.roomIsGone).toBe(false);

    const deleting = list.deleteRoom(room);
    expect(list.state.deleteRoomTask).toBe(TaskStatus.inProgress);
    await deleting;
    expect(list.state.deleteRoomTask).toBe(TaskStatus.success);
    await stateWhere(list, (s) => !s.roomIdList.includes(room.id));
    const gone = await stateWhere(item, (s) => s.roomIsGone);
    expect(gone.room.isEmpty).toBe(true);
  });

  it('counts a deletion done once the records are gone, sending a failed picture removal to crash reports', async () => {
    const { room } = await newRoom();
    const removal = new Error('storage unreachable');
    // The real file store, except that removing a file fails.
    const files: FileStore = {
      ref: (path) =>
        Object.assign(Object.create(t.platform.fileStore.ref(path)) as FileReference, {
          delete: () => Promise.reject(removal),
        }),
    };
    const recorded = jest.spyOn(t.platform.crashReports, 'recordError');
    const list = keep(
      new RoomListCubit(user, {
        roomIdListStream: new RoomIdListStreamUseCase(),
        deleteMeboChatRoom: new DeleteMeboChatRoomUseCase(
          t.platform.documentStore,
          files,
          t.platform.crashReports,
        ),
      }),
    );
    try {
      await list.deleteRoom(room);
      expect(list.state.deleteRoomTask).toBe(TaskStatus.success);
      expect(recorded).toHaveBeenCalledWith(removal, expect.anything());
    } finally {
      recorded.mockRestore();
    }
    const item = keep(new RoomCubit());
    await item.init(room.id);
    expect(item.state.roomIsGone).toBe(true);
  });

  it('reports a failed deletion and rethrows it', async () => {
    const list = keep(new RoomListCubit(user));
    await expect(list.deleteRoom(EmptyRoomModel.empty)).rejects.toThrow(NotImplementedError);
    expect(list.state.deleteRoomTask).toBe(TaskStatus.failure);
  });

  it('leaves out the rooms an item reported gone', async () => {
    const [a, b] = [await newRoom(), await newRoom()];
    const list = keep(new RoomListCubit(user));
    await list.init();
    list.dropRoom(a.room.id);
    list.dropRoom(a.room.id);
    expect(list.state.droppedRoomIds).toEqual([a.room.id]);
    expect(list.state.shownRoomIdList).toContain(b.room.id);
    expect(list.state.shownRoomIdList).not.toContain(a.room.id);
  });
});

describe('RoomCubit', () => {
  it('is canceled by close while it waits for the room, and emits nothing more', async () => {
    const { room } = await newRoom();
    const cubit = new RoomCubit();
    const states: RoomState[] = [];
    cubit.subscribe((state) => states.push(state));
    const init = cubit.init(room.id);
    await cubit.close();
    await init;
    expect(states.map((s) => s.initTask)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(cubit.state.room).toBe(EmptyRoomModel.empty);
  });

  it('ends quietly as canceled when subsCancel comes before the first room value', async () => {
    const { room } = await newRoom();
    const cubit = keep(new RoomCubit());
    const states: RoomState[] = [];
    cubit.subscribe((state) => states.push(state));
    const init = cubit.init(room.id);
    cubit.subsCancel();
    await expect(init).resolves.toBeUndefined();
    expect(states.map((s) => s.initTask)).toEqual([TaskStatus.inProgress, TaskStatus.canceled]);
    expect(cubit.state.room).toBe(EmptyRoomModel.empty);
  });
});

describe('MeboCubit', () => {
  it("follows the room's Mebo", async () => {
    const { room, mebo } = await newRoom();
    const cubit = keep(new MeboCubit(room));
    await cubit.init();
    expect(cubit.state.mebo).toEqual(mebo);
  });

  it('fails for an empty room, and subsCancel then does nothing', async () => {
    const cubit = keep(new MeboCubit(EmptyRoomModel.empty));
    await expect(cubit.init()).rejects.toThrow(NotImplementedError);
    expect(cubit.state.initTask).toBe(TaskStatus.failure);
    expect(cubit.state.mebo).toBe(MeboModel.empty);
    expect(() => cubit.subsCancel()).not.toThrow();
  });
});

describe('RoomUserCubit', () => {
  it("follows the members and writes the user's presence", async () => {
    const { room } = await newRoom();
    const cubit = keep(new RoomUserCubit(room, user));
    await cubit.init();
    expect(cubit.state.roomUserList.map((m) => [m.userId, m.state])).toEqual([
      [user.id, PresenceState.offline],
    ]);
    await cubit.setRoomUserState(PresenceState.online);
    const online = await stateWhere(cubit, (s) => s.roomUserList[0]?.state === PresenceState.online);
    expect(online.roomUserList).toHaveLength(1);
  });
});

describe('RecentMessageCubit', () => {
  it('follows the newest message not by "system" until subsCancel', async () => {
    const { room } = await newRoom();
    const cubit = keep(new RecentMessageCubit(room));
    await cubit.init();
    expect(cubit.state.recentMessage).toBe(EmptyMessageModel.empty);

    await say(room, 'hello');
    await stateWhere(cubit, (s) => (s.recentMessage as TextMessageModel).text === 'hello');
    await say(room, 'joined', 'system');
    await say(room, 'hello again');
    await stateWhere(cubit, (s) => (s.recentMessage as TextMessageModel).text === 'hello again');

    cubit.subsCancel();
    await say(room, 'unseen');
    expect((cubit.state.recentMessage as TextMessageModel).text).toBe('hello again');
  });
});

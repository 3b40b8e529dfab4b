import type { Platform } from '@/src/platform/platform';
import { createTestPlatform } from '@/src/platform/local/testing/test_platform';
import { createRoom, pictureFiles, type PictureFiles } from '@/src/core/testing/mebo_room_fixture';
import { PresenceState } from '@/src/core/user/domain/enum/presence_state';
import { roomUsersPath } from '@/src/core/utils/store_paths';
import { RoomUserListStreamUseCase } from './room_user_list_stream_use_case';
import { SetRoomUserStateUseCase } from './set_room_user_state_use_case';

type TestPlatform = Awaited<ReturnType<typeof createTestPlatform>>;

let test: TestPlatform;
let platform: Platform;
let uid: string;
let files: PictureFiles;

beforeAll(async () => {
  test = await createTestPlatform();
  platform = test.platform;
  files = pictureFiles(platform);
  uid = (await test.signIn()).uid;
});

afterAll(async () => {
  await test.close();
});

describe('SetRoomUserStateUseCase', () => {
  it('writes the state and a new server time into the member record', async () => {
    const { room } = await createRoom(platform, files, uid);
    const members = new RoomUserListStreamUseCase(platform.documentStore).call(room.id);
    const [before] = await members.first();

    await new SetRoomUserStateUseCase(platform.documentStore).call(room.id, PresenceState.online, uid);

    const [after] = await members.first();
    expect(after.state).toBe(PresenceState.online);
    expect(after.stateUpdatedAt!.toMillis()).toBeGreaterThanOrEqual(before.stateUpdatedAt!.toMillis());
    expect({ ...after, state: undefined, stateUpdatedAt: undefined }).toEqual({
      ...before,
      state: undefined,
      stateUpdatedAt: undefined,
    });
  });

  it('writes nothing for a user who is not a member', async () => {
    const { room } = await createRoom(platform, files, uid);
    const members = new RoomUserListStreamUseCase(platform.documentStore).call(room.id);
    const before = await members.first();

    await new SetRoomUserStateUseCase(platform.documentStore).call(
      room.id,
      PresenceState.online,
      'someone-else',
    );

    expect(await members.first()).toEqual(before);
  });
});

describe('RoomUserListStreamUseCase', () => {
  it('follows the members and fails on a member without a member type', async () => {
    const { room } = await createRoom(platform, files, uid);
    const seen: string[][] = [];
    const failed = new Promise<Error>((resolve) => {
      new RoomUserListStreamUseCase(platform.documentStore)
        .call(room.id)
        .listen((list) => seen.push(list.map((m) => m.state ?? '')), resolve);
    });
    await new SetRoomUserStateUseCase(platform.documentStore).call(room.id, PresenceState.online, uid);
    const member = (await platform.documentStore.collection(roomUsersPath(room.id)).get()).docs[0];
    await member.ref.update({ roomUserType: null });

    await expect(failed).resolves.toBeInstanceOf(Error);
    expect(seen[0]).toEqual([PresenceState.offline]);
    expect(seen).toContainEqual([PresenceState.online]);
  });
});

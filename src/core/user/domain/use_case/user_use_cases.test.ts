import type { DocumentsApi } from '@/server/document_service';
import type { DocumentData } from '@/src/platform/document_store';
import { createTestPlatform, type TestPlatform } from '@/src/platform/local/testing/test_platform';
import type { Platform } from '@/src/platform/platform';
import { DeviceEntity } from '@/src/core/device/data/entity/device_entity';
import { devicesPath, presencePath, userPath } from '@/src/core/utils/store_paths';
import { PresenceState } from '../enum/presence_state';
import { UserType } from '../enum/user_type';
import { UserModel } from '../model/user_model';
import { UserProfileParam } from '../param/user_profile_param';
import { CreateUserUseCase } from './create_user_use_case';
import { UpdateUserProfileUseCase } from './update_user_profile_use_case';
import { UserLogInUseCase } from './user_log_in_use_case';
import { UserLogOutUseCase } from './user_log_out_use_case';
import { UserStreamUseCase } from './user_stream_use_case';
import type { Messaging } from '@/src/platform/messaging';

// The local cloud answers the country lookup with this code.
process.env.MEBO_COUNTRY = 'KR';

const profile = (profileNickname: string, profileAboutMe: string) =>
  new UserProfileParam({ profileNickname, profileAboutMe });

let t: TestPlatform;
let platform: Platform;
let emails = 0;

/** A fresh account, signed in on the test platform, with its user document created. */
async function newUser(create = true): Promise<string> {
  emails += 1;
  const { uid } = await t.signIn(`user${emails}@example.com`);
  if (create) await new CreateUserUseCase().call(profile('Mina', 'Hi there'), uid);
  return uid;
}

const userDoc = async (uid: string): Promise<DocumentData | undefined> =>
  (await platform.documentStore.doc(userPath(uid)).get()).data();

const devices = async (uid: string) =>
  (
    await platform.documentStore.collection(devicesPath(uid)).withConverter(DeviceEntity.converter).get()
  ).docs.map((doc) => doc.data());

const connected = (p: Platform) =>
  new Promise<boolean>((resolve) => {
    const stop = p.presence.onConnectedChanged((value) => {
      resolve(value);
      queueMicrotask(() => stop());
    });
  });

beforeAll(async () => {
  t = await createTestPlatform();
  platform = t.platform;
});
afterAll(() => t.close());

describe('user services', () => {
  it('follows the user document: empty while there is none, then the created user', async () => {
    const uid = await newUser(false);
    const seen: UserModel[] = [];
    const stop = new UserStreamUseCase().call(uid).listen((user) => seen.push(user));
    await waitUntil(() => seen.length > 0);
    expect(seen[0]).toEqual(UserModel.empty);
    expect(seen[0].needsMoreData).toBe(false);

    await new CreateUserUseCase().call(profile('Mina', 'Hi there'), uid);
    await waitUntil(() => seen.some((user) => user.isValid && user.createdAt !== undefined));
    stop();
    const user = await new UserStreamUseCase().call(uid).first();
    expect(user).toMatchObject({
      id: uid,
      userType: UserType.user,
      country: 'Korea',
      profile: { nickname: 'Mina', aboutMe: 'Hi there' },
      status: { state: PresenceState.offline },
      inventory: { energy: 5 },
      loginCount: 0,
      fcmTokens: [],
    });
    expect(user.isValid).toBe(true);
  });

  it('ends the stream with an error when the stored user breaks the read rules', async () => {
    const uid = await newUser();
    // Only the back end may set another type than "user".
    t.cloud.service<DocumentsApi>('documents').engine.commit({
      uid: null,
      writes: [{ op: 'update', path: userPath(uid), fields: { userType: 'robot' } }],
    });
    await expect(new UserStreamUseCase().call(uid).first()).rejects.toThrow('userType');
  });

  it('creating the user again replaces the document and resets the login count', async () => {
    const uid = await newUser();
    await new UserLogInUseCase().call(uid);
    await platform.documentStore.doc(userPath(uid)).update({ 'inventory.energy': 1, extra: 'x' });
    expect((await userDoc(uid))?.loginCount).toBe(1);

    await new CreateUserUseCase().call(profile('Rin', 'New me'), uid);
    const stored = await userDoc(uid);
    expect(stored).toMatchObject({
      loginCount: 0,
      inventory: { energy: 5 },
      profile: { nickname: 'Rin', aboutMe: 'New me' },
    });
    expect(stored).not.toHaveProperty('extra');
    await new UserLogOutUseCase().call(uid);
  });

  describe('profile update', () => {
    // The model handed in is deliberately older than the stored document: a field sent would overwrite
    // the stored value, a field left out keeps it.
    it.each<[string, UserProfileParam, { nickname: string; aboutMe: string }]>([
      [
        'only the changed about-me text',
        profile('Mina', 'Changed'),
        { nickname: 'Stored', aboutMe: 'Changed' },
      ],
      ['only the changed nickname', profile('Rin', 'Hi there'), { nickname: 'Rin', aboutMe: 'Stored' }],
      ['both changed fields', profile('Rin', 'Changed'), { nickname: 'Rin', aboutMe: 'Changed' }],
      [
        'nothing when nothing changed',
        profile('Mina', 'Hi there'),
        { nickname: 'Stored', aboutMe: 'Stored' },
      ],
    ])('sends %s', async (_name, param, expected) => {
      const uid = await newUser();
      const current = await new UserStreamUseCase().call(uid).first();
      await platform.documentStore
        .doc(userPath(uid))
        .update({ 'profile.nickname': 'Stored', 'profile.aboutMe': 'Stored' });
      await new UpdateUserProfileUseCase().call(param, current);
      expect((await userDoc(uid))?.profile).toEqual(expected);
    });

    it('counts an absent profile as changed, and fails for a user document that is gone', async () => {
      const uid = await newUser();
      await new UpdateUserProfileUseCase().call(profile('Mina', 'Hi there'), new UserModel({ id: uid }));
      expect((await userDoc(uid))?.profile).toEqual({ nickname: 'Mina', aboutMe: 'Hi there' });

      const missing = await newUser(false);
      await expect(
        new UpdateUserProfileUseCase().call(profile('Mina', 'Hi'), new UserModel({ id: missing })),
      ).rejects.toMatchObject({ code: 'not-found' });
    });
  });

  describe('log-in and log-out', () => {
    it('two log-ins on one device count twice and leave one device document, online', async () => {
      const uid = await newUser();
      await platform.documentStore.doc(userPath(uid)).update({ country: 'somewhere' });
      await new UserLogInUseCase().call(uid);
      const [first] = await devices(uid);
      await new UserLogInUseCase().call(uid);

      const stored = await userDoc(uid);
      expect(stored?.loginCount).toBe(2);
      expect(stored?.country).toBe('Korea');
      const all = await devices(uid);
      expect(all).toHaveLength(1);
      expect(all[0]).toMatchObject({
        id: first.id,
        fcmToken: await platform.messaging.getToken(),
        state: PresenceState.online,
      });
      expect(all[0].updatedAt!.toMillis()).toBeGreaterThanOrEqual(first.updatedAt!.toMillis());
      expect(await platform.presence.ref(presencePath(uid, first.id)).get()).toEqual({
        state: 'online',
        updatedAt: expect.any(Number),
      });
      expect(await connected(platform)).toBe(true);
      await new UserLogOutUseCase().call(uid);
    });

    it('another device gets its own device document', async () => {
      const uid = await newUser();
      const other = await t.newClient();
      await t.signInClient(other, `user${emails}@example.com`);
      await new UserLogInUseCase().call(uid);
      await new UserLogInUseCase(
        other.documentStore,
        other.presence,
        other.messaging,
        other.countryLookup,
      ).call(uid);
      const tokens = (await devices(uid)).map((device) => device.fcmToken);
      expect(new Set(tokens)).toEqual(
        new Set([await platform.messaging.getToken(), await other.messaging.getToken()]),
      );
      await new UserLogOutUseCase(other.documentStore, other.presence, other.messaging).call(uid);
      await new UserLogOutUseCase().call(uid);
    });

    it('registers the disconnect action: a dropped connection turns the node offline', async () => {
      const uid = await newUser();
      await new UserLogInUseCase().call(uid);
      const [device] = await devices(uid);
      const watcher = await t.newClient();
      await t.signInClient(watcher, `user${emails}@example.com`);
      const node = watcher.presence.ref(presencePath(uid, device.id));

      platform.presence.goOffline();
      await waitUntilAsync(
        async () => ((await node.get()) as { state?: string } | null)?.state === 'offline',
      );
      platform.presence.goOnline();
      await new UserLogOutUseCase().call(uid);
    });

    it('log-out removes the device document and its node, then goes offline', async () => {
      const uid = await newUser();
      await new UserLogInUseCase().call(uid);
      const [device] = await devices(uid);
      await new UserLogOutUseCase().call(uid);

      expect(await devices(uid)).toEqual([]);
      expect(await connected(platform)).toBe(false);
      platform.presence.goOnline();
      expect(await platform.presence.ref(presencePath(uid, device.id)).get()).toBeNull();
    });

    it('log-out without a device document still goes offline', async () => {
      const uid = await newUser();
      expect(await connected(platform)).toBe(true);
      await new UserLogOutUseCase().call(uid);
      expect(await connected(platform)).toBe(false);
      platform.presence.goOnline();
    });

    it('log-in fails for a user without a user document', async () => {
      const uid = await newUser(false);
      await expect(new UserLogInUseCase().call(uid)).rejects.toMatchObject({ code: 'not-found' });
    });

    it('log-in and log-out fail with "fcmToken is null" on a device without a token', async () => {
      const uid = await newUser();
      // The one case the local cloud cannot play: a platform that gives no registration token.
      const noToken: Messaging = {
        getToken: async () => null,
        setUpNotifications: async () => undefined,
        requestNotificationPermission: async () => false,
        onNotificationOpened: () => () => undefined,
      };
      await expect(
        new UserLogInUseCase(platform.documentStore, platform.presence, noToken, platform.countryLookup).call(
          uid,
        ),
      ).rejects.toThrow('fcmToken is null');
      await expect(
        new UserLogOutUseCase(platform.documentStore, platform.presence, noToken).call(uid),
      ).rejects.toThrow('fcmToken is null');
      expect(await devices(uid)).toEqual([]);
    });
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  await waitUntilAsync(async () => condition());
}

async function waitUntilAsync(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The condition did not come true.');
}

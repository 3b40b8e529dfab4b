/** The app's adapters for these services, against an in-process cloud. */
import WebSocket from 'ws';

import { CloudSocket, type WebSocketFactory } from '../../src/platform/local/cloud_socket';
import { CrashReportsClient } from '../../src/platform/local/crash_reports_client';
import { FileStoreClient } from '../../src/platform/local/file_store_client';
import { HttpClient, type FetchLike } from '../../src/platform/local/http_client';
import { InstallationId } from '../../src/platform/local/installation_id';
import { MemoryPersistentStore } from '../../src/platform/local/memory_persistent_store';
import { MessagingClient } from '../../src/platform/local/messaging_client';
import { NetworkTimeClient } from '../../src/platform/local/network_time_client';
import { PresenceClient } from '../../src/platform/local/presence_client';
import { RemoteConfigClient } from '../../src/platform/local/remote_config_client';
import { isPlatformError } from '../../src/platform/platform_error';
import type { ConfigUpdate } from '../../src/platform/remote_config';
import { runCli } from '../cli';
import type { RunningCloud } from '../cloud';
import type { CrashReportStore } from './crash_report_store';
import { signIn, startTestCloud } from './test_support';

const fetchImpl = fetch as unknown as FetchLike;
const quiet = { out: () => undefined, err: () => undefined };
let ids = 0;
const newId = () => `installation-${++ids}-${Date.now()}`;

function eventually<T>(read: () => T | undefined): Promise<T> {
  return new Promise((resolve) => {
    const poll = (): void => {
      const value = read();
      if (value !== undefined) resolve(value);
      else setTimeout(poll, 10);
    };
    poll();
  });
}

describe('client adapters of the local cloud services', () => {
  let cloud: RunningCloud;
  let http: HttpClient;
  const sockets: CloudSocket[] = [];
  const socketFor = (token: string | null): CloudSocket => {
    const socket = new CloudSocket({
      baseUrl: cloud.url,
      WebSocketImpl: WebSocket as unknown as WebSocketFactory,
      getToken: async () => token,
      minBackoffMs: 20,
    });
    sockets.push(socket);
    return socket;
  };

  beforeAll(async () => {
    cloud = await startTestCloud();
    http = new HttpClient(cloud.url, fetchImpl);
  });
  afterEach(() => {
    for (const s of sockets.splice(0)) s.close();
  });
  afterAll(() => cloud.close());

  it('remote config: minimum fetch interval, activation, defaults, live updates', async () => {
    let clock = 1_000_000;
    const config = new RemoteConfigClient(http, socketFor(null), () => clock);
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
    await config.setDefaults({ appStatus: '', flag: true, limit: 3 });
    expect(config.lastFetchStatus).toBe('no-fetch-yet');
    expect([config.getValue('flag').asBoolean(), config.getValue('limit').asNumber()]).toEqual([true, 3]);
    expect(config.getValue('missing').getSource()).toBe('static');

    runCli(['config', 'set', 'appStatus', 'one'], quiet, cloud.dataDir);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.lastFetchStatus).toBe('success');
    expect(config.getValue('appStatus').asString()).toBe('one');
    expect(config.getValue('appStatus').getSource()).toBe('remote');
    expect(config.getValue('flag').getSource()).toBe('default');

    // Inside the interval a fetch serves the template it already has.
    runCli(['config', 'set', 'appStatus', 'two'], quiet, cloud.dataDir);
    clock += 43_199_000;
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getValue('appStatus').asString()).toBe('one');
    clock += 2_000;
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getValue('appStatus').asString()).toBe('two');

    // A change on the server reaches a subscriber at once, whatever the interval; it needs activation.
    const updates: ConfigUpdate[] = [];
    const stop = config.onConfigUpdated((u) => updates.push(u));
    await new Promise((r) => setTimeout(r, 100));
    runCli(['maintenance', 'on', '30'], quiet, cloud.dataDir);
    const update = await eventually(() => updates[0]);
    expect([...update.updatedKeys]).toEqual(['serverCheckStatus']);
    expect(config.getValue('serverCheckStatus').getSource()).toBe('static');
    expect(await config.activate()).toBe(true);
    expect(JSON.parse(config.getValue('serverCheckStatus').asString())).toMatchObject({ isEnable: true });
    stop();
  });

  it('remote config: a change made between the fetch and the subscription still reaches the subscriber', async () => {
    const config = new RemoteConfigClient(http, socketFor(null));
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
    await config.fetchAndActivate();
    runCli(['config', 'set', 'appStatus', 'changed before listening'], quiet, cloud.dataDir);
    // Let the server take the new version in while nobody listens, so no push is left to carry it.
    await new Promise((r) => setTimeout(r, 1500));
    const updates: ConfigUpdate[] = [];
    const stop = config.onConfigUpdated((u) => updates.push(u));
    const update = await eventually(() => updates[0]);
    expect([...update.updatedKeys]).toEqual(['appStatus']);
    await config.activate();
    expect(config.getValue('appStatus').asString()).toBe('changed before listening');
    stop();
  });

  it('remote config: an unreachable server is a failed fetch', async () => {
    const config = new RemoteConfigClient(new HttpClient('http://127.0.0.1:9', fetchImpl), socketFor(null));
    await expect(config.fetch()).rejects.toMatchObject({ code: 'fetch-client-network' });
    expect(config.lastFetchStatus).toBe('failure');
  });

  it('network time: a device clock 10 minutes fast still reads the server time', async () => {
    const skew = 600_000;
    const time = new NetworkTimeClient(http, () => Date.now() + skew);
    expect(Math.abs((await time.offset()) + skew)).toBeLessThan(1000);
    expect(Math.abs((await time.now()).getTime() - Date.now())).toBeLessThan(1000);
  });

  it('presence: writes wait while offline, actions run on drops, listeners resume', async () => {
    const session = await signIn(cloud, 'adapter-presence@example.com');
    const uid = session.account.uid;
    const device = new PresenceClient(socketFor(session.idToken));
    const observer = new PresenceClient(socketFor(session.idToken));
    const node = `users/${uid}/devices/d`;
    const seen: unknown[] = [];
    const connected: boolean[] = [];
    observer.ref(node).onValue((v) => seen.push(v));
    device.onConnectedChanged((c) => connected.push(c));

    await device.ref(node).onDisconnect().update({ state: 'offline', updatedAt: device.serverTimestamp() });
    await device.ref(node).set({ state: 'online', updatedAt: device.serverTimestamp() });
    await eventually(() => seen.find((v) => (v as { state?: string } | null)?.state === 'online'));

    device.goOffline();
    await eventually(() => seen.find((v) => (v as { state?: string } | null)?.state === 'offline'));
    let written = false;
    const parked = device
      .ref(node)
      .update({ state: 'online' })
      .then(() => (written = true));
    await new Promise((r) => setTimeout(r, 50));
    expect(written).toBe(false);
    device.goOnline();
    await parked;
    expect(await observer.ref(node).get()).toMatchObject({ state: 'online' });

    // A lost connection runs the actions registered on it; the observer's own drop does not end its listener.
    await device.ref(node).onDisconnect().update({ state: 'offline' });
    sockets[1].dropConnection();
    await eventually(() =>
      sockets[1].state === 'online' && sockets[1].connectionGeneration > 1 ? true : undefined,
    );
    sockets[0].dropConnection();
    await eventually(() =>
      (seen[seen.length - 1] as { state?: string }).state === 'offline' ? true : undefined,
    );
    expect(connected.slice(0, 3)).toEqual([false, true, false]);
    expect(Math.abs(await device.serverTimeOffset())).toBeLessThan(1000);

    const other = await signIn(cloud, 'adapter-presence-2@example.com');
    const intruder = new PresenceClient(socketFor(other.idToken));
    const error = await intruder
      .ref(node)
      .set({ state: 'x' })
      .catch((e: unknown) => e);
    expect(isPlatformError(error, 'permission-denied')).toBe(true);
  });

  it('file store: upload, download address, delete, and error codes', async () => {
    const session = await signIn(cloud, 'adapter-files@example.com');
    const files = new FileStoreClient(http, fetchImpl, async () => session.idToken);
    const ref = files.ref('/cache/picture.jpg');
    expect([ref.fullPath, ref.name]).toEqual(['cache/picture.jpg', 'picture.jpg']);
    await ref.put(new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
    const url = await ref.getDownloadURL();
    expect(url.startsWith(`${cloud.url}/files/`)).toBe(true);
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    await ref.delete();
    await expect(ref.delete()).rejects.toMatchObject({ code: 'object-not-found', service: 'storage' });
    await expect(
      files.ref('cache/../x').put(new Uint8Array(1), { contentType: 'image/jpeg' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });

  it('messaging: one token per installation, kept on the device', async () => {
    const store = new MemoryPersistentStore();
    const first = await new MessagingClient(http, new InstallationId(store, newId), store).getToken();
    const offline = new MessagingClient(
      new HttpClient('http://127.0.0.1:9', fetchImpl),
      new InstallationId(store, newId),
      store,
    );
    expect(await offline.getToken()).toBe(first);
    const elsewhere = new MemoryPersistentStore();
    expect(
      await new MessagingClient(http, new InstallationId(elsewhere, newId), elsewhere).getToken(),
    ).not.toBe(first);
  });

  it('crash reports: kept on the device while the server is away, sent with the next one', async () => {
    const store = new MemoryPersistentStore();
    const installation = new InstallationId(store, newId);
    const noToken = async () => null;
    const away = new CrashReportsClient(
      new HttpClient('http://127.0.0.1:9', fetchImpl),
      installation,
      store,
      noToken,
      'test',
    );
    away.log('opened the chat');
    await away.recordError(new TypeError('lost one'), { fatal: true });
    const back = new CrashReportsClient(http, installation, store, noToken, 'test');
    await back.setUserIdentifier('user-7');
    await back.recordError('second');
    const stored = cloud.service<CrashReportStore>('crashReports').list(2);
    expect(stored.map((r) => [r.message, r.fatal, r.userId])).toEqual([
      ['second', false, 'user-7'],
      ['lost one', true, undefined],
    ]);
    expect(stored[1]).toMatchObject({
      name: 'TypeError',
      platform: 'test',
      installationId: await installation.get(),
    });
    expect(stored[1].logs?.[0]).toMatch(/opened the chat$/);
    expect(await store.getItem('mebo.pendingCrashReports')).toBeNull();
  });
});

/**
 * The platform for service and state-holder tests: a fresh local cloud in this process (ephemeral port,
 * temporary data folder) and a client platform connected to it, set as the current platform.
 *
 *   let t: TestPlatform;
 *   beforeAll(async () => { t = await createTestPlatform(); });
 *   afterAll(() => t.close());
 *   it('...', async () => {
 *     const account = await t.signIn('ann@example.com');   // no chooser; creates the account when new
 *     await getPlatform().documentStore.doc(`users/${account.uid}`).set({ ... });
 *   });
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { OfflineEngine } from '@/server/ai/offline_engine';
import type { AiApi } from '@/server/ai_service';
import type { CloudConfig } from '@/server/cloud_context';
import { startCloud, type RunningCloud } from '@/server/cloud';
import { DEFAULT_SETTINGS, type AppSettings } from '../../app_settings';
import type { AuthAccount } from '../../auth';
import { setPlatform } from '../../platform';
import type { WebSocketFactory } from '../cloud_socket';
import { createDeviceAdapters, createMemoryBoxStore, type DeviceAdapters } from '../device';
import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '../local_platform';
import { MemoryPersistentStore } from '../memory_persistent_store';
import type { PersistentStore } from '../persistent_store';
import { nodeFetch } from './node_fetch';

export const TEST_PASSWORD = 'test-password';

export interface TestPlatformOptions {
  readonly settings?: Partial<AppSettings>;
  /** Settings of the cloud; tests get a cheap password hash and no fsync by default. */
  readonly config?: Partial<CloudConfig>;
  readonly device?: DeviceAdapters;
  readonly services?: LocalPlatformOptions['services'];
  /** Keep the current platform as it is (default: the new client becomes the platform). */
  readonly keepCurrentPlatform?: boolean;
}

export interface TestClientOptions {
  /** Device storage of the client; pass the storage of another client to play its restart. */
  readonly storage?: PersistentStore;
  /** WebSocket implementation of the client (e.g. one that can cut the connection); default `ws`. */
  readonly WebSocketImpl?: WebSocketFactory;
}

export interface TestPlatform {
  /** The client platform, also set with setPlatform. */
  readonly platform: LocalPlatform;
  readonly cloud: RunningCloud;
  readonly settings: AppSettings;
  /** Signs the platform in without the chooser, creating the account when new. */
  signIn(email?: string, password?: string): Promise<AuthAccount>;
  /** Another client (a second device) on the same cloud; closed with the test platform. */
  newClient(options?: TestClientOptions): Promise<LocalPlatform>;
  /** Signs a client in and waits until its connection carries the account. */
  signInClient(client: LocalPlatform, email?: string, password?: string): Promise<AuthAccount>;
  close(): Promise<void>;
}

const TEST_CONFIG: Partial<CloudConfig> = {
  scryptCost: 1024,
  synchronous: 'NORMAL',
  authDelayBaseMs: 1,
  authMaxDelayMs: 5,
};

export async function createTestPlatform(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mebo-cloud-test-'));
  const cloud = await startCloud({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    webDir: path.join(dataDir, 'no-web-build'),
    config: { ...TEST_CONFIG, ...options.config },
  });
  // The offline engine streams without its writing pauses here, so replies in tests take no wall time.
  const ai = cloud.service<AiApi>('ai');
  if (ai.provider().kind === 'offline') ai.setProvider(new OfflineEngine());
  const settings: AppSettings = { ...DEFAULT_SETTINGS, cloudUrl: cloud.url, ...options.settings };
  const clients: LocalPlatform[] = [];

  const newClient = async (clientOptions: TestClientOptions = {}): Promise<LocalPlatform> => {
    const client = createLocalPlatform(settings, {
      baseUrl: cloud.url,
      WebSocketImpl: clientOptions.WebSocketImpl ?? (WebSocket as unknown as WebSocketFactory),
      fetchImpl: nodeFetch,
      storage: clientOptions.storage ?? new MemoryPersistentStore(),
      device: options.device ?? { ...createDeviceAdapters(settings), boxes: createMemoryBoxStore() },
      services: options.services,
      minBackoffMs: 20,
      maxBackoffMs: 200,
    });
    clients.push(client);
    await client.initializeApp();
    // As the app's start-up does: AI requests carry the attestation token the server checks.
    client.ai.useAppCheck(client.appCheck);
    return client;
  };

  const signInClient = async (
    client: LocalPlatform,
    email = 'user@example.com',
    password = TEST_PASSWORD,
  ): Promise<AuthAccount> => {
    const account = await client.auth.signInWithEmail(email, password);
    await client.core.socket.reauthenticate();
    return account;
  };

  const platform = await newClient();
  if (!options.keepCurrentPlatform) setPlatform(platform);

  let closed = false;
  return {
    platform,
    cloud,
    settings,
    signIn: (email, password) => signInClient(platform, email, password),
    newClient,
    signInClient,
    async close() {
      if (closed) return;
      closed = true;
      for (const client of clients) client.close();
      if (!options.keepCurrentPlatform) setPlatform(null);
      await cloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import { deleteApp, getApp } from 'firebase/app';
import { getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { DEFAULT_SETTINGS } from '../app_settings';
import type { AppSettings } from '../app_settings';
import type { DocumentData } from '../document_store';
import { serverTimestamp, Timestamp } from '../document_store';
import type { DeviceAdapters } from '../local/device/device_adapters';
import type { Platform } from '../platform';
import { isPlatformError, PlatformError } from '../platform_error';
import type { ConfigUpdate } from '../remote_config';
import { firebaseErrorCode } from './firebase_error';
import { createFirebasePlatform } from './firebase_platform';
import { INSTALLATION_TOKEN_PREFIX } from './installation_id';
import { REMOTE_CONFIG_MIRROR_PATH } from './mirrored_remote_config';
import {
  firestoreEmulatorAvailability,
  prepareProject,
  startFirestoreEmulator,
} from './testing/firestore_emulator';
import type { FirestoreEmulator } from './testing/firestore_emulator';

// Google's emulator now and then drops a client stream; a case that hits that is run again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

const SETTINGS: AppSettings = {
  ...DEFAULT_SETTINGS,
  backend: 'firebase',
  countryLookupUrl: 'https://geo.example/',
  firebase: {
    apiKey: 'demo-key',
    projectId: 'demo-mebo-platform',
    appId: '1:1:web:1',
    aiLocation: 'europe-west4',
  },
};

// The device side is not used by these cases.
const NO_DEVICE = {} as DeviceAdapters;

function fakeFetch(respond: (url: string, init: RequestInit | undefined) => Response) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    return respond(url, init);
  }) as typeof fetch;
  return { calls, impl };
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('Firebase error codes', () => {
  it.each<[unknown, string]>([
    [{ code: 'auth/requires-recent-login' }, 'requires-recent-login'],
    [{ code: 'storage/object-not-found' }, 'object-not-found'],
    [{ code: 'permission-denied' }, 'permission-denied'],
    [{ code: 'functions/not-found' }, 'not-found'],
    [{ code: 'AI/fetch-error' }, 'fetch-error'],
    [{ code: 'remoteconfig/fetch_throttle' }, 'fetch-throttle'],
    [new Error('PERMISSION_DENIED: Permission denied'), 'permission-denied'],
    [new Error('something else'), 'unknown'],
    ['a string', 'unknown'],
  ])('%j -> %s', (error, code) => {
    expect(firebaseErrorCode(error)).toBe(code);
  });
});

describe('createFirebasePlatform without a project', () => {
  it('refuses to start without the project settings and names them', async () => {
    const platform = createFirebasePlatform(
      { ...SETTINGS, firebase: {} },
      { appName: 'no-config', device: NO_DEVICE },
    );
    await expect(platform.initializeApp()).rejects.toThrow(
      /firebase\.apiKey, firebase\.projectId, firebase\.appId/,
    );
  });
});

describe('country lookup over HTTP', () => {
  let platform: Platform;
  let fetcher: ReturnType<typeof fakeFetch>;
  let answer: () => Response;

  beforeAll(async () => {
    fetcher = fakeFetch(() => answer());
    platform = createFirebasePlatform(SETTINGS, {
      appName: 'http-cases',
      device: NO_DEVICE,
      fetchImpl: fetcher.impl,
    });
    await platform.initializeApp();
  });

  afterAll(async () => {
    await deleteApp(getApp('http-cases'));
  });

  it('reads the country from the configured address, and fails on a bad answer', async () => {
    answer = () => json({ ip: '1.2.3.4', country: 'kr' });
    expect(await platform.countryLookup.lookup()).toEqual({ ip: '1.2.3.4', country: 'KR' });
    expect(fetcher.calls.at(-1)?.url).toBe('https://geo.example/');
    answer = () => json({ ip: '1.2.3.4' });
    await expect(platform.countryLookup.lookup()).rejects.toBeInstanceOf(PlatformError);
    answer = () => json({}, 503);
    await expect(platform.countryLookup.lookup()).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('Gemini chat sessions through the SDK', () => {
  let platform: Platform;
  let replies: Response[];
  let requests: {
    url: string;
    body: {
      contents: { role: string; parts: { text: string }[] }[];
      generationConfig?: unknown;
      safetySettings?: unknown;
    };
  }[];
  let fetchSpy: jest.SpyInstance;

  beforeAll(async () => {
    platform = createFirebasePlatform(SETTINGS, { appName: 'chat-cases', device: NO_DEVICE });
    await platform.initializeApp();
  });

  beforeEach(() => {
    replies = [];
    requests = [];
    // The SDK calls the global fetch.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      requests.push({ url: String(input), body: JSON.parse(String(init?.body)) });
      return replies.shift() ?? json({ error: { message: 'no reply queued' } }, 500);
    });
  });

  afterEach(() => fetchSpy.mockRestore());

  afterAll(async () => {
    await deleteApp(getApp('chat-cases'));
  });

  const candidate = (text: string) =>
    json({
      candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP' }],
      usageMetadata: { promptTokenCount: 3, candidatesTokenCount: 2, totalTokenCount: 5 },
    });

  it('takes a history with two user turns in a row, and keeps each exchange that gave an answer', async () => {
    const model = platform.ai.getGenerativeModel({
      model: 'gemini-2.0-flash-lite',
      systemInstruction: { role: 'system', parts: [{ text: 'be kind' }] },
    });
    const chat = model.startChat({
      history: [
        { role: 'user', parts: [{ text: 'hi' }] },
        { role: 'user', parts: [{ text: 'anyone?' }] },
      ],
    });
    replies.push(candidate('{"response":"hello"}'));
    const answer = await chat.sendMessage('third');
    expect(answer).toEqual({
      text: '{"response":"hello"}',
      candidateCount: 1,
      usage: { promptTokens: 3, outputTokens: 2 },
    });
    expect(requests[0].url).toContain(
      '/projects/demo-mebo-platform/locations/europe-west4/publishers/google/models/gemini-2.0-flash-lite:generateContent',
    );
    expect(requests[0].body.contents.map((c) => c.parts[0].text)).toEqual(['hi', 'anyone?', 'third']);

    // A failed exchange and one without candidates leave the history as it was.
    const failed = await chat.sendMessage('lost').catch((error: unknown) => error);
    expect(isPlatformError(failed)).toBe(true);
    expect((failed as PlatformError).service).toBe('ai');
    replies.push(json({ promptFeedback: { blockReason: 'SAFETY' } }));
    expect(await chat.sendMessage('blocked')).toMatchObject({ text: undefined, candidateCount: 0 });

    const history = await chat.getHistory();
    expect(history.map((c) => `${c.role}:${c.parts[0].text}`)).toEqual([
      'user:hi',
      'user:anyone?',
      'user:third',
      'model:{"response":"hello"}',
    ]);
  });

  it('sends one request at a time, in order', async () => {
    const chat = platform.ai
      .getGenerativeModel({ model: 'gemini-2.0-flash-lite' })
      .startChat({ history: [] });
    replies.push(candidate('one'), candidate('two'));
    const [first, second] = await Promise.all([chat.sendMessage('a'), chat.sendMessage('b')]);
    expect([first.text, second.text]).toEqual(['one', 'two']);
    expect(requests[1].body.contents.map((c) => c.parts[0].text)).toEqual(['a', 'one', 'b']);
  });
});

const availability = firestoreEmulatorAvailability();
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;
if (availability.kind === 'missing')
  console.warn(`Skipping the Firebase platform cases: ${availability.reason}.`);
jest.setTimeout(20_000);

describeWithEmulator('createFirebasePlatform against the Firestore emulator', () => {
  let emulator: FirestoreEmulator;
  let platform: Platform;

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(availability);
    await prepareProject(emulator, SETTINGS.firebase.projectId);
    platform = createFirebasePlatform(SETTINGS, {
      appName: 'platform-cases',
      device: NO_DEVICE,
      appVersion: '1.0.0',
      emulators: { firestore: { host: emulator.host, port: emulator.port } },
    });
    await platform.initializeApp();
  }, 60_000);

  afterAll(async () => {
    const app = getApp('platform-cases');
    await terminate(getFirestore(app));
    await deleteApp(app);
    await emulator?.stop();
  });

  it('follows the Remote Config mirror: defaults first, then fetched values, then pushed updates', async () => {
    const config = platform.remoteConfig;
    await config.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
    await config.setDefaults({ serverCheckStatus: '{"isEnable":false,"endTime":0}', appStatus: '' });
    expect(config.lastFetchStatus).toBe('no-fetch-yet');
    expect(config.getValue('appStatus').getSource()).toBe('default');

    const mirror = platform.documentStore.doc(REMOTE_CONFIG_MIRROR_PATH);
    await mirror.set({ parameters: { appStatus: 'Slow today' }, version: '1' });
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.lastFetchStatus).toBe('success');
    expect(config.getValue('appStatus').asString()).toBe('Slow today');
    expect(config.getValue('appStatus').getSource()).toBe('remote');
    expect(config.getAll().serverCheckStatus.asString()).toBe('{"isEnable":false,"endTime":0}');

    const updates: ConfigUpdate[] = [];
    const announced = new Promise<void>((resolve) => {
      const stop = config.onConfigUpdated((update) => {
        updates.push(update);
        stop();
        resolve();
      });
    });
    await mirror.set({
      parameters: { appStatus: 'Slow today', serverCheckStatus: '{"isEnable":true,"endTime":9}' },
      version: '2',
    });
    await announced;
    expect([...updates[0].updatedKeys]).toEqual(['serverCheckStatus']);
    // Announced values take effect on activate.
    expect(config.getValue('serverCheckStatus').asString()).toBe('{"isEnable":false,"endTime":0}');
    expect(await config.activate()).toBe(true);
    expect(config.getValue('serverCheckStatus').asString()).toBe('{"isEnable":true,"endTime":9}');

    // Within the minimum fetch interval a fetch does not read again; nothing new is activated.
    await mirror.set({ parameters: { appStatus: 'Back to normal' }, version: '3' });
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getValue('appStatus').asString()).toBe('Slow today');
  });

  it('keeps crash reports in their collection with the user, the log lines and the server time', async () => {
    await platform.crashReports.setUserIdentifier('u1');
    platform.crashReports.log('opened the chat');
    await platform.crashReports.recordError(new TypeError('boom'), { fatal: true });
    const reports = await platform.documentStore.collection('crashReports').where('userId', '==', 'u1').get();
    expect(reports.size).toBe(1);
    const report = reports.docs[0].data() as DocumentData;
    expect(report).toMatchObject({
      userId: 'u1',
      name: 'TypeError',
      message: 'boom',
      fatal: true,
      platform: 'node',
      appVersion: '1.0.0',
      log: ['opened the chat'],
    });
    expect(report.createdAt).toBeInstanceOf(Timestamp);
  });

  it('gives this installation one stable stand-in token where there is no push token', async () => {
    const first = await platform.messaging.getToken();
    expect(first?.startsWith(INSTALLATION_TOKEN_PREFIX)).toBe(true);
    expect(await platform.messaging.getToken()).toBe(first);
  });

  it('maps store failures to platform errors through the assembled platform', async () => {
    const missing = await platform.documentStore
      .doc('users/none')
      .update({ createdAt: serverTimestamp() })
      .catch((error: unknown) => error);
    expect(isPlatformError(missing, 'not-found')).toBe(true);
  });
});

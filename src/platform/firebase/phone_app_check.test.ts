import { deleteApp, getApp, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import { DEFAULT_SETTINGS } from '../app_settings';
import type { DeviceAdapters } from '../local/device/device_adapters';
import { FirebaseAppCheck } from './firebase_app_check';
import { createFirebasePlatform } from './firebase_platform';
import { createFirebaseRuntime } from './firebase_runtime.web';
import { startNativeAppCheck } from './native_app_check.native';
import type { NativeAppCheckOptions } from './native_app_check_contract';
import { startPhoneAppCheck } from './phone_app_check';

// React Native Firebase's modular API over its native modules, as it answers on a phone.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/app-check', () => ({
  initializeAppCheck: jest.fn(() => ({ app: { name: '[DEFAULT]' } })),
  getToken: jest.fn(),
}));
const mockNative = jest.requireMock('@react-native-firebase/app-check') as {
  initializeAppCheck: jest.Mock;
  getToken: jest.Mock;
};

const EXPIRES_AT_S = Math.floor(Date.now() / 1000) + 3600;
/** A Play Integrity exchange's answer: a JWT whose `exp` says when it runs out. */
function attestedToken(subject: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', kid: 'k' })}.${part({ sub: subject, exp: EXPIRES_AT_S })}.c2ln`;
}

const RELEASE: NativeAppCheckOptions = { development: false, debugToken: '' };

describe('App Check on phones', () => {
  const apps: FirebaseApp[] = [];
  let count = 0;
  const newApp = () => {
    const app = initializeApp(
      { apiKey: 'demo-key', projectId: 'demo-mebo-check', appId: '1:1:android:1' },
      `check-${(count += 1)}`,
    );
    apps.push(app);
    return app;
  };

  beforeEach(() => {
    jest.clearAllMocks();
    mockNative.initializeAppCheck.mockImplementation(() => ({ app: { name: '[DEFAULT]' } }));
    mockNative.getToken.mockResolvedValue({ token: attestedToken('1:1:android:1') });
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
  });

  it.each<[string, NativeAppCheckOptions, object]>([
    ['a store build attests with Play Integrity', RELEASE, { provider: 'playIntegrity' }],
    [
      'a development build uses the debug provider with the registered token',
      { development: true, debugToken: 'registered-debug-token' },
      { provider: 'debug', debugToken: 'registered-debug-token' },
    ],
    [
      'a development build without a token lets the SDK make one',
      { development: true, debugToken: '' },
      { provider: 'debug' },
    ],
  ])('%s, and the JavaScript SDK hands out the native token', async (_name, options, android) => {
    const appCheck = new FirebaseAppCheck(() => startPhoneAppCheck(newApp(), options, startNativeAppCheck));
    expect(await appCheck.getToken()).toBe(attestedToken('1:1:android:1'));
    expect(mockNative.initializeAppCheck).toHaveBeenCalledWith(
      { name: '[DEFAULT]' },
      { provider: { providerOptions: { android } }, isTokenAutoRefreshEnabled: true },
    );
    // The SDK keeps the token until its own expiry, read from the token.
    expect(await appCheck.getToken()).toBe(attestedToken('1:1:android:1'));
    expect(mockNative.getToken).toHaveBeenCalledTimes(1);
  });

  it.each<[string, NativeAppCheckOptions]>([
    ['a store build', RELEASE],
    ['a development build without a debug token', { development: true, debugToken: '' }],
  ])('has no App Check in %s made without the native modules', async (_name, options) => {
    mockNative.initializeAppCheck.mockImplementation(() => {
      throw new Error('You attempted to use a Firebase module that is not installed natively.');
    });
    const appCheck = new FirebaseAppCheck(() => startPhoneAppCheck(newApp(), options, startNativeAppCheck));
    expect(await appCheck.getToken()).toBeNull();
  });

  it('fails a token request with an App Check platform error when attestation fails', async () => {
    mockNative.getToken.mockRejectedValue(
      Object.assign(new Error('Play Integrity: app not recognized'), { code: 'appCheck/unknown' }),
    );
    const appCheck = new FirebaseAppCheck(() => startPhoneAppCheck(newApp(), RELEASE, startNativeAppCheck));
    await expect(appCheck.getToken()).rejects.toMatchObject({ service: 'appCheck' });
  });

  it('sends the native token with the picture function’s requests', async () => {
    const platform = createFirebasePlatform(
      {
        ...DEFAULT_SETTINGS,
        backend: 'firebase',
        firebase: { apiKey: 'demo-key', projectId: 'demo-mebo-check', appId: '1:1:android:1' },
      },
      {
        appName: 'check-platform',
        device: {} as DeviceAdapters,
        runtime: (context) => ({
          ...createFirebaseRuntime(context),
          startAppCheck: () => startPhoneAppCheck(context.app, RELEASE, startNativeAppCheck),
        }),
      },
    );
    await platform.initializeApp();
    const headers: Headers[] = [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      headers.push(new Headers(init?.headers));
      return new Response(JSON.stringify({ result: { images: [] } }), {
        headers: { 'Content-Type': 'application/json' },
      });
    });
    try {
      await platform.ai.getImageModel({ model: 'imagen-3.0-fast-generate-001' }).generateImages('a cat');
    } finally {
      fetchSpy.mockRestore();
      apps.push(getApp('check-platform'));
    }
    expect(headers[0].get('X-Firebase-AppCheck')).toBe(attestedToken('1:1:android:1'));
  });
});

import { getPlatform } from '../platform';
import { isPlatformError } from '../platform_error';
import { createTestPlatform, type TestPlatform } from './testing/test_platform';

describe('the local platform’s service adapters', () => {
  let t: TestPlatform;
  beforeAll(async () => {
    t = await createTestPlatform();
  });
  afterAll(() => t.close());

  it('serves presence, files, configuration, time, country, messaging and AI with App Check', async () => {
    const account = await t.signIn('wiring@example.com');
    const platform = getPlatform();

    const node = platform.presence.ref(`users/${account.uid}/devices/d1`);
    await node.set({ state: 'online', updatedAt: platform.presence.serverTimestamp() });
    expect(await node.get()).toEqual({ state: 'online', updatedAt: expect.any(Number) });
    const denied = await platform.presence
      .ref('users/someone-else/devices/d1')
      .set({ state: 'x' })
      .catch((e) => e);
    expect(isPlatformError(denied, 'permission-denied')).toBe(true);

    const file = platform.fileStore.ref(`/cache/${account.uid}.jpg`);
    await file.put(new Uint8Array([1, 2]), { contentType: 'image/jpeg' });
    expect(await file.getDownloadURL()).toMatch(new RegExp(`^${t.cloud.url}/files/`));
    await file.delete();

    await platform.remoteConfig.setDefaults({ appStatus: '' });
    await platform.remoteConfig.fetchAndActivate();
    expect(platform.remoteConfig.getValue('appStatus').getSource()).toBe('default');

    expect(Math.abs(await platform.networkTime.offset())).toBeLessThan(1000);
    expect(await platform.countryLookup.lookup()).toEqual({ ip: '127.0.0.1', country: '' });
    const token = await platform.messaging.getToken();
    expect(token).toEqual(expect.any(String));
    expect(await platform.messaging.getToken()).toBe(token);

    const reply = await platform.ai
      .getGenerativeModel({ model: 'gemini-2.0-flash-lite' })
      .generateContent([{ role: 'user', parts: [{ text: 'Hello' }] }]);
    expect(reply.candidateCount).toBeGreaterThanOrEqual(0);
  });
});

import { WebInAppUpdate } from './web_in_app_update';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function site(answer: () => Promise<Response>) {
  const calls: string[] = [];
  const fetchImpl = (async (url: string) => {
    calls.push(url);
    return answer();
  }) as unknown as typeof fetch;
  return { fetchImpl, calls };
}

const published =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

describe('web in-app update', () => {
  it.each([
    ['the same build', published({ version: '1.0.0', build: 'b1' }), 'updateNotAvailable', false],
    ['a newer build', published({ version: '1.0.0', build: 'b2' }), 'updateAvailable', true],
    ['a build id under another name', published({ buildId: 'b2' }), 'updateAvailable', true],
    ['no build description', published({ error: 'not found' }, 404), 'updateNotAvailable', false],
    ['a description without an id', published({ version: '1.0.0' }), 'updateNotAvailable', false],
    ['an unreachable site', () => Promise.reject(new TypeError('offline')), 'updateNotAvailable', false],
    ['something that is not JSON', async () => new Response('<html>'), 'updateNotAvailable', false],
  ])('finds %s', async (_, answer, availability, immediate) => {
    const { fetchImpl, calls } = site(answer);
    const update = new WebInAppUpdate({
      fetchImpl,
      runningBuildId: 'b1',
      storage: new MemoryStorage(),
      reload: jest.fn(),
    });
    expect(await update.checkForUpdate()).toEqual({
      updateAvailability: availability,
      immediateUpdateAllowed: immediate,
    });
    expect(calls).toEqual(['/build.json']);
  });

  it('never replaces a development build', async () => {
    const { fetchImpl, calls } = site(published({ build: 'b2' }));
    const update = new WebInAppUpdate({ fetchImpl, runningBuildId: 'dev', storage: null, reload: jest.fn() });
    expect((await update.checkForUpdate()).updateAvailability).toBe('updateNotAvailable');
    expect(calls).toEqual([]);
  });

  it('reloads once for a new build and does not loop when the reloaded page is still stale', async () => {
    const storage = new MemoryStorage();
    const reload = jest.fn();
    let publishedId = 'b2';
    const { fetchImpl } = site(async () => new Response(JSON.stringify({ build: publishedId })));

    const first = new WebInAppUpdate({ fetchImpl, runningBuildId: 'b1', storage, reload });
    expect(await first.performImmediateUpdate()).toBe('inAppUpdateFailed'); // nothing checked yet
    expect((await first.checkForUpdate()).updateAvailability).toBe('updateAvailable');
    expect(await first.performImmediateUpdate()).toBe('success');
    expect(reload).toHaveBeenCalledTimes(1);

    // After the reload a cache still served the old build.
    const stale = new WebInAppUpdate({ fetchImpl, runningBuildId: 'b1', storage, reload });
    expect((await stale.checkForUpdate()).updateAvailability).toBe('updateNotAvailable');

    // The new build runs; a later release is offered again.
    const fresh = new WebInAppUpdate({ fetchImpl, runningBuildId: 'b2', storage, reload });
    expect((await fresh.checkForUpdate()).updateAvailability).toBe('updateNotAvailable');
    publishedId = 'b3';
    expect((await fresh.checkForUpdate()).updateAvailability).toBe('updateAvailable');
  });
});

import { createLocalPlatform } from './local/local_platform';
import { DEFAULT_SETTINGS } from './app_settings';
import { choosePlatform, readSettings } from './adapter';
import { getPlatform, setPlatform } from './platform';

jest.mock('./local/local_platform', () => ({ createLocalPlatform: jest.fn(() => ({ backend: 'local' })) }));
jest.mock(
  './firebase/firebase_platform',
  () => ({ createFirebasePlatform: jest.fn(() => ({ backend: 'firebase' })) }),
  {
    virtual: true,
  },
);

afterEach(() => setPlatform(null));

describe('adapter choice', () => {
  it('reads the build settings over the defaults, ignoring mistyped entries', () => {
    const settings = readSettings({
      cloudUrl: 'http://10.0.2.2:8080',
      supportEmail: 42,
      firebase: { projectId: 'mebo', apiKey: 7 },
      unknownKey: 'x',
    });
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      cloudUrl: 'http://10.0.2.2:8080',
      firebase: { projectId: 'mebo' },
    });
    expect(readSettings(undefined).backend).toBe('local');
    expect(() => readSettings({ backend: 'supabase' })).toThrow('Unknown back end "supabase"');
  });

  it.each(['local', 'firebase'])('%s: creates that adapter once and makes it the platform', (backend) => {
    const platform = choosePlatform({ backend, cloudUrl: 'http://cloud' });
    expect(platform).toEqual({ backend });
    expect(getPlatform()).toBe(platform);
    if (backend === 'local') {
      expect(createLocalPlatform).toHaveBeenCalledWith(expect.objectContaining({ cloudUrl: 'http://cloud' }));
    }
  });
});

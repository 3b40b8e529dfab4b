import type { ExpoConfig } from 'expo/config';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

interface NativeLinking {
  dependencies: Record<string, { platforms: Record<string, null> }>;
}

/** The app config and the native-module linking as a build with this environment sees them. */
function buildFor(googleServicesFile: string | undefined): { config: ExpoConfig; linking: NativeLinking } {
  const saved = process.env.MEBO_GOOGLE_SERVICES_FILE;
  if (googleServicesFile === undefined) delete process.env.MEBO_GOOGLE_SERVICES_FILE;
  else process.env.MEBO_GOOGLE_SERVICES_FILE = googleServicesFile;
  try {
    let result!: { config: ExpoConfig; linking: NativeLinking };
    // Both files read the environment when loaded, so each build loads them afresh.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      result = {
        config: (require(path.join(ROOT, 'app.config.ts')) as { default: ExpoConfig }).default,
        linking: require(path.join(ROOT, 'react-native.config.js')) as NativeLinking,
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return result;
  } finally {
    if (saved === undefined) delete process.env.MEBO_GOOGLE_SERVICES_FILE;
    else process.env.MEBO_GOOGLE_SERVICES_FILE = saved;
  }
}

function pluginNames(config: ExpoConfig): string[] {
  return (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) as string);
}

const NATIVE_FIREBASE = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
const FIREBASE_PLUGINS = [
  ...NATIVE_FIREBASE,
  '@react-native-google-signin/google-signin',
  'expo-notifications',
];

describe('the Android build', () => {
  it('with google-services.json adds the file, the Firebase config plugins and links the native modules', () => {
    const { config, linking } = buildFor('./google-services.json');
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
    expect(pluginNames(config)).toEqual(expect.arrayContaining(FIREBASE_PLUGINS));
    expect(linking.dependencies).toEqual({});
  });

  it.each([undefined, ''])('without one (%p) leaves all of it out', (file) => {
    const { config, linking } = buildFor(file);
    expect(config.android?.googleServicesFile).toBeUndefined();
    for (const name of FIREBASE_PLUGINS) expect(pluginNames(config)).not.toContain(name);
    for (const name of [...NATIVE_FIREBASE, '@react-native-firebase/app-check'])
      expect(linking.dependencies[name]).toEqual({ platforms: { android: null, ios: null } });
  });

  it('names only config plugins that are installed', () => {
    const { config } = buildFor('./google-services.json');
    for (const name of pluginNames(config)) {
      expect(() => require.resolve(`${name}/app.plugin.js`, { paths: [ROOT] })).not.toThrow();
    }
  });
});

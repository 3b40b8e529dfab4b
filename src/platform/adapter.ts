import Constants from 'expo-constants';

import { DEFAULT_SETTINGS } from './app_settings';
import type { AppSettings } from './app_settings';
import { createLocalPlatform } from './local/local_platform';
import { setPlatform } from './platform';
import type { Platform } from './platform';

type StringSetting = Exclude<keyof AppSettings, 'backend' | 'firebase'>;

const STRING_SETTINGS = Object.keys(DEFAULT_SETTINGS).filter(
  (key) => typeof DEFAULT_SETTINGS[key as keyof AppSettings] === 'string' && key !== 'backend',
) as StringSetting[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The build's settings (`extra` of the app config) over the defaults; unknown or mistyped entries are ignored. */
export function readSettings(extra: unknown = Constants.expoConfig?.extra): AppSettings {
  const source = isRecord(extra) ? extra : {};
  const settings: { -readonly [K in keyof AppSettings]: AppSettings[K] } = { ...DEFAULT_SETTINGS };
  for (const key of STRING_SETTINGS) {
    const value = source[key];
    if (typeof value === 'string') settings[key] = value;
  }
  const backend = source.backend;
  if (backend !== undefined && backend !== '') {
    if (backend !== 'local' && backend !== 'firebase') {
      throw new Error(`Unknown back end "${String(backend)}"; use "local" or "firebase".`);
    }
    settings.backend = backend;
  }
  if (isRecord(source.firebase)) {
    const firebase: Record<string, string> = { ...DEFAULT_SETTINGS.firebase };
    for (const [key, value] of Object.entries(source.firebase))
      if (typeof value === 'string') firebase[key] = value;
    settings.firebase = firebase;
  }
  return settings;
}

interface FirebaseAdapterModule {
  createFirebasePlatform(settings: AppSettings): Platform;
}

// Loaded only when chosen, so a build for the local cloud runs without the Firebase adapter.
function loadFirebaseAdapter(): FirebaseAdapterModule {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./firebase/firebase_platform') as FirebaseAdapterModule;
  } catch (error) {
    throw new Error(`The Firebase back end is not available in this build: ${String(error)}`);
  }
}

export function createPlatform(settings: AppSettings): Platform {
  switch (settings.backend) {
    case 'local':
      return createLocalPlatform(settings);
    case 'firebase':
      return loadFirebaseAdapter().createFirebasePlatform(settings);
  }
}

/** Chooses the back end once from the build settings and makes it the platform of the app. */
export function choosePlatform(extra?: unknown): Platform {
  const platform = createPlatform(readSettings(extra));
  setPlatform(platform);
  return platform;
}

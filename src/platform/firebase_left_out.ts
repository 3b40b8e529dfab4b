import type { AppSettings } from './app_settings';
import type { Platform } from './platform';

/**
 * Stands in for the Firebase adapter in builds for the local cloud (metro.config.js), which keeps the
 * Firebase SDK out of their bundle. Reached only when the settings ask for Firebase in such a build.
 */
export function createFirebasePlatform(settings: AppSettings): Platform {
  throw new Error(
    `This build has no Firebase back end (asked for "${settings.backend}"); build it with MEBO_BACKEND=firebase.`,
  );
}

import { choosePlatform } from './platform/adapter';
import type { Platform } from './platform/platform';
import { defaultCrashHookTargets, installCrashHooks } from './app/start/crash_hooks';
import type { CrashHookTargets } from './app/start/crash_hooks';

/**
 * The start-up, in this order. A failure of the cloud app, App Check or the box store stops it before
 * the crash hooks are installed, and the root is never mounted.
 */
export async function startUp(
  platform: Platform,
  mountApp: () => void,
  crashHookTargets: CrashHookTargets = defaultCrashHookTargets(),
): Promise<void> {
  // The splash screen stays until the session has decided where to go.
  platform.device.preventSplashAutoHide().catch(() => undefined);
  // Issued, not awaited; a refused lock (a desktop browser) changes nothing.
  platform.device.lockPortrait().catch(() => undefined);
  await platform.initializeApp();
  await Promise.all([platform.appCheck.activate(), platform.boxes.init()]);
  installCrashHooks(platform.crashReports, crashHookTargets);
  platform.ai.useAppCheck(platform.appCheck);
  mountApp();
}

export async function main(mountApp: () => void): Promise<void> {
  await startUp(choosePlatform(), mountApp);
}

import { getPlatform } from '../platform/platform';

/**
 * Opens an address in the platform's external handler (the browser). An address that cannot be opened
 * is not shown to the person; it goes to crash reporting.
 */
export async function openExternalUrl(url: string): Promise<void> {
  const platform = getPlatform();
  try {
    const opened = await platform.device.openUrl(url);
    if (!opened) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    await platform.crashReports.recordError(error).catch(() => undefined);
  }
}

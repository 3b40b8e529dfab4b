import type { AppUpdateInfo, ImmediateUpdateResult, InAppUpdate } from '../../in_app_update';
import { RUNNING_BUILD_ID } from './build_info';

const NOT_AVAILABLE: AppUpdateInfo = {
  updateAvailability: 'updateNotAvailable',
  immediateUpdateAllowed: false,
};
const RELOADED_FOR_KEY = 'mebo.update.reloadedFor';

export interface WebInAppUpdateOptions {
  fetchImpl?: typeof fetch;
  runningBuildId?: string;
  /** Address of the published build's description; the site serves it beside the page. */
  buildInfoUrl?: string;
  /** Survives a reload of the tab, so a page that keeps coming back stale is not reloaded forever. */
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  reload?: () => void;
}

/**
 * In a browser "updating" means loading the newest published build: the page compares its own build id
 * with the one the site publishes and reloads itself when they differ.
 */
export class WebInAppUpdate implements InAppUpdate {
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly runningBuildId: string;
  private readonly buildInfoUrl: string;
  private readonly storage: WebInAppUpdateOptions['storage'];
  private readonly reload: () => void;
  private publishedBuildId: string | null = null;

  constructor(options: WebInAppUpdateOptions = {}) {
    this.fetchImpl = options.fetchImpl ?? (typeof fetch === 'undefined' ? undefined : fetch.bind(globalThis));
    this.runningBuildId = options.runningBuildId ?? RUNNING_BUILD_ID;
    this.buildInfoUrl = options.buildInfoUrl ?? '/build.json';
    this.storage = options.storage !== undefined ? options.storage : sessionStorageOrNull();
    this.reload = options.reload ?? (() => globalThis.location?.reload());
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.publishedBuildId = null;
    // A development build is never replaced by a published one.
    if (this.runningBuildId === 'dev' || !this.fetchImpl) return NOT_AVAILABLE;
    const published = await this.fetchPublishedBuildId();
    if (!published) return NOT_AVAILABLE;
    if (published === this.runningBuildId) {
      this.forget();
      return NOT_AVAILABLE;
    }
    // Reloaded for this build already and still running the old one (a cache serving stale files):
    // reloading again would only loop.
    if (this.remembered() === published) return NOT_AVAILABLE;
    this.publishedBuildId = published;
    return { updateAvailability: 'updateAvailable', immediateUpdateAllowed: true };
  }

  async performImmediateUpdate(): Promise<ImmediateUpdateResult> {
    const published = this.publishedBuildId;
    if (!published) return 'inAppUpdateFailed';
    try {
      this.storage?.setItem(RELOADED_FOR_KEY, published);
    } catch {
      // Storage may be full or blocked; the reload still brings the new build.
    }
    this.reload();
    return 'success';
  }

  private async fetchPublishedBuildId(): Promise<string | null> {
    try {
      const response = await this.fetchImpl!(this.buildInfoUrl, { cache: 'no-store' });
      if (!response.ok) return null;
      const body: unknown = await response.json();
      if (body === null || typeof body !== 'object') return null;
      const record = body as { [key: string]: unknown };
      const id = record.build ?? record.buildId ?? record.id;
      return typeof id === 'string' && id.length > 0 ? id : null;
    } catch {
      // No site description (served without one, offline): nothing to update to.
      return null;
    }
  }

  private remembered(): string | null {
    try {
      return this.storage?.getItem(RELOADED_FOR_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private forget(): void {
    try {
      this.storage?.removeItem(RELOADED_FOR_KEY);
    } catch {
      // Nothing to clean up then.
    }
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

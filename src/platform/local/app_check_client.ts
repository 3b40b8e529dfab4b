import { SERVICE_API, type AppCheckTokenAnswer } from '@/protocol/service_protocol';
import type { AppCheck } from '../app_check';
import type { HttpClient } from './http_client';
import type { InstallationId } from './installation_id';

/** Tokens are renewed this long before they expire. */
const RENEW_BEFORE_MS = 5 * 60_000;

/**
 * App Check against the local cloud: a signed token for this installation, obtained from the server and sent
 * with AI requests. It shows the request comes from an app that asked this server; it attests no device.
 */
export class AppCheckClient implements AppCheck {
  private current: AppCheckTokenAnswer | null = null;
  private pending: Promise<string | null> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly installation: InstallationId,
    private readonly now: () => number = Date.now,
  ) {}

  async activate(): Promise<void> {
    // Like the SDK's activation: prepares a token in the background and never fails.
    void this.getToken();
  }

  getToken(): Promise<string | null> {
    if (this.current && this.current.expiresAt - RENEW_BEFORE_MS > this.now()) {
      return Promise.resolve(this.current.token);
    }
    this.pending ??= (async () => {
      try {
        const installationId = await this.installation.get();
        this.current = await this.http.postJson<AppCheckTokenAnswer>(
          SERVICE_API.appCheckToken,
          { installationId },
          { service: 'appCheck' },
        );
        return this.current.token;
      } catch {
        // Without a token the AI requests are refused by the server; the caller sees that failure there.
        return null;
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }
}

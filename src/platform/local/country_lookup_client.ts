import { PlatformError } from '../platform_error';
import type { CountryLookup, CountryLookupResult } from '../country_lookup';
import type { FetchLike } from './http_client';

/** One GET to the lookup address (the setting, or the local cloud's /geo); any failure rejects. */
export class CountryLookupClient implements CountryLookup {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: FetchLike,
  ) {}

  async lookup(): Promise<CountryLookupResult> {
    let body: unknown;
    try {
      const response = await this.fetchImpl(this.url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = JSON.parse(await response.text());
    } catch (error) {
      throw new PlatformError('countryLookup', 'unavailable', `Country lookup failed (${String(error)}).`);
    }
    const record = body as { ip?: unknown; country?: unknown } | null;
    if (!record || typeof record.country !== 'string') {
      throw new PlatformError('countryLookup', 'invalid-response', 'The lookup answered without a country.');
    }
    return { ip: typeof record.ip === 'string' ? record.ip : '', country: record.country };
  }
}

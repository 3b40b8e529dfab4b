import type { CountryLookup, CountryLookupResult } from '../country_lookup';
import { PlatformError } from '../platform_error';

/** A public service answering GET / with {"ip": ..., "country": "<ISO 3166-1 alpha-2>"}. */
export const DEFAULT_COUNTRY_LOOKUP_URL = 'https://api.country.is/';

/** The IP country lookup: one GET to the configured address. */
export class HttpCountryLookup implements CountryLookup {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async lookup(): Promise<CountryLookupResult> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.url, { method: 'GET', headers: { Accept: 'application/json' } });
    } catch (error) {
      throw new PlatformError('country-lookup', 'unavailable', `Country lookup failed: ${String(error)}`);
    }
    if (!response.ok)
      throw new PlatformError('country-lookup', 'unavailable', `Country lookup: HTTP ${response.status}`);
    const body: unknown = await response.json().catch(() => null);
    if (typeof body !== 'object' || body === null) {
      throw new PlatformError('country-lookup', 'invalid-response', 'Country lookup gave no JSON object.');
    }
    const { ip, country } = body as { ip?: unknown; country?: unknown };
    if (typeof country !== 'string' || (country !== '' && !/^[A-Za-z]{2}$/.test(country))) {
      throw new PlatformError('country-lookup', 'invalid-response', 'Country lookup gave no country code.');
    }
    return { ip: typeof ip === 'string' ? ip : '', country: country.toUpperCase() };
  }
}

import type { CountryLookup } from '@/src/platform/country_lookup';
import { getPlatform } from '@/src/platform/platform';
import { countryName } from '@/src/core/utils/country_names';

/**
 * The person's country, found from the device's public address: the English name of the code the
 * lookup service reports. Losing the country is not worth failing sign-up or log-in for, so any
 * failure of the lookup gives "".
 */
export class CountryLookupUseCase {
  private readonly countryLookup: CountryLookup;

  constructor(countryLookup: CountryLookup = getPlatform().countryLookup) {
    this.countryLookup = countryLookup;
  }

  async call(): Promise<string> {
    let code: unknown;
    try {
      ({ country: code } = await this.countryLookup.lookup());
    } catch {
      return '';
    }
    return typeof code === 'string' ? countryName(code) : '';
  }
}

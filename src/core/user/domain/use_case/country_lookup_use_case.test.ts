/*
 * Tests how CountryLookupUseCase turns a lookup answer into an English country name, and checks
 * the name table behind it. A fake lookup returns or rejects as each case asks and counts its
 * calls, so no network is involved.
 */
import type { CountryLookup, CountryLookupResult } from '@/src/platform/country_lookup';
import { COUNTRY_NAMES } from '@/src/core/utils/country_names';
import { CountryLookupUseCase } from './country_lookup_use_case';

// The lookup contract stands in for the web service; the service under test is the mapping around it.
const answering = (answer: () => Promise<CountryLookupResult>) => {
  let calls = 0;
  const countryLookup: CountryLookup = {
    lookup: () => {
      calls += 1;
      return answer();
    },
  };
  // calls is handed out as a function because a plain number would be copied now and stay 0.
  return { useCase: new CountryLookupUseCase(countryLookup), calls: () => calls };
};

describe('CountryLookupUseCase', () => {
  it('has 246 codes of two capital letters', () => {
    expect(Object.keys(COUNTRY_NAMES)).toHaveLength(246);
    for (const code of Object.keys(COUNTRY_NAMES)) expect(code).toMatch(/^[A-Z]{2}$/);
    expect(new Set(Object.values(COUNTRY_NAMES)).size).toBe(246);
  });

  // The last three codes are not in the table and come back unchanged; 'kr' shows that the match
  // is case-sensitive.
  it.each<[string, string]>([
    ['KR', 'Korea'],
    ['US', 'United States'],
    ['GB', 'United Kingdom'],
    ['IR', 'Iran, Islamic Republic Of'],
    ['CI', "Cote D'Ivoire"],
    ['DE', 'Germany'],
    ['XK', 'XK'],
    ['kr', 'kr'],
    ['', ''],
  ])('turns the code %p into %p with one lookup', async (code, name) => {
    const { useCase, calls } = answering(async () => ({ ip: '203.0.113.7', country: code }));
    await expect(useCase.call()).resolves.toBe(name);
    expect(calls()).toBe(1);
  });

  // A rejected lookup is caught, while a missing country (undefined) and the number 82 are turned
  // away by the typeof check. The casts let these malformed answers past the compiler.
  it.each<[string, () => Promise<CountryLookupResult>]>([
    ['the lookup fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no country', async () => ({ ip: '1.2.3.4' }) as unknown as CountryLookupResult],
    [
      'the country is not text',
      async () => ({ ip: '1.2.3.4', country: 82 }) as unknown as CountryLookupResult,
    ],
  ])('gives "" when %s', async (_name, answer) => {
    await expect(answering(answer).useCase.call()).resolves.toBe('');
  });
});

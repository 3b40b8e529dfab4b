export interface CountryLookupResult {
  readonly ip: string;
  /** ISO 3166-1 two-letter code, "" when unknown. */
  readonly country: string;
}

export interface CountryLookup {
  /** One GET to the configured lookup address; rejects on any failure. */
  lookup(): Promise<CountryLookupResult>;
}

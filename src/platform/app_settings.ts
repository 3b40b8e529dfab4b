/** Settings of the running app; read once at start-up from the build configuration. */
export interface AppSettings {
  /** "local" (the embedded local cloud, default) or "firebase". */
  readonly backend: 'local' | 'firebase';
  /** Address of the local cloud; "" means the origin the web app was served from. */
  readonly cloudUrl: string;
  /** E-mail of the designated review account; "" means none. */
  readonly reviewAccountEmail: string;
  readonly supportEmail: string;
  readonly termsUrl: string;
  readonly iconVendorUrl: string;
  readonly chatModel: string;
  readonly imageModel: string;
  /** Address of the IP country lookup service; "" means the back end's own. */
  readonly countryLookupUrl: string;
  readonly firebase: { readonly [key: string]: string };
}

export const DEFAULT_SETTINGS: AppSettings = {
  backend: 'local',
  cloudUrl: '',
  reviewAccountEmail: '',
  supportEmail: 'support@mebochat.app',
  termsUrl: 'https://mebochat.app/terms',
  iconVendorUrl: 'https://icons8.com',
  chatModel: 'gemini-2.0-flash-lite',
  imageModel: 'imagen-3.0-fast-generate-001',
  countryLookupUrl: '',
  firebase: {},
};

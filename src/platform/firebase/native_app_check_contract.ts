/** An App Check token as the JavaScript SDK's custom provider hands it on. */
export interface NativeAppCheckToken {
  readonly token: string;
  readonly expireTimeMillis: number;
}

/** App Check tokens attested by the phone's own App Check SDK (Play Integrity on Android). */
export interface NativeAppCheckTokens {
  getToken(): Promise<NativeAppCheckToken>;
}

export interface NativeAppCheckOptions {
  /** Development builds use the debug provider; every other build attests with Play Integrity. */
  readonly development: boolean;
  /** The debug token registered in the console, for development builds; empty lets the SDK make one. */
  readonly debugToken: string;
}

export type StartNativeAppCheck = (options: NativeAppCheckOptions) => NativeAppCheckTokens | null;

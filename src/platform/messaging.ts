export interface Messaging {
  /** The registration token of this app installation; null when the platform gives none. */
  getToken(): Promise<string | null>;
}

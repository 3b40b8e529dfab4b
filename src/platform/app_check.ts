export interface AppCheck {
  /** Activates App Check with the platform's default providers. */
  activate(): Promise<void>;
  getToken(): Promise<string | null>;
}

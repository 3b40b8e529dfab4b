import { getToken } from 'firebase/app-check';
import type { AppCheck as FirebaseAppCheckInstance } from 'firebase/app-check';

import type { AppCheck } from '../app_check';
import { guard } from './firebase_error';

/**
 * App Check activated once by the runtime's starter (reCAPTCHA Enterprise on the web, a debug token
 * elsewhere); null from the starter means this build has no App Check configured.
 */
export class FirebaseAppCheck implements AppCheck {
  private activation: Promise<FirebaseAppCheckInstance | null> | null = null;

  constructor(private readonly start: () => FirebaseAppCheckInstance | null) {}

  activate(): Promise<void> {
    return this.instance().then(() => undefined);
  }

  /** The activated instance (activating on first use). */
  instance(): Promise<FirebaseAppCheckInstance | null> {
    this.activation ??= guard('appCheck', () => this.start());
    return this.activation;
  }

  get activated(): boolean {
    return this.activation !== null;
  }

  async getToken(): Promise<string | null> {
    const instance = await this.instance();
    if (!instance) return null;
    const result = await guard('appCheck', () => getToken(instance, false));
    return result.token;
  }
}

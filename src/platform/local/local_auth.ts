/**
 * Accounts of the local cloud, behind the same contract as Google sign-in on Firebase. In place of Google's
 * account chooser there is the local one (AccountChooser, shown by LocalAuthHost): it lists the accounts used
 * on this device and signs in with one of them, or with e-mail and password ("Use another account"), creating
 * the account when the address is new. Like Google Sign-In, the chosen account is remembered until
 * signOutProvider, so a later sign-in goes through without the chooser.
 */
import { API, type SessionResult, type WireAccount } from '@/protocol/wire_protocol';
import type { Auth, AuthAccount } from '../auth';
import { PlatformError, type Unsubscribe } from '../platform_error';
import type { HttpClient } from './http_client';
import type { PersistentStore } from './persistent_store';

/** An account this device has signed in to. */
export interface DeviceAccount {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
}

interface StoredDeviceAccount extends DeviceAccount {
  readonly deviceToken: string;
}

interface StoredSession {
  readonly account: WireAccount;
  readonly idToken: string;
  readonly expiresAt: number;
  readonly refreshToken: string;
}

/** What the account chooser shows and does while a sign-in or re-authentication waits for the person. */
export interface AccountChooserRequest {
  readonly mode: 'signIn' | 'reauthenticate';
  readonly accounts: readonly DeviceAccount[];
  /**
   * Continues with a listed account. Rejects (chooser stays open) when this device's sign-in to it has ended;
   * the chooser then asks for its password.
   */
  chooseAccount(email: string): Promise<void>;
  /** Continues with e-mail and password; in sign-in mode a new address creates the account. */
  submitCredentials(email: string, password: string): Promise<void>;
  /** Closes the chooser without signing in. */
  dismiss(): void;
}

export type AccountChooserPresenter = (request: AccountChooserRequest | null) => void;

const SESSION_KEY = 'mebo.local.auth.session';
const ACCOUNTS_KEY = 'mebo.local.auth.deviceAccounts';
const CHOSEN_KEY = 'mebo.local.auth.chosen';
/** Errors that end the whole sign-in rather than asking again inside the chooser. */
const TERMINAL_CODES = new Set(['user-disabled', 'user-mismatch', 'user-token-expired']);
/** Errors meaning a stored credential no longer works. */
const ENDED_CODES = new Set(['invalid-credential', 'user-token-expired', 'user-not-found']);
const REFRESH_MARGIN_SECONDS = 60;

function toAuthAccount(account: WireAccount): AuthAccount {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    photoURL: null,
    phoneNumber: null,
  };
}

function authError(error: unknown): PlatformError {
  if (error instanceof PlatformError)
    return error.service === 'auth' ? error : new PlatformError('auth', error.code, error.message);
  return new PlatformError('auth', 'internal', String(error));
}

export class LocalAuth implements Auth {
  private session: StoredSession | null = null;
  private current: AuthAccount | null = null;
  private deviceAccounts: StoredDeviceAccount[] = [];
  private chosenEmail: string | null = null;
  private readonly listeners = new Set<(account: AuthAccount | null) => void>();
  private readonly sessionListeners = new Set<() => void>();
  private presenter: AccountChooserPresenter | null = null;
  private refreshing: Promise<string> | null = null;
  // Set while the account is being deleted: a refresh then would only race the deletion and fail.
  private deleting = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly http: HttpClient,
    private readonly storage: PersistentStore,
  ) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    const read = async <T>(key: string): Promise<T | null> => {
      try {
        const text = await this.storage.getItem(key);
        return text ? (JSON.parse(text) as T) : null;
      } catch {
        return null;
      }
    };
    const [session, accounts, chosen] = await Promise.all([
      read<StoredSession>(SESSION_KEY),
      read<StoredDeviceAccount[]>(ACCOUNTS_KEY),
      read<string>(CHOSEN_KEY),
    ]);
    if (session && typeof session.refreshToken === 'string' && session.account) {
      this.session = session;
      this.current = toAuthAccount(session.account);
    }
    this.deviceAccounts = Array.isArray(accounts) ? accounts : [];
    this.chosenEmail = typeof chosen === 'string' ? chosen : null;
  }

  private async save(key: string, value: unknown): Promise<void> {
    try {
      if (value === null) await this.storage.removeItem(key);
      else await this.storage.setItem(key, JSON.stringify(value));
    } catch {
      // The device refused to store it; the session still works until the app ends.
    }
  }

  // -------------------------------------------------------------------------------------------------------------
  // Contract

  get currentUser(): AuthAccount | null {
    return this.current;
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    this.listeners.add(listener);
    let active = true;
    void this.ready.then(() => {
      if (active && this.listeners.has(listener)) listener(this.current);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  async signInWithGoogle(): Promise<AuthAccount | null> {
    await this.ready;
    const chosen = this.deviceAccounts.find((a) => a.email === this.chosenEmail);
    if (chosen) {
      try {
        await this.signInWithDeviceAccount(chosen);
        return this.current;
      } catch (error) {
        const e = authError(error);
        if (!ENDED_CODES.has(e.code)) throw e;
      }
    }
    const signedIn = await this.openChooser<boolean>('signIn', {
      chooseAccount: async (account) => {
        await this.signInWithDeviceAccount(account);
        return true;
      },
      submitCredentials: async (email, password) => {
        await this.signInWithEmail(email, password);
        return true;
      },
      dismissed: false,
    });
    return signedIn ? this.current : null;
  }

  async reauthenticateWithGoogle(): Promise<boolean> {
    await this.ready;
    if (!this.session) return false;
    return this.openChooser<boolean>('reauthenticate', {
      chooseAccount: async (account) => {
        await this.reauthenticate({ deviceToken: account.deviceToken });
        return true;
      },
      submitCredentials: async (email, password) => {
        await this.reauthenticate({ email, password });
        return true;
      },
      dismissed: false,
    });
  }

  async signOut(): Promise<void> {
    await this.ready;
    const session = this.session;
    if (!session) return;
    await this.setSession(null);
    try {
      await this.http.postJson(API.authSignOut, { refreshToken: session.refreshToken }, { service: 'auth' });
    } catch {
      // Offline: the session ends on this device; the server forgets it with the account's other sessions.
    }
  }

  async signOutProvider(): Promise<void> {
    await this.ready;
    this.chosenEmail = null;
    await this.save(CHOSEN_KEY, null);
  }

  async deleteUser(): Promise<void> {
    await this.ready;
    if (!this.session) throw new PlatformError('auth', 'no-current-user', 'Nobody is signed in.');
    const uid = this.session.account.uid;
    const token = await this.getIdToken();
    this.deleting = true;
    try {
      await this.http.postJson(
        API.authDelete,
        {},
        { service: 'auth', token, networkCode: 'network-request-failed' },
      );
    } catch (error) {
      throw authError(error);
    } finally {
      this.deleting = false;
    }
    this.deviceAccounts = this.deviceAccounts.filter((a) => a.uid !== uid);
    await this.save(ACCOUNTS_KEY, this.deviceAccounts);
    this.chosenEmail = null;
    await this.save(CHOSEN_KEY, null);
    await this.setSession(null);
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    if (this.deleting) return session.idToken;
    if (!forceRefresh && session.expiresAt - REFRESH_MARGIN_SECONDS > Date.now() / 1000)
      return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Beyond the contract: the chooser, tests and the platform wiring

  /** The accounts this device has signed in to, for the chooser. */
  listDeviceAccounts(): DeviceAccount[] {
    return this.deviceAccounts.map(({ uid, email, displayName }) => ({ uid, email, displayName }));
  }

  /** Shows sign-in requests; LocalAuthHost registers itself here. Returns a function that unregisters. */
  setChooserPresenter(presenter: AccountChooserPresenter): Unsubscribe {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  /** Runs after every change of the signed-in session (new account, re-authentication, sign-out). */
  onSessionChanged(listener: () => void): Unsubscribe {
    this.sessionListeners.add(listener);
    return () => {
      this.sessionListeners.delete(listener);
    };
  }

  /** Signs in with e-mail and password without the chooser; a new address creates the account. */
  async signInWithEmail(email: string, password: string): Promise<AuthAccount> {
    await this.ready;
    let result: SessionResult;
    try {
      result = await this.http.postJson<SessionResult>(
        API.authSignIn,
        { email, password },
        { service: 'auth', networkCode: 'network-request-failed' },
      );
    } catch (error) {
      throw authError(error);
    }
    await this.applySignIn(result);
    return this.current as AuthAccount;
  }

  /** Ends every session of the signed-in account on every device (the server revokes them all). */
  async signOutEverywhere(): Promise<void> {
    await this.ready;
    if (!this.session) return;
    const token = await this.getIdToken();
    try {
      await this.http.postJson(
        API.authSignOutAll,
        {},
        { service: 'auth', token, networkCode: 'network-request-failed' },
      );
    } catch (error) {
      throw authError(error);
    }
    await this.setSession(null);
  }

  /** The server ended this connection's sign-in: check the session and sign out here if it is over. */
  async handleRevoked(): Promise<void> {
    try {
      await this.getIdToken(true);
    } catch {
      // getIdToken already signed out when the session is over.
    }
  }

  // -------------------------------------------------------------------------------------------------------------

  private async refresh(session: StoredSession): Promise<string> {
    let result: SessionResult;
    try {
      result = await this.http.postJson<SessionResult>(
        API.authRefresh,
        { refreshToken: session.refreshToken },
        { service: 'auth', networkCode: 'network-request-failed' },
      );
    } catch (error) {
      const e = authError(error);
      if (this.session === session && (ENDED_CODES.has(e.code) || e.code === 'user-disabled'))
        await this.setSession(null);
      throw e;
    }
    if (this.session !== session) return result.idToken;
    await this.setSession({
      account: result.account,
      idToken: result.idToken,
      expiresAt: result.expiresAt,
      refreshToken: session.refreshToken,
    });
    return result.idToken;
  }

  private async signInWithDeviceAccount(account: StoredDeviceAccount): Promise<void> {
    let result: SessionResult;
    try {
      result = await this.http.postJson<SessionResult>(
        API.authSignInWithDevice,
        { deviceToken: account.deviceToken },
        { service: 'auth', networkCode: 'network-request-failed' },
      );
    } catch (error) {
      const e = authError(error);
      if (ENDED_CODES.has(e.code)) await this.forgetDeviceAccount(account.email);
      throw e;
    }
    await this.applySignIn(result);
  }

  private async reauthenticate(credential: {
    deviceToken?: string;
    email?: string;
    password?: string;
  }): Promise<void> {
    const session = this.session;
    if (!session) throw new PlatformError('auth', 'no-current-user', 'Nobody is signed in.');
    let result: SessionResult;
    try {
      result = await this.http.postJson<SessionResult>(
        API.authReauthenticate,
        { refreshToken: session.refreshToken, ...credential },
        { service: 'auth', networkCode: 'network-request-failed' },
      );
    } catch (error) {
      const e = authError(error);
      if (e.code === 'invalid-credential' && credential.deviceToken) {
        const stale = this.deviceAccounts.find((a) => a.deviceToken === credential.deviceToken);
        if (stale) await this.forgetDeviceAccount(stale.email);
      }
      if (e.code === 'user-token-expired' || e.code === 'user-disabled') await this.setSession(null);
      throw e;
    }
    await this.setSession({
      account: result.account,
      idToken: result.idToken,
      expiresAt: result.expiresAt,
      refreshToken: result.refreshToken,
    });
  }

  private async forgetDeviceAccount(email: string): Promise<void> {
    this.deviceAccounts = this.deviceAccounts.filter((a) => a.email !== email);
    await this.save(ACCOUNTS_KEY, this.deviceAccounts);
    if (this.chosenEmail === email) {
      this.chosenEmail = null;
      await this.save(CHOSEN_KEY, null);
    }
  }

  private async applySignIn(result: SessionResult): Promise<void> {
    const { account } = result;
    if (result.deviceToken) {
      const entry: StoredDeviceAccount = {
        uid: account.uid,
        email: account.email,
        displayName: account.displayName,
        deviceToken: result.deviceToken,
      };
      this.deviceAccounts = [entry, ...this.deviceAccounts.filter((a) => a.email !== account.email)];
      await this.save(ACCOUNTS_KEY, this.deviceAccounts);
    }
    this.chosenEmail = account.email;
    await this.save(CHOSEN_KEY, account.email);
    await this.setSession({
      account,
      idToken: result.idToken,
      expiresAt: result.expiresAt,
      refreshToken: result.refreshToken,
    });
  }

  private async setSession(session: StoredSession | null): Promise<void> {
    const before = this.current;
    this.session = session;
    this.current = session ? toAuthAccount(session.account) : null;
    await this.save(SESSION_KEY, session);
    const changed =
      before?.uid !== this.current?.uid ||
      before?.email !== this.current?.email ||
      before?.displayName !== this.current?.displayName;
    for (const listener of [...this.sessionListeners]) listener();
    if (changed) for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Shows the chooser and settles with the first finished attempt, or `dismissed` when it is closed. */
  private openChooser<R>(
    mode: AccountChooserRequest['mode'],
    actions: {
      chooseAccount: (account: StoredDeviceAccount) => Promise<R>;
      submitCredentials: (email: string, password: string) => Promise<R>;
      dismissed: R;
    },
  ): Promise<R> {
    const presenter = this.presenter;
    if (!presenter) {
      return Promise.reject(
        new PlatformError(
          'auth',
          'operation-not-allowed',
          'No account chooser is shown: mount LocalAuthHost at the app root.',
        ),
      );
    }
    return new Promise<R>((resolve, reject) => {
      let open = true;
      const finish = (settle: () => void): void => {
        if (!open) return;
        open = false;
        presenter(null);
        settle();
      };
      const attempt = async (run: () => Promise<R>): Promise<void> => {
        if (!open) return;
        try {
          const result = await run();
          finish(() => resolve(result));
        } catch (error) {
          const e = authError(error);
          if (TERMINAL_CODES.has(e.code)) {
            finish(() => reject(e));
            return;
          }
          throw e;
        }
      };
      presenter({
        mode,
        accounts: this.listDeviceAccounts(),
        chooseAccount: (email) =>
          attempt(() => {
            const account = this.deviceAccounts.find((a) => a.email === email);
            if (!account)
              throw new PlatformError(
                'auth',
                'invalid-credential',
                'This device is not signed in to that account.',
              );
            return actions.chooseAccount(account);
          }),
        submitCredentials: (email, password) => attempt(() => actions.submitCredentials(email, password)),
        dismiss: () => finish(() => resolve(actions.dismissed)),
      });
    });
  }
}

/**
 * Accounts, sessions and sign-in credentials.
 *
 * A session is a refresh token; ID tokens name their session and die with it. A device credential is what
 * the account chooser keeps per account so that this device can sign in again without the password. Both
 * are stored only as hashes and are revoked on sign-out of all sessions, disabling and deletion.
 */
import type Database from 'better-sqlite3';

import type { AuthInfo, CloudConfig } from './cloud_context';
import { CloudError } from './cloud_error';
import type { SessionResult, WireAccount } from '../protocol/wire_protocol';
import {
  hashPassword,
  hashSecret,
  newCredential,
  parseCredential,
  randomId,
  secretMatches,
  signIdToken,
  TOKEN_AUDIENCE,
  TOKEN_ISSUER,
  verifyIdTokenSignature,
  verifyPassword,
} from './tokens';

/**
 * Column names as SQLite returns them. created_at is in milliseconds, and disabled is 0 or 1
 * because SQLite has no boolean type.
 */
interface AccountRow {
  uid: string;
  email: string;
  display_name: string;
  password_hash: string;
  created_at: number;
  disabled: number;
}

/**
 * One table holds both kinds of credential: 'refresh' rows are sessions that ID tokens name by
 * sid, 'device' rows can only start new sessions. auth_time is in seconds, unlike the table's
 * created_at, which is in milliseconds.
 */
interface SessionRow {
  sid: string;
  uid: string;
  kind: 'refresh' | 'device';
  token_hash: string;
  auth_time: number;
}

/**
 * The form handed to callers outside the store; it leaves out the password hash.
 */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  readonly disabled: boolean;
  readonly createdAt: number;
}

/**
 * Failed password attempts for one address, with the time of the latest in milliseconds. Kept in
 * memory only, so a restart forgets them.
 */
interface FailureRecord {
  failures: number;
  last: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function toRecord(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    email: row.email,
    displayName: row.display_name,
    disabled: row.disabled !== 0,
    createdAt: row.created_at,
  };
}

/**
 * Rows in accounts and sessions are the lasting state; failures and liveSessions live in this
 * process. Whatever deletes a session row must also drop its sid from liveSessions and call the
 * revoke listeners, or verifyIdToken would go on accepting tokens of the ended session.
 */
export class AccountStore {
  private readonly failures = new Map<string, FailureRecord>();
  /** Sessions known to be valid, by id, so that verifying a token costs no query. */
  private readonly liveSessions = new Map<string, string>();
  private readonly revokeListeners: ((uid: string, sids: ReadonlySet<string> | 'all') => void)[] = [];

  constructor(
    private readonly db: Database.Database,
    private readonly config: CloudConfig,
    private readonly tokenKey: Buffer,
  ) {
    // Runs at each start and leaves existing tables alone. The UNIQUE on email matters beyond
    // lookups: signIn relies on it to detect two requests creating the same account.
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL, password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL, disabled INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE IF NOT EXISTS sessions (
        sid TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        kind TEXT NOT NULL, token_hash TEXT NOT NULL, auth_time INTEGER NOT NULL, created_at INTEGER NOT NULL);
      CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
    `);
  }

  /** Called with the revoked sessions of an account ('all' for every one). */
  onRevoked(listener: (uid: string, sids: ReadonlySet<string> | 'all') => void): void {
    this.revokeListeners.push(listener);
  }

  /**
   * Trims and lower-cases like normalizeEmail, since addresses are stored in that form and the
   * comparison is exact.
   */
  findByEmail(email: string): AccountRecord | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email.trim().toLowerCase()) as
      AccountRow | undefined;
    return row ? toRecord(row) : null;
  }

  findByUid(uid: string): AccountRecord | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toRecord(row) : null;
  }

  list(): AccountRecord[] {
    return (this.db.prepare('SELECT * FROM accounts ORDER BY created_at').all() as AccountRow[]).map(
      toRecord,
    );
  }

  private accountRow(uid: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
  }

  private wireAccount(row: AccountRow): WireAccount {
    return { uid: row.uid, email: row.email, displayName: row.display_name, emailVerified: false };
  }

  /**
   * authTime comes from the caller because it may be older than the token: refresh passes the
   * session's stored time, while iat is always now. With a lifetime of 3600 seconds, a token
   * issued at 10000 has exp 13600, and expiresAt is that same value in seconds.
   */
  private issueIdToken(
    row: AccountRow,
    sid: string,
    authTime: number,
  ): { idToken: string; expiresAt: number } {
    const iat = nowSeconds();
    const exp = iat + this.config.idTokenTtlSeconds;
    const idToken = signIdToken(
      {
        iss: TOKEN_ISSUER,
        aud: TOKEN_AUDIENCE,
        sub: row.uid,
        user_id: row.uid,
        email: row.email,
        email_verified: false,
        name: row.display_name,
        auth_time: authTime,
        iat,
        exp,
        sid,
      },
      this.tokenKey,
    );
    return { idToken, expiresAt: exp };
  }

  /**
   * The returned token is the only copy of the secret, as the row keeps just its hash; a lost
   * token cannot be recovered from the database.
   */
  private createSession(uid: string, kind: 'refresh' | 'device', authTime: number): string {
    const credential = newCredential();
    this.db
      .prepare(
        'INSERT INTO sessions (sid, uid, kind, token_hash, auth_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(credential.sid, uid, kind, hashSecret(credential.secret), authTime, Date.now());
    // Device credentials stay out of the cache, because verifyIdToken accepts only refresh
    // sessions as the sid of an ID token.
    if (kind === 'refresh') this.liveSessions.set(credential.sid, uid);
    return credential.token;
  }

  /**
   * Gives null alike for an unparsable token, an unknown sid, the wrong kind and a secret that
   * does not match. The kind check keeps a device credential from being used as a refresh token,
   * and the reverse.
   */
  private findSession(token: unknown, kind: 'refresh' | 'device'): SessionRow | null {
    const parsed = parseCredential(token);
    if (!parsed) return null;
    const row = this.db.prepare('SELECT * FROM sessions WHERE sid = ?').get(parsed.sid) as
      SessionRow | undefined;
    if (!row || row.kind !== kind || !secretMatches(parsed.secret, row.token_hash)) return null;
    return row;
  }

  /**
   * Always opens a new refresh session. A device token passed in is returned unchanged, so signing
   * in through the account chooser adds no further device row; without one, a new device
   * credential is created.
   */
  private startSession(row: AccountRow, deviceToken: string | undefined, created: boolean): SessionResult {
    const authTime = nowSeconds();
    const refreshToken = this.createSession(row.uid, 'refresh', authTime);
    const sid = (parseCredential(refreshToken) as { sid: string }).sid;
    return {
      account: this.wireAccount(row),
      ...this.issueIdToken(row, sid, authTime),
      refreshToken,
      deviceToken: deviceToken ?? this.createSession(row.uid, 'device', authTime),
      created,
    };
  }

  // -------------------------------------------------------------------------------------------------------------
  // Slowing down repeated failures

  private async throttle(email: string): Promise<void> {
    const record = this.failures.get(email);
    if (!record) return;
    // The window counts from the last recorded failure. Attempts refused during a lockout never
    // reach recordFailure, so they do not prolong it.
    if (Date.now() - record.last > this.config.authLockoutMs) {
      this.failures.delete(email);
      return;
    }
    if (record.failures >= this.config.authLockoutFailures) {
      throw new CloudError(
        'too-many-requests',
        'Access to this account has been temporarily disabled after many failed sign-in attempts.',
      );
    }
    // The delay doubles with each failure past the free ones. With authFreeFailures 3 and
    // authDelayBaseMs 500, three recorded failures wait 500 ms, four 1000 ms, five 2000 ms, up to
    // authMaxDelayMs; fewer than three wait nothing.
    const extra = record.failures - this.config.authFreeFailures;
    if (extra >= 0)
      await sleep(Math.min(this.config.authDelayBaseMs * 2 ** extra, this.config.authMaxDelayMs));
  }

  private recordFailure(email: string): void {
    const record = this.failures.get(email) ?? { failures: 0, last: 0 };
    record.failures += 1;
    record.last = Date.now();
    this.failures.set(email, record);
  }

  /** Finds the account of an e-mail and password; null when no account has that address. */
  private async checkPassword(email: string, password: string): Promise<AccountRow | null> {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as
      AccountRow | undefined;
    // Returned before throttle, so failures are counted only for addresses that have an account.
    // signIn takes null as the cue to create one, reauthenticate as a mismatch.
    if (!row) return null;
    await this.throttle(email);
    if (!(await verifyPassword(password, row.password_hash))) {
      this.recordFailure(email);
      throw new CloudError('invalid-credential', 'The e-mail address or password is wrong.');
    }
    // A correct password clears the count even for a disabled account. The disabled state is
    // reported only after the password matched, so a wrong password gives the same error either
    // way.
    this.failures.delete(email);
    if (row.disabled) throw new CloudError('user-disabled', 'This account has been disabled.');
    return row;
  }

  private normalizeEmail(raw: unknown): string {
    if (typeof raw !== 'string') throw new CloudError('invalid-email', 'The e-mail address is missing.');
    const email = raw.trim().toLowerCase();
    if (!EMAIL.test(email) || email.length > 320)
      throw new CloudError('invalid-email', 'The e-mail address is badly formatted.');
    return email;
  }

  /**
   * The password is not trimmed or otherwise changed. The minimum length is left to signIn, which
   * applies it only to new accounts, so raising it does not lock out existing ones.
   */
  private checkPasswordShape(raw: unknown): string {
    if (typeof raw !== 'string' || raw.length === 0)
      throw new CloudError('invalid-credential', 'The password is missing.');
    if (raw.length > 1024) throw new CloudError('invalid-credential', 'The password is too long.');
    return raw;
  }

  // -------------------------------------------------------------------------------------------------------------
  // Operations

  /** Signs in with e-mail and password, creating the account when no account has the address. */
  async signIn(rawEmail: unknown, rawPassword: unknown): Promise<SessionResult> {
    const email = this.normalizeEmail(rawEmail);
    const password = this.checkPasswordShape(rawPassword);
    // Throws on a wrong password, so the code below runs only when no account has the address.
    const existing = await this.checkPassword(email, password);
    if (existing) return this.startSession(existing, undefined, false);

    if (password.length < this.config.minPasswordLength) {
      throw new CloudError(
        'weak-password',
        `The password must be at least ${this.config.minPasswordLength} characters long.`,
      );
    }
    // Hashing is awaited, so another request may insert the same address between the lookup above
    // and the insert below.
    const hash = await hashPassword(password, this.config.scryptCost);
    const uid = randomId(28);
    const displayName = email.split('@')[0];
    try {
      this.db
        .prepare(
          'INSERT INTO accounts (uid, email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(uid, email, displayName, hash, Date.now());
    } catch (error) {
      // Created by a concurrent request meanwhile: sign in to that one instead.
      if (String((error as Error).message).includes('UNIQUE')) {
        // The password is checked against the account that won the race; if it differs, this
        // request fails as a wrong password.
        const row = await this.checkPassword(email, password);
        if (row) return this.startSession(row, undefined, false);
      }
      throw error;
    }
    // Read back from the table so that the row carries column defaults the insert left out, such
    // as disabled.
    return this.startSession(this.accountRow(uid) as AccountRow, undefined, true);
  }

  /** Signs in with a device credential of the account chooser. */
  signInWithDevice(deviceToken: unknown): SessionResult {
    const session = this.findSession(deviceToken, 'device');
    if (!session)
      throw new CloudError('invalid-credential', 'This device is no longer signed in to the account.');
    const row = this.accountRow(session.uid);
    if (!row) throw new CloudError('invalid-credential', 'The account no longer exists.');
    if (row.disabled) throw new CloudError('user-disabled', 'This account has been disabled.');
    return this.startSession(row, deviceToken as string, false);
  }

  /** A fresh ID token for a session. */
  refresh(refreshToken: unknown): SessionResult {
    const session = this.findSession(refreshToken, 'refresh');
    if (!session) throw new CloudError('user-token-expired', 'The session has ended; sign in again.');
    const row = this.accountRow(session.uid);
    if (!row) throw new CloudError('user-token-expired', 'The session has ended; sign in again.');
    if (row.disabled) throw new CloudError('user-disabled', 'This account has been disabled.');
    // The session row and refresh token stay as they are; only the ID token is new. It carries the
    // stored auth_time, so refreshing never makes a sign-in look recent.
    return {
      account: this.wireAccount(row),
      ...this.issueIdToken(row, session.sid, session.auth_time),
      refreshToken: refreshToken as string,
    };
  }

  /**
   * Re-authenticates a session with a fresh credential of the same account; the new ID token carries a new
   * auth_time. A credential of another account is "user-mismatch".
   */
  async reauthenticate(
    refreshToken: unknown,
    credential: { email?: unknown; password?: unknown; deviceToken?: unknown },
  ): Promise<SessionResult> {
    const session = this.findSession(refreshToken, 'refresh');
    if (!session) throw new CloudError('user-token-expired', 'The session has ended; sign in again.');
    let uid: string;
    // A device token takes precedence, and e-mail and password are then ignored.
    if (credential.deviceToken !== undefined) {
      const device = this.findSession(credential.deviceToken, 'device');
      if (!device)
        throw new CloudError('invalid-credential', 'This device is no longer signed in to the account.');
      uid = device.uid;
    } else {
      const email = this.normalizeEmail(credential.email);
      const row = await this.checkPassword(email, this.checkPasswordShape(credential.password));
      // Unlike signIn, an unknown address creates no account here.
      if (!row) throw new CloudError('user-mismatch', 'The credential belongs to a different account.');
      uid = row.uid;
    }
    // Compared before anything is written, so a valid credential of another account leaves this
    // session's auth_time untouched.
    if (uid !== session.uid)
      throw new CloudError('user-mismatch', 'The credential belongs to a different account.');
    const row = this.accountRow(uid);
    if (!row) throw new CloudError('user-token-expired', 'The session has ended; sign in again.');
    if (row.disabled) throw new CloudError('user-disabled', 'This account has been disabled.');
    const authTime = nowSeconds();
    // Stored as well as put in the new token, so that later refreshes carry the new time too.
    this.db.prepare('UPDATE sessions SET auth_time = ? WHERE sid = ?').run(authTime, session.sid);
    return {
      account: this.wireAccount(row),
      ...this.issueIdToken(row, session.sid, authTime),
      refreshToken: refreshToken as string,
    };
  }

  /** Ends one session. Unknown tokens are ignored: the session is gone either way. */
  signOut(refreshToken: unknown): void {
    const session = this.findSession(refreshToken, 'refresh');
    if (!session) return;
    this.db.prepare('DELETE FROM sessions WHERE sid = ?').run(session.sid);
    this.liveSessions.delete(session.sid);
    // Listeners run after the row and cache entry are gone, so a listener that verifies a token of
    // this session already sees it as ended.
    for (const listener of this.revokeListeners) listener(session.uid, new Set([session.sid]));
  }

  /** Ends every session and device credential of an account. */
  revokeAll(uid: string): void {
    // The ids must be read before the delete, because liveSessions is keyed by sid and has no
    // index by account.
    const sids = this.db.prepare('SELECT sid FROM sessions WHERE uid = ?').all(uid) as { sid: string }[];
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid);
    for (const { sid } of sids) this.liveSessions.delete(sid);
    for (const listener of this.revokeListeners) listener(uid, 'all');
  }

  /** Disables or enables an account; disabling ends all its sessions. */
  setDisabled(uid: string, disabled: boolean): void {
    const result = this.db
      .prepare('UPDATE accounts SET disabled = ? WHERE uid = ?')
      .run(disabled ? 1 : 0, uid);
    // No changed row means an unknown uid. Setting the value an account already has still counts
    // as a change in SQLite, so repeating a call does not throw.
    if (result.changes === 0) throw new CloudError('user-not-found', 'No such account.');
    // Enabling an account again does not bring its sessions back; the user has to sign in with the
    // password.
    if (disabled) this.revokeAll(uid);
  }

  /** Removes the account row (after its data was erased). */
  deleteAccount(uid: string): void {
    // Ends the sessions explicitly rather than leaving them to the foreign key's cascade, which
    // would neither clear liveSessions nor call the listeners.
    this.revokeAll(uid);
    this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid);
  }

  /** True when the account exists and is not disabled. */
  isActive(uid: string): boolean {
    const row = this.db.prepare('SELECT disabled FROM accounts WHERE uid = ?').get(uid) as
      { disabled: number } | undefined;
    return row !== undefined && row.disabled === 0;
  }

  /**
   * Checks the token itself first, then that its session still exists. A sid missing from the
   * cache, as after a restart, is looked up once and remembered; an unknown sid is not cached and
   * costs a query each time.
   */
  verifyIdToken(token: string): AuthInfo {
    const claims = verifyIdTokenSignature(token, this.tokenKey, nowSeconds());
    let uid = this.liveSessions.get(claims.sid);
    if (uid === undefined) {
      const row = this.db
        .prepare(`SELECT uid FROM sessions WHERE sid = ? AND kind = 'refresh'`)
        .get(claims.sid) as { uid: string } | undefined;
      if (row) {
        uid = row.uid;
        this.liveSessions.set(claims.sid, uid);
      }
    }
    // The session must also belong to the account the token names in sub. The disabled flag is not
    // read here: disabling deletes the sessions, which ends their ID tokens through this check.
    if (uid === undefined || uid !== claims.sub)
      throw new CloudError('unauthenticated', 'The session of this ID token has ended.');
    return { uid, email: claims.email, sid: claims.sid, authTime: claims.auth_time, exp: claims.exp };
  }
}

/** Accounts: sign-in routes, ID token verification for every other service, and account deletion. */
import { AccountStore } from './account_store';
import type { AuthInfo, CloudContext } from './cloud_context';
import { CloudError } from './cloud_error';
import { asObject } from './http_util';
import { API, type WireAccount } from '../protocol/wire_protocol';

/**
 * Builds one AccountStore and shares it twice: whole under 'accounts', and as the token verifier.
 * The HTTP routes pass unchecked body values on to the store, whose methods check their shape.
 * Connections keep their sign-in in connection.auth, changed here by the revoke listener and the
 * 'auth' message.
 */
export function registerAccountService(ctx: CloudContext): void {
  const store = new AccountStore(ctx.db, ctx.config, ctx.secrets.tokenKey);
  ctx.provide('accounts', store);
  ctx.provideAuthVerifier((token) => store.verifyIdToken(token));

  // Connections signed in with a revoked session lose their sign-in at once.
  store.onRevoked((uid, sids) => {
    for (const connection of ctx.connections()) {
      const auth = connection.auth;
      // With 'all', each connection of the account matches; otherwise only those whose sid is in
      // the set, so ending one session leaves the account's other sessions connected.
      if (!auth || auth.uid !== uid || (sids !== 'all' && !sids.has(auth.sid))) continue;
      connection.auth = null;
      connection.send({ t: 'authRevoked' });
      ctx.notifyAuthChanged(connection, auth);
    }
  });

  ctx.jsonRoute(API.authSignIn, (body) => {
    const b = asObject(body);
    return store.signIn(b.email, b.password);
  });
  ctx.jsonRoute(API.authSignInWithDevice, (body) => store.signInWithDevice(asObject(body).deviceToken));
  ctx.jsonRoute(API.authRefresh, (body) => store.refresh(asObject(body).refreshToken));
  ctx.jsonRoute(API.authSignOut, (body) => {
    store.signOut(asObject(body).refreshToken);
    return {};
  });
  ctx.jsonRoute(API.authSignOutAll, (_body, req) => {
    store.revokeAll(ctx.requireAuth(req).uid);
    return {};
  });
  ctx.jsonRoute(API.authReauthenticate, (body) => {
    const b = asObject(body);
    return store.reauthenticate(b.refreshToken, {
      email: b.email,
      password: b.password,
      deviceToken: b.deviceToken,
    });
  });
  ctx.jsonRoute(API.authAccount, (_body, req): WireAccount => {
    const caller = ctx.requireAuth(req);
    const account = store.findByUid(caller.uid);
    if (!account) throw new CloudError('user-not-found', 'No such account.');
    return { uid: account.uid, email: account.email, displayName: account.displayName, emailVerified: false };
  });
  ctx.jsonRoute(API.authDelete, async (_body, req) => {
    const caller = ctx.requireAuth(req);
    // Both sides are in seconds. With recentLoginSeconds at 300, a sign-in 301 seconds ago is
    // refused. Refreshing does not help, as it keeps the session's auth_time; reauthenticating
    // sets a new one.
    if (Date.now() / 1000 - caller.authTime > ctx.config.recentLoginSeconds) {
      throw new CloudError(
        'requires-recent-login',
        'Deleting the account needs a recent sign-in; sign in again first.',
      );
    }
    // Disabled first, so that nothing new is written while its data is erased.
    store.setDisabled(caller.uid, true);
    await ctx.runAccountErasure({ uid: caller.uid, roomIds: [], meboIds: [] });
    // Reached only once the erasure has resolved; if it rejects, the account row stays, disabled.
    store.deleteAccount(caller.uid);
    return {};
  });

  ctx.handleWs('auth', (connection, message) => {
    const token = message.token;
    const previous: AuthInfo | null = connection.auth;
    let failure: unknown = null;
    // Cleared before verification, so a bad token leaves the connection signed out instead of
    // keeping its former account.
    connection.auth = null;
    if (typeof token === 'string') {
      try {
        connection.auth = store.verifyIdToken(token);
      } catch (error) {
        failure = error;
      }
    } else if (token !== null && token !== undefined) {
      failure = new CloudError('invalid-argument', 'token must be a string or null.');
    }
    // A renewed ID token of the same session changes neither uid nor sid and notifies nobody. A
    // failed token after a sign-in does notify, which is why the error is thrown only afterwards.
    if (previous?.uid !== connection.auth?.uid || previous?.sid !== connection.auth?.sid) {
      ctx.notifyAuthChanged(connection, previous);
    }
    if (failure) throw failure;
    return connection.auth ? { uid: connection.auth.uid } : null;
  });
}

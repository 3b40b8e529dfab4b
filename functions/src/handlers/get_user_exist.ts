import { CallableFailure } from '../ports';
import type { Accounts } from '../ports';

export interface CallerContext {
  /** The signed-in caller, or null. */
  readonly uid: string | null;
}

const UID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * "getUserExist": {uid} -> {userExist}: the account exists and is not disabled. Only signed-in callers may
 * ask, and only about themselves, so the function cannot be used to probe for other accounts.
 */
export async function getUserExist(
  data: unknown,
  caller: CallerContext,
  accounts: Accounts,
): Promise<{ userExist: boolean }> {
  if (!caller.uid) throw new CallableFailure('unauthenticated', 'Sign in first.');
  const uid = typeof data === 'object' && data !== null ? (data as { uid?: unknown }).uid : undefined;
  if (typeof uid !== 'string' || !UID.test(uid)) {
    throw new CallableFailure('invalid-argument', 'Expected {uid: string}.');
  }
  if (uid !== caller.uid)
    throw new CallableFailure('permission-denied', 'Only your own account can be asked about.');
  const account = await accounts.find(uid);
  return { userExist: account !== null && !account.disabled };
}

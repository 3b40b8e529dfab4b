/** Callable functions: POST /api/functions/{name} with {"data": ...}, answered with {"result": ...}. */
import type { AccountStore } from './account_store';
import type { AuthInfo, CloudContext } from './cloud_context';
import { CloudError } from './cloud_error';
import { asObject, readJsonBody, sendJson } from './http_util';
import { API } from '../protocol/wire_protocol';

export type CallableHandler = (data: unknown, caller: AuthInfo | null) => unknown;

/** Published as ctx.service('functions'): other services add their callables here. */
export interface FunctionsApi {
  register(name: string, handler: CallableHandler): void;
}

export function registerFunctionsService(ctx: CloudContext): void {
  const callables = new Map<string, CallableHandler>();
  const api: FunctionsApi = {
    register(name, handler) {
      callables.set(name, handler);
    },
  };
  ctx.provide('functions', api);

  ctx.routePrefix('POST', API.functionsPrefix, async (req, res, url) => {
    const name = decodeURIComponent(url.pathname.slice(API.functionsPrefix.length));
    const handler = callables.get(name);
    if (!handler) throw new CloudError('not-found', `No function named "${name}".`);
    const body = asObject(await readJsonBody(req, ctx.config.maxRequestBytes));
    const caller = ctx.authenticate(req);
    const result = await handler(body.data ?? null, caller);
    sendJson(res, 200, { result: result === undefined ? null : result });
  });

  const accounts = ctx.service<AccountStore>('accounts');
  // Whether an account id belongs to an account that exists and is not disabled.
  api.register('getUserExist', (data, caller) => {
    if (!caller) throw new CloudError('unauthenticated', 'getUserExist needs a signed-in caller.');
    const uid = data !== null && typeof data === 'object' ? (data as { uid?: unknown }).uid : undefined;
    if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) {
      throw new CloudError('invalid-argument', 'getUserExist needs {"uid": string}.');
    }
    return { userExist: accounts.isActive(uid) };
  });
}

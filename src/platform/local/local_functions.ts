/*
 * Posts one named function call to the local cloud and unwraps the result field of its answer.
 */
import { API } from '@/protocol/wire_protocol';
import type { CloudFunctions } from '../cloud_functions';
import { PlatformError } from '../platform_error';
import type { HttpClient } from './http_client';

/** Callable functions of the local cloud, called as the signed-in account. */
export class LocalFunctions implements CloudFunctions {
  constructor(
    private readonly http: HttpClient,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async call<Req, Res>(name: string, data: Req): Promise<Res> {
    let token: string | null = null;
    try {
      token = await this.idToken();
    } catch {
      // A failed token lookup is treated like a missing account: the call still goes out, with a
      // null token.
      token = null;
    }
    const answer = await this.http.postJson<{ result?: unknown }>(
      `${API.functionsPrefix}${encodeURIComponent(name)}`,
      { data: data === undefined ? null : data },
      { service: 'functions', token },
    );
    // A result of null passes, because only the presence of the key is tested.
    if (!answer || typeof answer !== 'object' || !('result' in answer)) {
      throw new PlatformError('functions', 'internal', `The function ${name} answered without a result.`);
    }
    return answer.result as Res;
  }
}

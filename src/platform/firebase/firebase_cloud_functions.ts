import { httpsCallable } from 'firebase/functions';
import type { Functions } from 'firebase/functions';

import type { CloudFunctions } from '../cloud_functions';
import { guard } from './firebase_error';

/** Callable Cloud Functions for Firebase. */
export class FirebaseCloudFunctions implements CloudFunctions {
  constructor(readonly functions: Functions) {}

  async call<Req, Res>(name: string, data: Req): Promise<Res> {
    const callable = httpsCallable<Req, Res>(this.functions, name);
    const result = await guard('functions', () => callable(data));
    return result.data;
  }
}

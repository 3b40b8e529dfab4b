import { randomId } from '@/protocol/random_id';

import { secureRandomBytes } from '../secure_random';

/** A random id of letters and digits, 20 long by default (the length of the store's generated ids). */
export function autoId(length = 20): string {
  return randomId(length, secureRandomBytes);
}

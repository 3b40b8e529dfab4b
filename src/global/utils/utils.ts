import { v4 as uuidV4 } from 'uuid';

import { secureRandomBytes } from '../../platform/secure_random';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export class Utils {
  private constructor() {}

  /** A version 4 UUID in its lower-case text form. */
  static randomUuid(): string {
    return uuidV4({ random: secureRandomBytes(16) });
  }

  /** "yyyyMMdd_HHmmss" of the local time, "_", then 8 hex digits of a fresh UUID; no extension. */
  static getUniqueFileName(now: Date = new Date()): string {
    const date = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
    return `${date}_${time}_${Utils.randomUuid().substring(0, 8)}`;
  }
}

/**
 * Stand-in tokens of devices without push (the app's adapter: src/platform/firebase/installation_id.ts);
 * they are never sent to.
 */
export const INSTALLATION_TOKEN_PREFIX = 'installation:';

export function isPushToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.startsWith(INSTALLATION_TOKEN_PREFIX);
}

/** The push tokens of a stored list, each once, in their order. */
export function pushTokensOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isPushToken))];
}

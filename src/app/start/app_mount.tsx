import { useSyncExternalStore } from 'react';

import { App } from '../app';

// React Native needs its root component registered as soon as the bundle runs; the start-up is
// asynchronous, so the registered component shows nothing (the splash screen stays) until it opens.
let mounted = false;
const listeners = new Set<() => void>();

/** The last start-up step: the root appears. */
export function mountApp(): void {
  mounted = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppMount() {
  const isMounted = useSyncExternalStore(subscribe, () => mounted);
  return isMounted ? <App /> : null;
}

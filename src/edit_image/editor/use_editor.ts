import { useCallback, useSyncExternalStore } from 'react';

import type { EditorKey } from './editor_key';
import type { ImageEditor } from './image_editor';

/** The editor the key names, re-rendering on each change of its state; null until it is built. */
export function useEditor(key: EditorKey): ImageEditor | null {
  const subscribe = useCallback((onChange: () => void) => key.subscribe(onChange), [key]);
  const version = useCallback(() => key.version, [key]);
  useSyncExternalStore(subscribe, version, version);
  return key.current;
}

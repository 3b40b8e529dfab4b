import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PersistentStore } from './persistent_store';

/** The device's own storage: localStorage in browsers, the app's private storage on phones. */
export function createDevicePersistentStore(): PersistentStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { deviceKeys, storedKeys } from './keys';
import { plainStore } from './plainStore';

/** Where the values live on the phone. Every operation may fail by rejecting. */
export interface Storage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Calls `changed` whenever something outside this window changes the values (another tab). */
  onOutsideChange?(changed: () => void): void;
}

/** Keys kept in the platform's protected credential store where it has one. */
const PROTECTED = new Set<string>([storedKeys.token]);

/** Keys of the phone's own, which sign-out leaves. */
const DEVICE_KEYS = new Set<string>(Object.values(deviceKeys));

const hasProtectedStore = Platform.OS === 'android' || Platform.OS === 'ios';

export const deviceStorage: Storage = {
  get: (key) =>
    hasProtectedStore && PROTECTED.has(key) ? SecureStore.getItemAsync(key) : plainStore.getItem(key),
  set: (key, value) =>
    hasProtectedStore && PROTECTED.has(key)
      ? SecureStore.setItemAsync(key, value)
      : plainStore.setItem(key, value),
  remove: (key) =>
    hasProtectedStore && PROTECTED.has(key) ? SecureStore.deleteItemAsync(key) : plainStore.removeItem(key),
  clear: async () => {
    // Both stores are emptied even when one of them fails; only the phone's own choices stay.
    const results = await Promise.allSettled([
      plainStore
        .getAllKeys()
        .then((keys) => plainStore.multiRemove(keys.filter((key) => !DEVICE_KEYS.has(key)))),
      ...(hasProtectedStore ? [...PROTECTED].map((key) => SecureStore.deleteItemAsync(key)) : []),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  },
  onOutsideChange: (changed) => {
    // Another tab of the app signing in or out changes the browser's storage under this one.
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('storage', changed);
  },
};

/*
 * Passes the calls straight to AsyncStorage, behind an interface that the browser's store
 * implements as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's plain key-value store, for what need not be protected. */
export interface PlainStore {
  /**
   * Null when nothing is stored under the key.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const plainStore: PlainStore = {
  // Looked up on AsyncStorage at the time of the call, so a method replaced by a test is used.
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};

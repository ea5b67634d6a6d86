import * as SecureStore from 'expo-secure-store';

/** The phone's protected credential store (the keychain, the keystore). */
export interface ProtectedStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export const protectedStore: ProtectedStore | null = SecureStore;

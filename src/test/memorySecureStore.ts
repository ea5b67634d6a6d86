/**
 * For tests: the phone's protected store kept in memory, so the token written
 * by one screen is really there for the next one to read.
 */
export function memorySecureStore() {
  const kept = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => kept.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void kept.set(key, value),
    deleteItemAsync: async (key: string) => void kept.delete(key),
  };
}

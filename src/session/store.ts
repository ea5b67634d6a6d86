import type { SessionKey } from './keys';
import { deviceStorage, type Storage } from './storage';

export type { SessionKey } from './keys';

export type Read = { ok: true; value: string | undefined } | { ok: false };

export interface SessionStore {
  /** The stored text, or undefined when absent; `ok: false` when the storage failed. */
  read(key: SessionKey): Promise<Read>;
  /** A failed write is ignored. */
  write(key: SessionKey, value: string): Promise<void>;
  /** True once the key is absent; false when the storage failed. */
  remove(key: SessionKey): Promise<boolean>;
  /** Empties every key of the app's storage, the token included. */
  clearAll(): Promise<boolean>;
}

/**
 * One queue in front of the storage: each operation starts only when the one
 * issued before it has finished, so a read issued after a write sees the
 * written value even when the writer did not wait.
 */
export function createSessionStore(storage: Storage): SessionStore {
  let tail: Promise<unknown> = Promise.resolve();
  function queued<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    const result = tail.then(operation).catch(() => onFailure);
    tail = result;
    return result;
  }
  return {
    read: (key) =>
      queued<Read>(
        async () => {
          const value = await storage.get(key);
          return { ok: true, value: value ?? undefined };
        },
        { ok: false },
      ),
    write: (key, value) => queued(() => storage.set(key, value), undefined),
    remove: (key) => queued(async () => (await storage.remove(key), true), false),
    clearAll: () => queued(async () => (await storage.clear(), true), false),
  };
}

export const sessionStore: SessionStore = createSessionStore(deviceStorage);

/** A stored text that counts as present: not absent and not empty. */
export function present(read: Read): read is { ok: true; value: string } {
  return read.ok && read.value !== undefined && read.value !== '';
}

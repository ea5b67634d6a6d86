import { type SessionKey, storedKeys } from './keys';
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
  /**
   * What a read issued now would give, without waiting: the value known from
   * memory while no operation is waiting in the queue; undefined otherwise.
   */
  readNow(key: SessionKey): Read | undefined;
}

/**
 * One queue in front of the storage: each operation starts only when the one
 * issued before it has finished, so a read issued after a write sees the
 * written value even when the writer did not wait.
 *
 * The store also remembers what it has read and written, and answers a read
 * of a value it knows from memory, still in its turn behind the queue: a
 * screen's first reads then cost no trip to the storage. What a failed
 * operation touched is forgotten, so the next read asks the storage again
 * and a failing storage still ends that step; so is everything when the
 * storage says another window changed it.
 */
export function createSessionStore(storage: Storage): SessionStore {
  let tail: Promise<unknown> = Promise.resolve();
  /** Operations issued and not finished yet. */
  let waiting = 0;
  const known = new Map<SessionKey, string | undefined>();
  storage.onOutsideChange?.(() => known.clear());

  function queued<T>(operation: () => Promise<T>, onFailure: T): Promise<T> {
    waiting += 1;
    const result = tail
      .then(operation)
      .catch(() => onFailure)
      .finally(() => {
        waiting -= 1;
      });
    tail = result;
    return result;
  }

  /** Runs a storage step for `keys`; a failure forgets what is known of them and rejects. */
  async function touching(keys: readonly SessionKey[] | 'all', step: () => Promise<void>, after: () => void) {
    try {
      await step();
    } catch (error) {
      if (keys === 'all') known.clear();
      else keys.forEach((key) => known.delete(key));
      throw error;
    }
    after();
  }

  return {
    read: (key) =>
      queued<Read>(
        async () => {
          if (known.has(key)) return { ok: true, value: known.get(key) };
          const value = (await storage.get(key)) ?? undefined;
          known.set(key, value);
          return { ok: true, value };
        },
        { ok: false },
      ),
    write: (key, value) =>
      queued(
        () =>
          touching(
            [key],
            () => storage.set(key, value),
            () => known.set(key, value),
          ),
        undefined,
      ),
    remove: (key) =>
      queued(
        async () => (
          await touching(
            [key],
            () => storage.remove(key),
            () => known.set(key, undefined),
          ),
          true
        ),
        false,
      ),
    clearAll: () =>
      queued(
        async () => (
          await touching(
            'all',
            () => storage.clear(),
            () => Object.values(storedKeys).forEach((key) => known.set(key, undefined)),
          ),
          true
        ),
        false,
      ),
    readNow: (key) => (waiting === 0 && known.has(key) ? { ok: true, value: known.get(key) } : undefined),
  };
}

export const sessionStore: SessionStore = createSessionStore(deviceStorage);

/** A stored text that counts as present: not absent and not empty. */
export function present(read: Read): read is { ok: true; value: string } {
  return read.ok && read.value !== undefined && read.value !== '';
}

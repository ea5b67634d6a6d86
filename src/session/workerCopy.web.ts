/**
 * What the browser's background check needs, where the service worker can
 * read it: the service worker has no access to the page's own storage. It is
 * the same origin's storage as the page's copy, so just as protected, and it
 * is forgotten at sign-out. The worker's script (public/message-alerts.js)
 * reads and writes the same record.
 */
export const WORKER_DATABASE = 'arvelle-message-alerts';
const STORE = 'copy';
const RECORD = 'session';

/** The record the page and the worker share. */
export interface WorkerCopy {
  /** The bearer token, exactly as stored. */
  token: string;
  /** The API's base URL, as the page's requests use it. */
  apiUrl: string;
  /** The fingerprints taken as seen; absent until the first check after turning alerts on. */
  seen?: string[];
  /** How many new messages the worker alerted to since the page last took them into its count. */
  pending?: number;
  /** The alert's texts in the family's language. */
  texts: { school: string; one: string; other: string; language: string };
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const opening = indexedDB.open(WORKER_DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Runs `step` in one transaction on the store; gives what `step` answered, once the transaction is done. */
async function inStore<T = void>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore, answer: (value: T) => void) => void,
): Promise<T | undefined> {
  const database = await open();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      let outcome: T | undefined;
      step(transaction.objectStore(STORE), (value) => {
        outcome = value;
      });
      transaction.oncomplete = () => resolve(outcome);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

/** What the worker found since the page last took it: the fingerprints it saw, and how many were new. */
export interface WorkerFindings {
  seen?: string[];
  pending: number;
}

export const workerCopy = {
  /**
   * Takes what the worker found, setting its count back to none in the same
   * transaction: two windows of the app taking it at once (each a transaction
   * on the one record, which the browser runs one after the other) count the
   * worker's new messages once between them.
   */
  async takeFindings(): Promise<WorkerFindings | undefined> {
    try {
      return await inStore<WorkerFindings>('readwrite', (store, answer) => {
        const reading = store.get(RECORD);
        reading.onsuccess = () => {
          const copy = reading.result as WorkerCopy | undefined;
          if (!copy) return;
          const pending = copy.pending ?? 0;
          answer({ seen: copy.seen, pending });
          if (pending !== 0) store.put({ ...copy, pending: 0 }, RECORD);
        };
      });
    } catch {
      return undefined;
    }
  },
  async keep(copy: WorkerCopy): Promise<boolean> {
    try {
      await inStore('readwrite', (store) => void store.put(copy, RECORD));
      return true;
    } catch {
      return false;
    }
  },
  async forget(): Promise<boolean> {
    try {
      await inStore('readwrite', (store) => void store.delete(RECORD));
      return true;
    } catch {
      return false;
    }
  },
};

import type { PlainStore } from './plainStore';

/**
 * In the browser the plain store is the page's local storage, read as the
 * phone's store is: each operation a promise, rejected when the browser
 * refuses (storage turned off, or full). Written here rather than through the
 * phone's storage library, whose browser half is the same calls with more
 * the app never uses, so that the first script carries less.
 */
function attempt<T>(operation: () => T): Promise<T> {
  return new Promise((resolve) => resolve(operation()));
}

export const plainStore: PlainStore = {
  getItem: (key) => attempt(() => window.localStorage.getItem(key)),
  setItem: (key, value) => attempt(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
  getAllKeys: () =>
    attempt(() => {
      const keys: string[] = [];
      for (let at = 0; at < window.localStorage.length; at++) keys.push(window.localStorage.key(at) ?? '');
      return keys;
    }),
  multiRemove: (keys) => attempt(() => keys.forEach((key) => window.localStorage.removeItem(key))),
};

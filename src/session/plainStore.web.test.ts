/*
 * Runs the browser's plain store against an in-memory local storage placed on a made-up window.
 * One test follows values through keeping, listing and removing; the others make the storage
 * refuse and check that the error arrives as a rejected promise.
 */
import { plainStore } from './plainStore.web';

/** The page's local storage, in memory; `refuse` makes every call throw as a browser with storage off does. */
function pageStorage() {
  const kept = new Map<string, string>();
  const storage = {
    refuse: false,
    get length() {
      storage.check();
      return kept.size;
    },
    // Needs no check of its own for getAllKeys, whose loop reads length first and is refused
    // there.
    key: (at: number) => [...kept.keys()][at] ?? null,
    // The comma runs the check first, so a refusing storage throws before the map is touched.
    getItem: (key: string) => (storage.check(), kept.get(key) ?? null),
    setItem: (key: string, value: string) => void (storage.check(), kept.set(key, value)),
    removeItem: (key: string) => void (storage.check(), kept.delete(key)),
    check: () => {
      if (storage.refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  };
  return storage;
}

let storage: ReturnType<typeof pageStorage>;

beforeEach(() => {
  storage = pageStorage();
  // The store looks up window.localStorage at each call, so a window defined after the import is
  // still used. It must be configurable, or afterEach could not delete it.
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe("the browser's plain store", () => {
  it('keeps, reads, lists and removes values', async () => {
    expect(await plainStore.getItem('language')).toBeNull();
    await plainStore.setItem('language', 'hi');
    await plainStore.setItem('token', 'abc');
    await plainStore.setItem('student', '{"id":7}');
    expect(await plainStore.getItem('language')).toBe('hi');
    expect(await plainStore.getAllKeys()).toEqual(['language', 'token', 'student']);
    await plainStore.multiRemove(['token', 'student']);
    // Removing a key that was never stored must resolve quietly.
    await plainStore.removeItem('absent');
    expect(await plainStore.getAllKeys()).toEqual(['language']);
    await plainStore.removeItem('language');
    expect(await plainStore.getItem('language')).toBeNull();
  });

  it.each([
    ['getItem', () => plainStore.getItem('token')],
    ['setItem', () => plainStore.setItem('token', 'abc')],
    ['removeItem', () => plainStore.removeItem('token')],
    ['getAllKeys', () => plainStore.getAllKeys()],
    ['multiRemove', () => plainStore.multiRemove(['token'])],
  ])('%s rejects, and does not throw, when the browser refuses its storage', async (_name, operation) => {
    storage.refuse = true;
    let promise: Promise<unknown> | undefined;
    // The call itself is watched here and its promise kept for the next step: an error thrown
    // directly would escape a caller that handles only rejections.
    expect(() => {
      promise = operation();
    }).not.toThrow();
    await expect(promise).rejects.toThrow('insecure');
  });
});

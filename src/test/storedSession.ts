/**
 * What the session keeps on the phone, for tests that must see the stored
 * text itself (the compact JSON of the chosen student, a key sign-out must
 * remove, where the token lives). Tests set the session up and read it back
 * in its own words (`session.keepToken`, `session.chooseStudent`, ...); the
 * key names come from src/session/keys.ts and are written nowhere else.
 */
import { type StoredValue, storedKeys } from '../session/keys';
import { session } from '../session/session';
import { deviceStorage } from '../session/storage';
import { sessionStore } from '../session/store';

/** The text stored for one of the session's values; undefined when absent, 'unreadable' when the storage failed. */
export async function storedText(name: StoredValue): Promise<string | undefined | 'unreadable'> {
  const read = await sessionStore.read(storedKeys[name]);
  return read.ok ? read.value : 'unreadable';
}

/** The stored text of every value the session keeps. */
export async function storedTexts(): Promise<Record<StoredValue, string | undefined | 'unreadable'>> {
  const names = Object.keys(storedKeys) as StoredValue[];
  const texts = await Promise.all(names.map(storedText));
  return Object.fromEntries(names.map((name, index) => [name, texts[index]])) as Record<
    StoredValue,
    string | undefined | 'unreadable'
  >;
}

interface ItemStore {
  getItemAsync?: (key: string) => Promise<string | null>;
  getItem?: (key: string) => Promise<string | null>;
}

/**
 * Where a value is kept: the phone's protected store, or the plain storage.
 * Both are stand-ins here (the protected one from ./standIns, the plain one
 * from jest.setup.js), looked into as stand-ins rather than imported.
 */
export async function keptWhere(
  name: StoredValue,
): Promise<{ protected: string | null; plain: string | null }> {
  const key = storedKeys[name];
  const secure = jest.requireMock<ItemStore>('expo-secure-store');
  const plainModule = jest.requireMock<ItemStore & { default?: ItemStore }>(
    '@react-native-async-storage/async-storage',
  );
  const plain = plainModule.default ?? plainModule;
  return {
    protected: (await secure.getItemAsync?.(key)) ?? null,
    plain: (await plain.getItem?.(key)) ?? null,
  };
}

/** A value under a key the app does not use, as an older version might have left. */
export const strayValue = {
  keep: (key: string, text: string) => deviceStorage.set(key, text),
  read: (key: string) => deviceStorage.get(key),
};

/** Makes every write to the phone's storage finish `ms` later; restore the spy afterwards. */
export function delayStorageWrites(ms: number) {
  const write = deviceStorage.set;
  return jest
    .spyOn(deviceStorage, 'set')
    .mockImplementation((key, value) => new Promise((done) => setTimeout(() => done(write(key, value)), ms)));
}

/** Spies on every read of the session; restore them afterwards. */
export function watchSessionReads() {
  const spies = [
    jest.spyOn(session, 'readToken'),
    jest.spyOn(session, 'readStudent'),
    jest.spyOn(session, 'readUnreadCount'),
  ];
  return {
    count: () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}

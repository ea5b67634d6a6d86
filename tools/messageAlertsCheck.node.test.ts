import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { IDBFactory } from 'fake-indexeddb';

import { COUNTED_PRINTS, fingerprintOf } from '../src/api/newMessages';
import { workerCopy, type WorkerCopy } from '../src/session/workerCopy.web';

/**
 * The service worker's periodic check and the page's taking of what it found,
 * both on one IndexedDB as in the browser: each message the school posts is
 * counted once, whichever of them gets to it, and whenever they overlap.
 */

const TEXTS = {
  school: 'Arvelle School',
  one: '1 new message: {title}',
  other: '{count} new messages: {title}',
  language: 'en',
};
const row = (title: string) => ({ title, message: 'Text of ' + title, add_date: '24-12-2026' });

function setUp() {
  const indexedDB = new IDBFactory();
  // The page's module runs in this process and the script in its own context; both must get this
  // same factory, or neither would see what the other stored. A new one for each test starts
  // without any database.
  (globalThis as { indexedDB?: IDBFactory }).indexedDB = indexedDB;
  const shown: { title: string; body: string }[] = [];
  const listeners: Record<string, (event: unknown) => void> = {};
  /** What the school answers next; `whileAnswering` runs before the answer arrives. */
  const school = { rows: [] as ReturnType<typeof row>[], whileAnswering: async () => {} };
  const scope = vm.createContext({
    indexedDB,
    // Loading the script fills `listeners`, so `periodicCheck` works only after `runInContext`
    // below.
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener),
    navigator: {},
    registration: {
      showNotification: async (title: string, options: { body: string }) => {
        shown.push({ title, body: options.body });
      },
    },
    fetch: async () => {
      await school.whileAnswering();
      // Read after the hook has finished, so rows that a hook changes would be in this answer.
      const rows = school.rows;
      return { json: async () => ({ status: 200, notifications: rows }) };
    },
    Set,
    Map,
    Array,
    Object,
    Promise,
  });
  // Lets the script reach the same globals by bare name and through `self`.
  scope.self = scope;
  vm.runInContext(fs.readFileSync(path.join(__dirname, '../public/message-alerts.js'), 'utf8'), scope);

  // Fires the event as the browser would and resolves to what the script's own promise gives. A
  // listener that does not call `waitUntil` before returning leaves `not asked`, which no test
  // expects.
  async function periodicCheck(): Promise<string> {
    let waited: Promise<string> = Promise.resolve('not asked');
    listeners.periodicsync({
      tag: 'new-messages',
      waitUntil: (promise: Promise<string>) => (waited = promise),
    });
    return waited;
  }
  // Reads the stored record past both sides' code. Call it after something was kept: opening a
  // missing database here would create it without the `copy` store, and the transaction would
  // throw.
  const record = (): Promise<WorkerCopy | undefined> =>
    new Promise((resolve) => {
      const opening = indexedDB.open('arvelle-message-alerts', 1);
      opening.onsuccess = () => {
        const reading = opening.result.transaction('copy').objectStore('copy').get('session');
        reading.onsuccess = () => {
          // A connection left open could hold up a later upgrade or deletion of the database.
          opening.result.close();
          resolve(reading.result);
        };
      };
    });
  return { shown, school, periodicCheck, record };
}

/**
 * `seen` left undefined means that no list was taken yet, which is not the same as an empty one.
 */
const copyWith = (seen: string[] | undefined, pending = 0): WorkerCopy => ({
  token: 'token-1',
  apiUrl: 'http://school.test/api',
  seen,
  pending,
  texts: TEXTS,
});

describe("the worker's periodic check and the page's taking of its findings", () => {
  it('takes the messages there as seen first, then alerts once to each new one and counts it', async () => {
    const { shown, school, periodicCheck, record } = setUp();
    await workerCopy.keep(copyWith(undefined));
    school.rows = [row('Term begins')];
    // With no list to compare against, the first check records Term begins without an alert;
    // Sports day is then the one addition, and the third check finds it already recorded.
    expect(await periodicCheck()).toBe('nothing new');
    school.rows = [row('Sports day'), row('Term begins')];
    expect(await periodicCheck()).toBe('alerted');
    expect(await periodicCheck()).toBe('nothing new');
    expect(shown).toEqual([{ title: 'Arvelle School', body: '1 new message: Sports day' }]);
    expect(await record()).toMatchObject({
      pending: 1,
      seen: [COUNTED_PRINTS, fingerprintOf(row('Sports day')), fingerprintOf(row('Term begins'))],
    });
  });

  it('counts a message once when the page counted it while the school was answering the worker', async () => {
    const { shown, school, periodicCheck, record } = setUp();
    const prints = [COUNTED_PRINTS, fingerprintOf(row('Sports day')), fingerprintOf(row('Term begins'))];
    const before = [COUNTED_PRINTS, prints[2]];
    await workerCopy.keep(copyWith(before, 1));
    school.rows = [row('Sports day'), row('Term begins')];
    // The app's open window takes the worker's earlier count and finds the new message itself.
    school.whileAnswering = async () => {
      // Taking hands over the count of 1, and keeping the new prints stores a count of 0. The
      // worker's answer arrives after that, so it has to be judged by the record as it stands
      // then: judged by `before`, Sports day would be counted twice.
      expect(await workerCopy.takeFindings()).toEqual({ seen: before, pending: 1 });
      await workerCopy.keep(copyWith(prints));
    };
    expect(await periodicCheck()).toBe('nothing new');
    expect(shown).toEqual([]);
    expect(await record()).toMatchObject({ pending: 0, seen: prints });
  });

  it('leaves everything as it is when the family signed out while the school was answering', async () => {
    const { shown, school, periodicCheck, record } = setUp();
    await workerCopy.keep(copyWith([]));
    school.rows = [row('Sports day')];
    school.whileAnswering = async () => {
      await workerCopy.forget();
    };
    // The record is gone when the answer arrives, and the worker must not write it back.
    expect(await periodicCheck()).toBe('off');
    expect(shown).toEqual([]);
    expect(await record()).toBeUndefined();
  });

  it("gives the worker's count to only one of two windows taking it at once", async () => {
    const { record } = setUp();
    await workerCopy.keep(copyWith(['a'], 2));
    // Both calls start before either is awaited. Either window may win the count of 2, hence the
    // sort; the other gets 0, while both receive the seen list.
    const takes = await Promise.all([workerCopy.takeFindings(), workerCopy.takeFindings()]);
    expect(takes.map((found) => found?.pending).sort()).toEqual([0, 2]);
    expect(takes.map((found) => found?.seen)).toEqual([['a'], ['a']]);
    expect(await record()).toMatchObject({ pending: 0, seen: ['a'], token: 'token-1' });
    await workerCopy.forget();
    expect(await workerCopy.takeFindings()).toBeUndefined();
  });
});

/*
 * Holds the plain-script worker to the app's own modules, since the two carry separate versions of
 * the same logic. Fingerprints, sorting and the reading of replies are each run on both sides with
 * the same input, and the results must agree. The script is loaded from public/ into a bare scope,
 * where it registers its listeners and exposes `messageAlerts`. Pressing an alert is tested in a
 * scope of its own, which also has windows to find or open.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { COUNTED_PRINTS, fingerprintOf, sortMessages } from '../src/api/newMessages';
import { messagesReply } from '../src/api/replies/notification';
import { isSuccess, unusable } from '../src/api/reply';

/** The service worker's script, run against a bare worker scope. */
function workerScope() {
  const listeners: Record<string, unknown> = {};
  // `addEventListener` is the one browser function here, so the script has to load without calling
  // on others such as `fetch` or `clients`.
  const scope: Record<string, unknown> = {
    addEventListener: (type: string, listener: unknown) => (listeners[type] = listener),
  };
  scope.self = scope;
  // The scope object becomes the script's global, which is why `messageAlerts` can be read from it
  // afterwards.
  vm.runInNewContext(fs.readFileSync(path.join(__dirname, '../public/message-alerts.js'), 'utf8'), scope);
  return {
    listeners,
    alerts: scope.messageAlerts as {
      fingerprintOf: (row: unknown) => string;
      messageRows: (reply: unknown) => unknown[] | null;
      sortMessages: (rows: unknown[], seen: string[] | undefined) => unknown;
    },
  };
}

describe("the service worker's check for new messages", () => {
  const { listeners, alerts } = workerScope();

  it("answers the periodic check, the school's push and the press of an alert", () => {
    expect(Object.keys(listeners).sort()).toEqual(['notificationclick', 'periodicsync', 'push']);
  });

  it.each([
    ['hands it to an open window of the app, and brings that window forward', 1],
    ['opens the app at the messages when no window of it is open', 0],
  ])('at the press of an alert, %s', async (_, openWindows) => {
    const events: unknown[] = [];
    // Windows and notification write to the one `events` list, so the test checks the order of the
    // steps as well as that they happen. With 0 windows `matchAll` gives an empty list and the
    // script has to open one.
    const windows = Array.from({ length: openWindows }, () => ({
      postMessage: (message: unknown) => events.push(['told', message]),
      focus: () => (events.push(['focused']), Promise.resolve()),
    }));
    const scope = vm.createContext({
      // `pressed` is declared further down, which works because this function first runs when the
      // script is loaded, after that declaration.
      addEventListener: (type: string, listener: (event: unknown) => void) => (pressed[type] = listener),
      clients: {
        matchAll: () => Promise.resolve(windows),
        openWindow: (address: string) => (events.push(['opened', address]), Promise.resolve()),
      },
    });
    const pressed: Record<string, (event: unknown) => void> = {};
    scope.self = scope;
    vm.runInContext(fs.readFileSync(path.join(__dirname, '../public/message-alerts.js'), 'utf8'), scope);
    let waited: Promise<unknown> = Promise.resolve();
    pressed.notificationclick({
      notification: { data: { address: '/messages' }, close: () => events.push(['closed']) },
      waitUntil: (promise: Promise<unknown>) => (waited = promise),
    });
    // The script finishes its work on windows after `matchAll` has answered, so the events are
    // complete once the promise it gave to `waitUntil` settles.
    await waited;
    expect(events).toEqual(
      openWindows
        ? [['closed'], ['told', { type: 'open-messages' }], ['focused']]
        : [['closed'], ['opened', '/messages']],
    );
  });

  it.each([
    { title: 'Sports day', message: 'On Friday', add_date: '24-12-2026' },
    { title: '', message: '', add_date: '' },
    { title: 'परीक्षा', message: 'امتحان 😀', add_date: '2026-12-24 09:30' },
    { title: 'a\u0000b', message: 'c', add_date: 'd' },
  ])('fingerprints a message exactly as the app does: %j', (row) => {
    expect(alerts.fingerprintOf(row)).toBe(fingerprintOf(row));
  });

  const fees = { title: 'Fees', message: 'Term 2 fees are due.', add_date: '24-12-2026' };
  const bus = { title: 'Bus 7 is late', message: 'It reaches school at 8:10.', add_date: '24-12-2026' };
  // The same message may be posted more than once, so the cases vary how many postings were seen
  // before: one of two, or two of three. The fourth passes a list without the `COUNTED_PRINTS`
  // mark, as kept before repeats were counted.
  it.each<[string, (typeof fees)[], string[] | undefined]>([
    ['nothing seen yet', [fees, fees], undefined],
    ['a second posting after one was seen', [fees, bus, fees], [COUNTED_PRINTS, fingerprintOf(fees)]],
    ['a third posting after two were seen', [fees, fees, fees], sortMessages([fees, fees], undefined).prints],
    ['a list kept before repeats were counted', [fees, fees, bus], [fingerprintOf(fees)]],
    ['no message at all', [], [COUNTED_PRINTS, fingerprintOf(fees)]],
  ])('sorts new and seen messages exactly as the app does: %s', (_, rows, seen) => {
    // Objects made in the script's context have that context's prototypes; the trip through JSON
    // rebuilds them as this one's.
    const fromWorker = JSON.parse(JSON.stringify(alerts.sortMessages(rows, seen)));
    expect(fromWorker).toEqual(sortMessages(rows, seen));
  });

  it.each<[string, unknown]>([
    ['a list of messages', { status: 200, notifications: [{ title: 'A', message: 7, add_date: null }] }],
    ['the status as text', { status: '200', notifications: [] }],
    ['no notifications member', { status: 200 }],
    ['a refusal', { status: 401, message: 'Please sign in again.' }],
    ['a member that is not a list', { status: 200, notifications: { 0: { title: 'A' } } }],
    ['a row that is not a record', { status: 200, notifications: [null] }],
    ['not a record at all', [1, 2]],
  ])('reads %s as the messages screen does', (_, reply) => {
    // The app reads a reply in two steps, and failing either makes it `unusable`. The worker
    // answers `null` for both, so the two are matched up here.
    const app = isSuccess(reply) ? messagesReply(reply) : unusable;
    expect(alerts.messageRows(reply)).toEqual(app === unusable ? null : app);
  });
});

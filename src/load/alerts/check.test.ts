/*
 * Runs checkForNewMessages against a scripted school and an alerter that only records, with the
 * real session and alert store above an in-memory secure store. Each test starts signed in, with
 * alerts on and nothing seen, so its first completed check only sets a baseline and the script is
 * then changed for the next one. The checks are awaited one by one, because overlapping calls
 * would share a single run and its result.
 */
import { Platform } from 'react-native';

import type { Outcome, Request } from '../../api/client';
import { COUNTED_PRINTS, fingerprintOf } from '../../api/newMessages';
import { alertStore } from '../../session/alerts';
import { session } from '../../session/session';
import { storedText } from '../../test/storedSession';

import { type Alert, checkForNewMessages } from './check';

// Jest lifts this call above the imports, so the factory loads its store with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../test/memorySecureStore').memorySecureStore());

/**
 * Text and date follow from the title, so two calls of row('Fees') stand for the same message
 * posted twice on one day.
 */
const row = (title: string, add_date = '24-12-2026') => ({ title, message: `About ${title}`, add_date });
const reply = (...rows: ReturnType<typeof row>[]): Outcome => ({
  kind: 'reply',
  reply: { status: 200, message: 'Messages from the school', notifications: rows },
});

/**
 * Outcomes are served in order and the last one repeats, so a single outcome answers any number of
 * checks.
 */
function school(...outcomes: Outcome[]) {
  const sent: { name: string; body: unknown }[] = [];
  const request = (async (name: string, body?: unknown) => {
    sent.push({ name, body });
    return outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
  }) as Request;
  // Refills the same array that request reads from, so a request already handed to a check gives
  // the new answers.
  return { request, sent, answer: (...next: Outcome[]) => outcomes.splice(0, outcomes.length, ...next) };
}

function alerter() {
  const shown: Alert[] = [];
  const badges: number[] = [];
  return {
    shown,
    badges,
    show: async (alert: Alert) => void shown.push(alert),
    setBadge: async (count: number) => void badges.push(count),
  };
}

beforeEach(async () => {
  // Has to come first: it also clears the alerts switch, which is turned on again below.
  await session.forgetEverything();
  session.keepToken('tok-1');
  await alertStore.keepOn(true);
});

describe(`the check for new messages (${Platform.OS})`, () => {
  it('takes what is there as seen, then alerts once to a new message and shows its count', async () => {
    const { request, sent, answer } = school(reply(row('Sports day'), row('Fees')));
    const device = alerter();
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'taken as seen' });
    expect(device.shown).toEqual([]);

    answer(reply(row('Bus late'), row('Sports day'), row('Fees')));
    const counts: string[] = [];
    // Listening starts after the baseline check, so the one count expected below comes from the
    // alerting check. Listeners get the count as text, the badge gets a number.
    const stop = alertStore.onUnreadCount((count) => counts.push(count));
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({
      kind: 'alerted',
      fresh: 1,
      count: 1,
    });
    stop();
    expect(device.shown).toEqual([{ title: 'Arvelle School', body: '1 new message: Bus late' }]);
    expect(device.badges).toEqual([1]);
    expect(counts).toEqual(['1']);
    expect(await storedText('unreadCount')).toBe('1');

    // The same messages again bring nothing.
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'nothing new' });
    expect(device.shown).toHaveLength(1);
    // Each check asked exactly as the messages screen does: /notification with no body.
    expect(sent).toEqual(Array(3).fill({ name: 'notification', body: undefined }));
  });

  it('names how many are new and the newest, adding them to an unread count already kept', async () => {
    const { request, answer } = school(reply(row('Fees')));
    const device = alerter();
    await checkForNewMessages({ alerter: device, request });
    // The fourth argument becomes the stored unread count: 2 kept plus 2 new messages make the 4
    // expected below.
    session.chooseStudent(7, 'Asha', 'IV - A', '2');
    answer(reply(row('Exam dates'), row('Bus late'), row('Fees')));
    expect(await checkForNewMessages({ alerter: device, request })).toMatchObject({ fresh: 2, count: 4 });
    expect(device.shown[0].body).toBe('2 new messages. The newest: Exam dates');
    expect(await storedText('unreadCount')).toBe('4');
  });

  it('keeps fingerprints only, never the messages', async () => {
    const { request } = school(reply(row('Private: fees of Asha')));
    await checkForNewMessages({ alerter: alerter(), request });
    const kept = (await storedText('seenMessages')) as string;
    // The list opens with COUNTED_PRINTS, which tells it from an older list where a repeated
    // message was kept once.
    expect(JSON.parse(kept)).toEqual([COUNTED_PRINTS, fingerprintOf(row('Private: fees of Asha'))]);
    expect(kept).not.toMatch(/fees|Asha|24-12/i);
  });

  it.each([
    ['counted since alerts were turned on', undefined],
    ['kept before repeats were counted, each message once', [fingerprintOf(row('Fees'))]],
  ])(
    'alerts to the same message posted again the same day, once, with what was seen %s',
    async (_, keptBefore) => {
      const { request, answer } = school(reply(row('Fees')));
      const device = alerter();
      // Storing a list directly takes the place of the baseline check; with no list at all, the
      // next check would end as 'taken as seen'.
      if (keptBefore) await alertStore.keepSeen(keptBefore);
      else await checkForNewMessages({ alerter: device, request });
      // A list kept before may stand for two postings already there: neither is new.
      answer(reply(row('Fees'), row('Fees')));
      expect(await checkForNewMessages({ alerter: device, request })).toMatchObject({
        kind: keptBefore ? 'nothing new' : 'alerted',
      });
      // Both cases agree from here on: the check before stored two postings of Fees, even where it
      // found nothing new.
      expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'nothing new' });
      // Three postings of Fees against two seen leave one new, and Bus late makes two.
      answer(reply(row('Fees'), row('Bus late'), row('Fees'), row('Fees')));
      expect(await checkForNewMessages({ alerter: device, request })).toMatchObject({
        kind: 'alerted',
        fresh: 2,
      });
      // The alert names the first new row, here the top Fees. The last alert is read because the
      // counted case has already shown one.
      expect(device.shown.at(-1)?.body).toBe('2 new messages. The newest: Fees');
      expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'nothing new' });
    },
  );

  it('tells messages apart by title, text and date alike', () => {
    const base = row('Sports day');
    const prints = [
      base,
      { ...base, title: 'Sports day!' },
      { ...base, message: 'x' },
      { ...base, add_date: '25-12-2026' },
    ].map(fingerprintOf);
    expect(new Set(prints).size).toBe(4);
    // A copy gives the same fingerprint, so it depends on the content and not on the object.
    expect(fingerprintOf({ ...base })).toBe(prints[0]);
  });

  it.each<[string, Outcome]>([
    ['no answer', { kind: 'failure', failure: { kind: 'unreachable' } }],
    ['an answer that is not JSON', { kind: 'failure', failure: { kind: 'unreadable', httpStatus: 502 } }],
    ['a refusal', { kind: 'reply', reply: { status: 401, message: 'Please sign in again.' } }],
    ['a strange reply', { kind: 'reply', reply: { status: 200, notifications: 'many' } }],
    ['a token the phone could not read', { kind: 'halted' }],
  ])('after %s shows nothing and changes nothing', async (_, failure) => {
    const { request, answer } = school(reply(row('Fees')));
    const device = alerter();
    // A baseline and a count of 3 must exist first, or finding them unchanged would prove nothing.
    await checkForNewMessages({ alerter: device, request });
    session.chooseStudent(7, 'Asha', 'IV - A', '3');
    const before = await storedText('seenMessages');
    answer(failure);
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'failed' });
    expect(device.shown).toEqual([]);
    expect(device.badges).toEqual([]);
    // Losing the list here would make the next good check a new baseline, and messages posted
    // meanwhile would bring no alert.
    expect(await storedText('seenMessages')).toBe(before);
    expect(await storedText('unreadCount')).toBe('3');
  });

  it('sends nothing while alerts are off or no one is signed in', async () => {
    const { request, sent } = school(reply(row('Fees')));
    await alertStore.keepOn(false);
    expect(await checkForNewMessages({ alerter: alerter(), request })).toEqual({ kind: 'off' });
    // Turned on again so that the missing token alone stops the second check.
    await alertStore.keepOn(true);
    session.keepToken(undefined);
    expect(await checkForNewMessages({ alerter: alerter(), request })).toEqual({ kind: 'off' });
    expect(sent).toEqual([]);
  });

  it('brings no flood after alerts are turned on again or the family signs in again', async () => {
    const { request, answer } = school(reply(row('Fees')));
    const device = alerter();
    await checkForNewMessages({ alerter: device, request });
    answer(reply(row('Bus late'), row('Fees')));
    // Turning alerts off drops the fingerprints, so Bus late falls into a new baseline instead of
    // being alerted.
    await alertStore.keepOn(false);
    await alertStore.keepOn(true);
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'taken as seen' });
    answer(reply(row('Exam dates'), row('Bus late'), row('Fees')));
    // A new token does the same while alerts stay on.
    session.keepToken('tok-2');
    expect(await checkForNewMessages({ alerter: device, request })).toEqual({ kind: 'taken as seen' });
    expect(device.shown).toEqual([]);
  });

  it('is forgotten, switch and fingerprints alike, at sign-out', async () => {
    const { request } = school(reply(row('Fees')));
    await checkForNewMessages({ alerter: alerter(), request });
    await session.forgetEverything();
    expect(await storedText('alertsOn')).toBeUndefined();
    expect(await storedText('seenMessages')).toBeUndefined();
    // With no switch stored, alerts count as off.
    expect(await alertStore.readOn()).toBe(false);
  });
});

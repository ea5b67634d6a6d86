import { request as appRequest } from '../../api';
import type { Request } from '../../api/client';
import { loadPlan } from '../../api/loadPlan';
import { sortMessages } from '../../api/newMessages';
import type { MessageRow } from '../../api/replies/notification';
import { isSuccess, unusable } from '../../api/reply';
import { schoolName } from '../../lib/settings';
import { pluralForm, t } from '../../lib/strings';
import { alertStore } from '../../session/alerts';
import { hasToken, session } from '../../session/session';

import { companion } from './companion';
import { pushTellsOfMessages } from './push';

/** How an alert reaches the family on this platform. */
export interface Alerter {
  /** Shows one alert; it opens the messages screen when pressed. */
  show(alert: Alert): Promise<void>;
  /** Sets the app icon's badge where the platform has one. */
  setBadge(count: number): Promise<void>;
}

export interface Alert {
  title: string;
  body: string;
}

/** What one check came to. */
export type CheckResult =
  /** Alerts are off, or no one is signed in: nothing was sent. */
  | { kind: 'off' }
  /** No answer, a refusal or a reply that cannot be read: nothing shown, nothing changed. */
  | { kind: 'failed' }
  /** The messages there were taken as seen: the first check since alerts were turned on or a sign-in. */
  | { kind: 'taken as seen' }
  | { kind: 'nothing new' }
  | { kind: 'alerted'; fresh: number; count: number };

/** The alert for the messages a check found: the school, how many, and the newest one's title. */
export function alertFor(fresh: readonly MessageRow[]): Alert {
  const count = fresh.length;
  const title = fresh[0]?.title ?? '';
  const body = pluralForm(count) === 'one' ? t('alerts.one', { title }) : t('alerts.other', { count, title });
  return { title: schoolName, body };
}

/** The stored unread count as a whole number; anything else counts as none. */
function storedCount(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface CheckSetup {
  alerter: Alerter;
  request?: Request;
}

let running: Promise<CheckResult> | undefined;

/**
 * Asks the school for its messages, exactly as the messages screen does, and
 * alerts the family to those it has not been shown. The new ones are added to
 * the stored unread count, so the badges show them. Checks that overlap (the
 * app coming back while the quarter-hour check runs) share one request.
 */
export function checkForNewMessages(setup: CheckSetup): Promise<CheckResult> {
  running ??= runCheck(setup).finally(() => {
    running = undefined;
  });
  return running;
}

async function runCheck({ alerter, request = appRequest }: CheckSetup): Promise<CheckResult> {
  if (!(await alertStore.readOn())) return { kind: 'off' };
  const token = await session.readToken();
  if (!hasToken(token)) return { kind: 'off' };
  // What the browser's service worker found while the page was closed counts as seen here.
  await companion.takeWorkerResults();

  const plan = loadPlan.messageList;
  const outcome = await request(plan.endpoint);
  if (outcome.kind !== 'reply' || !isSuccess(outcome.reply)) return { kind: 'failed' };
  const rows = plan.convert(outcome.reply);
  if (rows === unusable) return { kind: 'failed' };

  const seen = await alertStore.readSeen();
  if (!seen.ok) return { kind: 'failed' };
  // Alerts turned off, or the family signed out, while the school was answering.
  if (!(await alertStore.readOn())) return { kind: 'off' };

  const { prints, fresh } = sortMessages(rows, seen.prints);
  void alertStore.keepSeen(prints);
  await companion.keepCopy(prints);
  if (seen.prints === undefined) return { kind: 'taken as seen' };
  if (fresh.length === 0) return { kind: 'nothing new' };

  const count = storedCount(await session.readUnreadCount()) + fresh.length;
  await alertStore.showUnreadCount(count);
  // A school that pushes its messages has told the family already: the count follows, no second alert.
  const told = await pushTellsOfMessages();
  await Promise.allSettled([told ? undefined : alerter.show(alertFor(fresh)), alerter.setBadge(count)]);
  return { kind: 'alerted', fresh: fresh.length, count };
}

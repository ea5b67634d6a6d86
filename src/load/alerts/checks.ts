import { AppState } from 'react-native';

import { navigate } from '../../lib/navigation';
import type { RouteName } from '../../lib/routes';
import { alertStore } from '../../session/alerts';
import { pushStore } from '../../session/push';
import { hasToken, session } from '../../session/session';

import { checkForNewMessages, type CheckResult } from './check';
import { deviceAlerter, onAlertPressed, onPushArrived, prepareAlerts, type PressedAlert } from './device';
import { registerForPush } from './push';

/** How often the app checks while it stays open in front. */
export const CHECK_EVERY_MS = 15 * 60 * 1000;

/** One check with this platform's alerts; it sends nothing while alerts are off. */
export function checkNow(): Promise<CheckResult> {
  void registerIfMissing();
  return checkForNewMessages({ alerter: deviceAlerter });
}

let registering: Promise<unknown> | undefined;

/**
 * Alerts on, and no push registration kept (a new sign-in removed it, or the school began to
 * push since): registered once in this page's life.
 */
async function registerIfMissing(): Promise<void> {
  if (registering) return;
  if (!(await alertStore.readOn()) || !hasToken(await session.readToken())) return;
  if ((await pushStore.readAddress()) !== undefined) return;
  registering ??= registerForPush();
}

/** The screen each push leads to, by its address. */
const PUSHED_SCREENS: Record<string, RouteName> = {
  '/messages': 'StudentMessages',
  messages: 'StudentMessages',
  '/attendance': 'StudentAttendance',
  '/homework': 'StudentHomeWork',
};

/** A pressed alert opens its screen, for the child it concerns when it names one. */
export async function openPressed({ address, student }: PressedAlert): Promise<void> {
  const screen = PUSHED_SCREENS[address];
  if (!screen) return;
  if (student) {
    // the count stays as it is: choosing the child here is not the selection screen's
    const count = await session.readUnreadCount();
    session.chooseStudent(student.sid, student.name, student.class, count === '' ? undefined : count);
  }
  navigate(screen);
}

/**
 * The checks while the app is open: at start, whenever it comes back to the
 * foreground, and every 15 minutes while it stays there. Pressing an alert
 * opens the messages screen.
 */
export function startForegroundChecks(check: () => Promise<unknown> = checkNow): () => void {
  prepareAlerts();
  let inFront = AppState.currentState !== 'background';
  const returns = AppState.addEventListener('change', (state) => {
    const wasInFront = inFront;
    inFront = state === 'active';
    if (inFront && !wasInFront) void check();
  });
  const timer = setInterval(() => {
    if (inFront) void check();
  }, CHECK_EVERY_MS);
  const pressed = onAlertPressed((alert) => void openPressed(alert));
  // A push of the school's while the app is open: the check brings the bell's count with it.
  const pushed = onPushArrived(() => void check());
  void check();
  return () => {
    returns.remove();
    clearInterval(timer);
    pressed();
    pushed();
  };
}

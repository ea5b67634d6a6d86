import { AppState } from 'react-native';

import { navigate } from '../../lib/navigation';

import { checkForNewMessages, type CheckResult } from './check';
import { deviceAlerter, onAlertPressed, prepareAlerts } from './device';

/** How often the app checks while it stays open in front. */
export const CHECK_EVERY_MS = 15 * 60 * 1000;

/** One check with this platform's alerts; it sends nothing while alerts are off. */
export function checkNow(): Promise<CheckResult> {
  return checkForNewMessages({ alerter: deviceAlerter });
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
  const pressed = onAlertPressed(() => navigate('StudentMessages'));
  void check();
  return () => {
    returns.remove();
    clearInterval(timer);
    pressed();
  };
}

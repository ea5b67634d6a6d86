import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { checkNow } from './checks';

/** The phone's background check for new messages, by its task name. */
export const BACKGROUND_CHECK = 'new-messages-check';

/** At most every 15 minutes, the least the phone allows; it decides when, iOS most of all. */
export const BACKGROUND_EVERY_MINUTES = 15;

// Defined when the script loads, so a phone that wakes the app in the background finds it.
TaskManager.defineTask(BACKGROUND_CHECK, async () => {
  const result = await checkNow();
  return result.kind === 'failed'
    ? BackgroundTask.BackgroundTaskResult.Failed
    : BackgroundTask.BackgroundTaskResult.Success;
});

/**
 * Asks the phone to run the check in the background. Registered at every
 * start: while alerts are off, a run sends nothing.
 */
export async function registerBackgroundChecks(): Promise<boolean> {
  try {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available)
      return false;
    await BackgroundTask.registerTaskAsync(BACKGROUND_CHECK, { minimumInterval: BACKGROUND_EVERY_MINUTES });
    return true;
  } catch {
    return false;
  }
}

import { apiUrl, schoolName } from '../../lib/settings';
import { shownLanguage, t } from '../../lib/strings';
import { alertStore } from '../../session/alerts';
import { session } from '../../session/session';
import { workerCopy } from '../../session/workerCopy';

/** The tag of the browser's periodic background check, which the service worker answers. */
export const PERIODIC_TAG = 'new-messages';
const PERIODIC_EVERY_MS = 15 * 60 * 1000;

type PeriodicSync = {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
};

async function periodicSync(): Promise<PeriodicSync | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = (await navigator.serviceWorker.getRegistration()) as
    (ServiceWorkerRegistration & { periodicSync?: PeriodicSync }) | undefined;
  return registration?.periodicSync;
}

/**
 * The page's side of the browser's background check: the service worker
 * cannot read the page's storage, nor write its unread count.
 */
export const companion = {
  /** Takes what the worker's checks found: its fingerprints, and its new messages into the stored count. */
  async takeWorkerResults(): Promise<void> {
    // Taken once, even by two windows of the app checking at the same moment.
    const found = await workerCopy.takeFindings();
    if (!found) return;
    if (found.seen) await alertStore.keepSeen(found.seen);
    if (found.pending <= 0) return;
    const text = await session.readUnreadCount();
    await alertStore.showUnreadCount((/^\d+$/.test(text) ? Number(text) : 0) + found.pending);
  },

  /** Leaves the worker what its next check needs: the token, the fingerprints and the alert's texts. */
  async keepCopy(seen: readonly string[]): Promise<void> {
    const token = await session.readToken();
    if (!token.ok || token.value === undefined || token.value === '') return;
    await workerCopy.keep({
      token: token.value,
      apiUrl: new URL(apiUrl, window.location.href).href.replace(/\/$/, ''),
      seen: [...seen],
      pending: 0,
      texts: {
        school: schoolName,
        // The texts with their names left in, for the worker to fill.
        one: t('alerts.one', { title: '{title}' }),
        other: t('alerts.other', { count: '{count}', title: '{title}' }),
        language: shownLanguage(),
      },
    });
  },

  /** Alerts turned on: an installed app checks in the background too, where the browser offers it. */
  async turnedOn(): Promise<void> {
    try {
      const sync = await periodicSync();
      if (!sync) return;
      const allowed = await navigator.permissions
        .query({ name: 'periodic-background-sync' as PermissionName })
        .then((status) => status.state === 'granted')
        .catch(() => false);
      if (allowed) await sync.register(PERIODIC_TAG, { minInterval: PERIODIC_EVERY_MS });
    } catch {
      // Offered only to an installed app, and only by some browsers: the open page still checks.
    }
  },

  /** Alerts turned off: the worker forgets its copy and stops checking. */
  async turnedOff(): Promise<void> {
    await workerCopy.forget();
    try {
      await (await periodicSync())?.unregister(PERIODIC_TAG);
    } catch {
      // Nothing was registered.
    }
  },
};

import { t } from '../../lib/strings';

import type { Alert, Alerter } from './check';

/** Where pressing an alert leads: the messages screen's address. */
export const MESSAGES_ADDRESS = '/messages';

/** What the service worker says to the page when an alert is pressed while the app is open. */
export const OPEN_MESSAGES = 'open-messages';

/** The browser shows an alert however the page is doing: nothing to prepare. */
export function prepareAlerts(): void {}

export type Permission = 'granted' | 'refused' | 'unavailable';

/** Asks the browser to let the app alert the family; asked only at the press of the switch. */
export async function askPermission(): Promise<Permission> {
  if (typeof Notification === 'undefined') return 'unavailable';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'refused';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

export const refusalText = (): string =>
  typeof Notification === 'undefined' ? t('alerts.unavailable') : t('alerts.refusedWeb');

async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  try {
    return await navigator.serviceWorker.getRegistration();
  } catch {
    return undefined;
  }
}

const pressListeners = new Set<() => void>();

export const deviceAlerter: Alerter = {
  async show({ title, body }: Alert) {
    const options: NotificationOptions = {
      body,
      tag: 'new-messages',
      icon: '/icons/icon-192.png',
      data: { address: MESSAGES_ADDRESS },
    };
    // Shown by the service worker, so the alert stays and leads here even once the tab is closed.
    const registration = await workerRegistration();
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    // Without a worker (the development server) the page shows it while it is open.
    const alert = new Notification(title, options);
    alert.onclick = () => {
      window.focus();
      pressListeners.forEach((open) => open());
      alert.close();
    };
  },
  async setBadge(count: number) {
    const badging = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
    await badging.setAppBadge?.(count);
  },
};

/** Calls `open` when the family presses an alert while the app is open in this tab. */
export function onAlertPressed(open: () => void): () => void {
  pressListeners.add(open);
  const fromWorker = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === OPEN_MESSAGES) open();
  };
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  worker?.addEventListener('message', fromWorker);
  return () => {
    pressListeners.delete(open);
    worker?.removeEventListener('message', fromWorker);
  };
}

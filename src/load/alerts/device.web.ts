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

/** What a pressed alert leads to: the screen's address, and the child a push names. */
export interface PressedAlert {
  address: string;
  student?: { sid: unknown; name: unknown; class: unknown };
}

/** What the service worker says to the page when a push is pressed while the app is open. */
export const OPEN_PUSHED = 'open-pushed';

const pressListeners = new Set<(alert: PressedAlert) => void>();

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
      pressListeners.forEach((open) => open({ address: MESSAGES_ADDRESS }));
      alert.close();
    };
  },
  async setBadge(count: number) {
    const badging = navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
    await badging.setAppBadge?.(count);
  },
};

/** Calls `open` when the family presses an alert while the app is open in this tab. */
export function onAlertPressed(open: (alert: PressedAlert) => void): () => void {
  pressListeners.add(open);
  const fromWorker = (event: MessageEvent) => {
    const said = (event.data ?? {}) as { type?: unknown; address?: unknown; student?: unknown };
    if (said.type === OPEN_MESSAGES) open({ address: MESSAGES_ADDRESS });
    if (said.type === OPEN_PUSHED && typeof said.address === 'string')
      open({
        address: said.address,
        ...(typeof said.student === 'object' && said.student !== null
          ? { student: said.student as PressedAlert['student'] }
          : {}),
      });
  };
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  worker?.addEventListener('message', fromWorker);
  return () => {
    pressListeners.delete(open);
    worker?.removeEventListener('message', fromWorker);
  };
}

/** Calls `arrived` when the school's push reaches the service worker while the app is open. */
export function onPushArrived(arrived: () => void): () => void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const listener = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === 'pushed') arrived();
  };
  worker?.addEventListener('message', listener);
  return () => worker?.removeEventListener('message', listener);
}

import { Platform } from 'react-native';

import { t } from '../../lib/strings';

import type { Alert, Alerter } from './check';
import * as Notifications from './notifications';

/** Android files the alerts under a channel of their own, which the family can silence in Settings. */
const CHANNEL = 'new-messages';

/** Where pressing an alert leads: the messages screen, by the app's own address. */
export const MESSAGES_ADDRESS = 'messages';

/** An alert that arrives while the app is open is shown all the same. */
export function prepareAlerts(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

async function ensureChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: t('alerts.switch'),
    importance: Notifications.AndroidImportance.DEFAULT,
  });
}

export type Permission = 'granted' | 'refused' | 'unavailable';

/**
 * Asks the phone to let the app alert the family; asked only at the press of
 * the switch. Android 13 asks once its channel exists.
 */
export async function askPermission(): Promise<Permission> {
  try {
    await ensureChannel();
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return 'granted';
    if (!now.canAskAgain) return 'refused';
    const asked = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return asked.granted ? 'granted' : 'refused';
  } catch {
    return 'unavailable';
  }
}

export const refusalText = (): string => t('alerts.refusedPhone');

export const deviceAlerter: Alerter = {
  async show({ title, body }: Alert) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { address: MESSAGES_ADDRESS } },
      trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  },
  async setBadge(count: number) {
    await Notifications.setBadgeCountAsync(count);
  },
};

/** Calls `open` when the family presses an alert, the one that started the app included. */
export function onAlertPressed(open: () => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (response.notification.request.content.data?.address === MESSAGES_ADDRESS) open();
  });
  const startedBy = Notifications.getLastNotificationResponse();
  if (startedBy?.notification.request.content.data?.address === MESSAGES_ADDRESS) {
    Notifications.clearLastNotificationResponse();
    open();
  }
  return () => subscription.remove();
}

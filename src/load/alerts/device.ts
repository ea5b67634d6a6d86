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

/** What a pressed alert leads to: the screen's address, and the child a push names. */
export interface PressedAlert {
  address: string;
  student?: { sid: unknown; name: unknown; class: unknown };
}

/** The alert's own data (a check's, or a push from the school), or undefined for another's. */
export function pressedAlertOf(data: unknown): PressedAlert | undefined {
  const { address, student } = (data ?? {}) as { address?: unknown; student?: unknown };
  if (typeof address !== 'string') return undefined;
  const named =
    typeof student === 'object' && student !== null ? (student as PressedAlert['student']) : undefined;
  return named ? { address, student: named } : { address };
}

/** Calls `open` when the family presses an alert, the one that started the app included. */
export function onAlertPressed(open: (alert: PressedAlert) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const pressed = pressedAlertOf(response.notification.request.content.data);
    if (pressed) open(pressed);
  });
  const startedBy = Notifications.getLastNotificationResponse();
  const pressed = pressedAlertOf(startedBy?.notification.request.content.data);
  if (pressed) {
    Notifications.clearLastNotificationResponse();
    open(pressed);
  }
  return () => subscription.remove();
}

/** On phones the school's pushes show by themselves; the checks at each return bring the count. */
export function onPushArrived(_arrived: () => void): () => void {
  return () => undefined;
}

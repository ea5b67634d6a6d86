import Constants from 'expo-constants';

import { getExpoPushTokenAsync } from './notifications';

/** A phone's push address: its Expo push token, for the project the app is built for; undefined without one. */
export async function pushAddress(_vapidPublicKey: string): Promise<{ expoToken: string } | undefined> {
  const projectId =
    (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId ??
    Constants.easConfig?.projectId;
  if (typeof projectId !== 'string' || projectId === '') return undefined;
  try {
    const { data } = await getExpoPushTokenAsync({ projectId });
    return typeof data === 'string' && data !== '' ? { expoToken: data } : undefined;
  } catch {
    return undefined;
  }
}

/** The address a registration is kept under on the device. */
export function addressOf(address: { expoToken: string }): string {
  return address.expoToken;
}

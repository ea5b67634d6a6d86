import { Platform } from 'react-native';

import { resolveApiUrl, type SettingCheck } from './addresses';

/** The school's display name, shown on the sign-in screen and in the side menu. */
export const schoolName = 'Arvelle School';

export { resolveApiUrl, type SettingCheck } from './addresses';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

/** Checked once at start-up; the root shows the problem instead of the app when it fails. */
export const apiSetting: SettingCheck = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());

/** The base URL every request is sent to; empty when the setting was refused. */
export const apiUrl: string = apiSetting.ok ? apiSetting.apiUrl : '';

import { Platform } from 'react-native';

import { resolveApiUrl, type SettingCheck } from './addresses';
import { school } from './school';

/** The school's display name, shown on the sign-in screen and in the side menu (school.json's `name`). */
export const schoolName = school.name;

export { resolveApiUrl, type SettingCheck } from './addresses';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

/**
 * The address the build was given: EXPO_PUBLIC_API_URL when set (inlined when
 * the bundle is built), else school.json's `apiUrl`; empty, the page's own origin.
 */
export function configuredApiUrl(fromBuild: string | undefined, fromSchool: string): string {
  return (fromBuild ?? '').trim() || fromSchool;
}

/** Checked once at start-up; the root shows the problem instead of the app when it fails. */
export const apiSetting: SettingCheck = resolveApiUrl(
  configuredApiUrl(process.env.EXPO_PUBLIC_API_URL, school.apiUrl),
  pageOrigin(),
);

/** The base URL every request is sent to; empty when the setting was refused. */
export const apiUrl: string = apiSetting.ok ? apiSetting.apiUrl : '';

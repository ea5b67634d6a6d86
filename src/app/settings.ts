import { Platform } from 'react-native';

import { API_PATH } from '../api/endpoints';

/** The school's display name, shown on the sign-in screen and in the side menu. */
export const schoolName = 'Arvelle School';

export type SettingCheck = { ok: true; apiUrl: string } | { ok: false; problem: string };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Turns the configured school address into the base every request starts with.
 * The address may be given with or without the API path; it never ends in "/".
 * Outside this machine the address must be https, so the bearer token never
 * travels in the clear.
 */
export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): SettingCheck {
  const raw = (configured ?? '').trim() || pageOrigin || '';
  if (!raw) {
    return {
      ok: false,
      problem: "No school server is set. Build the app with EXPO_PUBLIC_API_URL set to the school's address.",
    };
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, problem: `The school server address "${raw}" is not a web address.` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: `The school server address must start with https:// (it is "${raw}").` };
  }
  if (url.protocol === 'http:' && !LOOPBACK.test(url.hostname)) {
    return {
      ok: false,
      problem: `The school server address "${raw}" is not secure. Use an https:// address so that sign-in details are never sent in the clear.`,
    };
  }
  if (url.search || url.hash) {
    return { ok: false, problem: `The school server address "${raw}" must not carry a query or a fragment.` };
  }
  let path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(API_PATH)) path += API_PATH;
  return { ok: true, apiUrl: `${url.origin}${path}` };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location.origin;
}

/** Checked once at start-up; the root shows the problem instead of the app when it fails. */
export const apiSetting: SettingCheck = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());

/** The base URL every request is sent to; empty when the setting was refused. */
export const apiUrl: string = apiSetting.ok ? apiSetting.apiUrl : '';

/**
 * Rules about addresses, kept free of React Native so that tools outside the
 * app (the school checker) use the very same ones.
 */
import { t } from './strings';

/** The path under which every endpoint is served, after the school's host. */
export const API_PATH = '/demo/api1';

export type SettingCheck = { ok: true; apiUrl: string } | { ok: false; problem: string };

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** True for addresses on this machine, where cleartext http is allowed. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * Turns the configured school address into the base every request starts with.
 * The address may be given with or without the API path; it never ends in "/".
 * Outside this machine the address must be https, so the bearer token never
 * travels in the clear.
 */
export function resolveApiUrl(configured: string | undefined, pageOrigin: string | undefined): SettingCheck {
  const raw = (configured ?? '').trim() || pageOrigin || '';
  if (!raw) {
    return { ok: false, problem: t('setup.noServer') };
  }
  const address = withoutUserInfo(raw);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return { ok: false, problem: t('setup.notWebAddress', { address }) };
  }
  // The configured address is written into the script as it is: a user name or
  // password in it would be handed to everyone who opens the app.
  if (url.username || url.password) {
    return { ok: false, problem: t('setup.credentials', { address }) };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: t('setup.notHttps', { address }) };
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    return { ok: false, problem: t('setup.notSecure', { address }) };
  }
  if (url.search || url.hash) {
    return { ok: false, problem: t('setup.queryOrFragment', { address }) };
  }
  return { ok: true, apiUrl: apiBase(url) };
}

/** An address as a message may show it: whatever stands before an "@" of its host part is left out. */
function withoutUserInfo(address: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(address)?.[0] ?? '';
  const rest = address.slice(scheme.length);
  const hostEnd = rest.search(/[/?#]/);
  const host = hostEnd === -1 ? rest : rest.slice(0, hostEnd);
  const at = host.lastIndexOf('@');
  return at === -1 ? address : scheme + rest.slice(at + 1);
}

/** The school's address with the API path added when it is not there, never ending in "/". */
export function apiBase(url: URL): string {
  let path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(API_PATH)) path += API_PATH;
  return `${url.origin}${path}`;
}

/** True for the only addresses the app loads or hands to the browser: http and https. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

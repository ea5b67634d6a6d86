/**
 * The app's address rules, for a checker that runs outside React Native. The
 * app keeps them in src/app/links.ts (isWebAddress) and src/app/settings.ts
 * (resolveApiUrl), which load react-native and so cannot be imported here; a
 * test in the app's project holds these to the same answers.
 */
import { API_PATH } from '../../src/api/endpoints';

/** True for the only addresses the app loads or opens: http and https. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export type ServerAddress = { ok: true; apiUrl: string; cleartext: boolean } | { ok: false; problem: string };

/**
 * The base every request goes to, from the address a school would build the
 * app with: the API path is added when it is not already there, and no "/"
 * is left at the end. `cleartext` is an http address outside this machine,
 * which the app refuses at start-up.
 */
export function serverAddress(raw: string): ServerAddress {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return { ok: false, problem: `"${raw}" is not a web address.` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, problem: `The address must start with https:// (it is "${raw}").` };
  }
  if (url.search || url.hash) {
    return { ok: false, problem: `The address "${raw}" must not carry a query or a fragment.` };
  }
  let path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(API_PATH)) path += API_PATH;
  return {
    ok: true,
    apiUrl: `${url.origin}${path}`,
    cleartext: url.protocol === 'http:' && !LOOPBACK.test(url.hostname),
  };
}

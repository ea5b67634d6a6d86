/**
 * The address the checker is pointed at. Unlike the app, which refuses a
 * cleartext address outside this machine at start-up, the checker still
 * talks to it and warns, so a school can see what else would go wrong.
 */
import { apiBase, isLoopbackHost } from '../../src/lib/addresses';

export { isWebAddress } from '../../src/lib/addresses';

export type ServerAddress = { ok: true; apiUrl: string; cleartext: boolean } | { ok: false; problem: string };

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
  return {
    ok: true,
    apiUrl: apiBase(url),
    cleartext: url.protocol === 'http:' && !isLoopbackHost(url.hostname),
  };
}

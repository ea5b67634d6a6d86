/**
 * The address the checker is pointed at. Unlike the app, which refuses a
 * cleartext address outside this machine at start-up, the checker still
 * talks to it and warns, so a school can see what else would go wrong.
 */
import { apiBase, isLoopbackHost } from '../../src/lib/addresses';

export { isWebAddress } from '../../src/lib/addresses';

export type ServerAddress = { ok: true; apiUrl: string; cleartext: boolean } | { ok: false; problem: string };

/** For an address given without its scheme ("127.0.0.1:8400"): the one to try instead. */
function withScheme(raw: string): string | undefined {
  const trimmed = raw.trim();
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(`http://${trimmed}`);
    return `${isLoopbackHost(url.hostname) ? 'http' : 'https'}://${trimmed}`;
  } catch {
    return undefined;
  }
}

export function serverAddress(raw: string): ServerAddress {
  const suggested = withScheme(raw);
  if (suggested !== undefined) {
    return {
      ok: false,
      problem: `"${raw}" has no scheme: add https:// (or http:// for a server on this machine), as in ${suggested}`,
    };
  }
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

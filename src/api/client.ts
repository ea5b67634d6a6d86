import { carriedAsJson } from '../lib/values';

import { type BodyOf, type EndpointName, endpoints } from './endpoints';

/** What a request comes back with; nothing here throws. */
export type Outcome =
  /** The server answered with JSON (any status). */
  | ({ kind: 'reply'; reply: unknown } & BusyFor)
  /** No answer, or an answer that is not JSON. */
  | ({ kind: 'failure'; failure: Failure } & BusyFor)
  /** The token could not be read from the phone's storage, so nothing was sent. */
  | { kind: 'halted' };

/**
 * An answer of HTTP 503 that says, in Retry-After, when to ask again: the
 * server is busy, not refusing. The seconds to wait, never less than none.
 */
type BusyFor = { retryAfter?: number };

export type Failure = { kind: 'unreachable' } | { kind: 'unreadable'; httpStatus: number };

export type TokenRead = { ok: true; value: string | undefined } | { ok: false };

export interface ClientSetup {
  /** The base URL; every request is this followed by the endpoint's path. */
  apiUrl: () => string;
  /**
   * Reads the stored bearer token right before a request that carries it; a
   * token known at once lets the request leave at once, without waiting a turn.
   */
  readToken: () => TokenRead | Promise<TokenRead>;
  /**
   * What the sign-in asks of the platform's cookie store: the school may leave a cookie that
   * marks this device as one that signed in before, and the sign-in sends it back.
   */
  signInCookies?: RequestCredentials;
  /**
   * The language the family reads, asked of the school for its own messages
   * (`Accept-Language`); undefined for English, whose requests carry no such header.
   */
  language?: () => string | undefined;
  fetch?: typeof fetch;
}

export type Request = <E extends EndpointName>(name: E, body?: BodyOf<E>) => Promise<Outcome>;

/** The compact JSON body of a request: listed members in order, absent ones left out. */
export function wireBody(name: EndpointName, body: Record<string, unknown> = {}): string | undefined {
  const members = endpoints[name].body as readonly string[];
  if (members.length === 0) return undefined;
  const ordered: Record<string, unknown> = {};
  for (const key of members) {
    const value = carriedAsJson(body[key]);
    if (value !== undefined) ordered[key] = value;
  }
  return JSON.stringify(ordered);
}

export function createClient(setup: ClientSetup): Request {
  return async (name, body) => {
    const endpoint = endpoints[name];
    const headers: Record<string, string> = {};
    if (endpoint.method === 'POST') headers['Content-Type'] = 'application/json';
    const language = setup.language?.();
    if (language !== undefined) headers['Accept-Language'] = language;
    if (endpoint.token) {
      const read = setup.readToken();
      const token = read instanceof Promise ? await read : read;
      if (!token.ok) return { kind: 'halted' };
      // With no token stored the header still goes out, and the server refuses it.
      headers.Authorization = `Bearer ${token.value === undefined ? 'null' : token.value}`;
    }
    const payload = wireBody(name, body as Record<string, unknown> | undefined);
    const send = setup.fetch ?? fetch;
    let response: Response;
    try {
      response = await send(`${setup.apiUrl()}${endpoint.path}`, {
        method: endpoint.method,
        headers,
        ...(payload === undefined ? {} : { body: payload }),
        ...(name === 'login' && setup.signInCookies ? { credentials: setup.signInCookies } : {}),
      });
    } catch {
      return { kind: 'failure', failure: { kind: 'unreachable' } };
    }
    const retryAfter =
      response.status === 503
        ? retryAfterSeconds(response.headers.get('Retry-After'), Date.now())
        : undefined;
    const busy = retryAfter === undefined ? {} : { retryAfter };
    try {
      const text = await response.text();
      return { kind: 'reply', reply: JSON.parse(text) as unknown, ...busy };
    } catch {
      return { kind: 'failure', failure: { kind: 'unreadable', httpStatus: response.status }, ...busy };
    }
  };
}

/**
 * The seconds a Retry-After header asks to wait, from now (`nowMs`): a whole
 * number of seconds, or a date (a date passed asks none); undefined for
 * anything else.
 */
export function retryAfterSeconds(header: string | null, nowMs: number): number | undefined {
  const value = header?.trim() ?? '';
  if (/^\d+$/.test(value)) return Number(value);
  // An HTTP date always names its weekday ("Wed, 21 Oct 2026 07:28:00 GMT"); a bare number is not one.
  if (!/^[A-Za-z]{3},/.test(value)) return undefined;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

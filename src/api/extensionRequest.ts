import { apiUrl } from '../lib/settings';
import { session } from '../session/session';

import type { Outcome } from './client';
import { type ExtensionName, extensionEndpoints, type Features, featuresReply } from './extensions';

/**
 * Sends one of the extensions' requests as the app's client sends the fourteen: JSON, the
 * family's token where the request takes one. Never throws.
 */
export async function requestExtension(
  name: ExtensionName,
  body?: Record<string, unknown>,
  send: typeof fetch = fetch,
): Promise<Outcome> {
  const endpoint = extensionEndpoints[name];
  const headers: Record<string, string> = {};
  if (endpoint.method === 'POST') headers['Content-Type'] = 'application/json';
  if (endpoint.token) {
    const token = session.readTokenNow() ?? (await session.readToken());
    if (!token.ok || !token.value) return { kind: 'halted' };
    headers.Authorization = `Bearer ${token.value}`;
  }
  try {
    const response = await send(`${apiUrl}${endpoint.path}`, {
      method: endpoint.method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    try {
      return { kind: 'reply', reply: JSON.parse(await response.text()) as unknown };
    } catch {
      return { kind: 'failure', failure: { kind: 'unreadable', httpStatus: response.status } };
    }
  } catch {
    return { kind: 'failure', failure: { kind: 'unreachable' } };
  }
}

let answered: Promise<Features> | undefined;

/**
 * What the school offers beyond the fourteen requests, asked once and kept in memory: a school
 * that answers anything else offers nothing. No answer at all is asked again when next needed.
 */
export function schoolFeatures(send: typeof fetch = fetch): Promise<Features> {
  answered ??= requestExtension('features', undefined, send).then((outcome) => {
    if (outcome.kind !== 'reply') answered = undefined;
    return outcome.kind === 'reply' ? featuresReply(outcome.reply) : {};
  });
  return answered;
}

/** A new session asks again. */
export function forgetFeatures(): void {
  answered = undefined;
}

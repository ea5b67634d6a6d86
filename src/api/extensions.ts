/**
 * What a school's server may offer beyond the fourteen requests, and how the app asks. The
 * server lists its extensions in the reply to `GET {apiUrl}/features`; a server that answers
 * anything else offers none, and the app works exactly as it does without them. Shared with the
 * school server and the checker, like the endpoint table.
 */
import { isRecord, member } from '../lib/values';

import { isSuccess } from './reply';

/** The extensions' requests, under the same `apiUrl` as the fourteen. */
export const extensionEndpoints = {
  /** What the school offers: no token, no body. */
  features: { path: '/features', method: 'GET', token: false },
  /** A device that takes pushes, with the family's token: registered anew, or its choices changed. */
  pushRegister: { path: '/push/register', method: 'POST', token: true },
  /** A device that no longer takes pushes, named by its push address; no token needed. */
  pushUnregister: { path: '/push/unregister', method: 'POST', token: false },
} as const;

export type ExtensionName = keyof typeof extensionEndpoints;

/** What a family may be told of by a push. */
export const PUSH_KINDS = ['messages', 'absence', 'homework'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** What the app reads of the reply to /features. */
export interface Features {
  /** Present when the school sends pushes: the key browsers subscribe with. */
  push?: { vapidPublicKey: string };
}

/**
 * The uncompressed P-256 point in base64url without padding: 65 bytes, the first 0x04, which
 * writes as "B" and then one of "A" to "P"; the last character carries the last 4 bits and 2
 * zero bits.
 */
export function isVapidPublicKey(value: unknown): value is string {
  return typeof value === 'string' && /^B[A-P][A-Za-z0-9_-]{84}[AEIMQUYcgkosw048]$/.test(value);
}

/** The features a reply offers; anything but a successful reply of the form offers nothing. */
export function featuresReply(reply: unknown): Features {
  if (!isSuccess(reply)) return {};
  const features = member(reply, 'features');
  if (!isRecord(features)) return {};
  const key = member(member(features, 'push'), 'vapidPublicKey');
  return isVapidPublicKey(key) ? { push: { vapidPublicKey: key } } : {};
}

/**
 * The families' devices that take pushes: a browser's Web Push subscription or a phone's Expo
 * push token, with the language its notifications are written in, the kinds the family chose
 * and its quiet hours. A device is one row per push address in its school: registering it again
 * (another choice, or another family signing in on it) replaces the row.
 */
import { Expo } from 'expo-server-sdk';
import type { Kysely } from 'kysely';

import { PUSH_KINDS } from '../../src/api/extensions';
import { type SchoolDatabase, underWriteLock } from '../database';
import type { SchoolLanguage } from '../ownWords';
import { Refusal } from '../refusal';
import type { Tables } from '../tables';

import { endpointProblem } from './addresses';
import { DEFAULT_QUIET_HOURS, minutesOf } from './quietHours';

export interface DeviceChoice {
  service: 'web' | 'expo';
  endpoint: string;
  p256dh: string | null;
  auth: string | null;
  language: SchoolLanguage;
  kinds: Record<(typeof PUSH_KINDS)[number], boolean>;
  quiet: { start: number; end: number };
}

const MAX_ENDPOINT_LENGTH = 2048;
const MAX_EXPO_TOKEN_LENGTH = 256;

const bad = (why: string) => new Refusal(400, why);

/** The bytes of an unpadded base64url text, or undefined when it is not one. */
function base64url(value: unknown): Buffer | undefined {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]+={0,2}$/.test(value) || value.length > 200)
    return undefined;
  return Buffer.from(value.replace(/=+$/, ''), 'base64url');
}

function kindsOf(value: unknown): DeviceChoice['kinds'] {
  if (value === undefined) return { messages: true, absence: true, homework: true };
  if (!Array.isArray(value) || !value.every((kind) => (PUSH_KINDS as readonly unknown[]).includes(kind)))
    throw bad(`The kinds must be a list of ${PUSH_KINDS.join(', ')}.`);
  return {
    messages: value.includes('messages'),
    absence: value.includes('absence'),
    homework: value.includes('homework'),
  };
}

function quietOf(value: unknown): DeviceChoice['quiet'] {
  if (value === undefined) return { ...DEFAULT_QUIET_HOURS };
  // none at all: sent at any hour
  if (value === null) return { start: 0, end: 0 };
  const start = minutesOf((value as { start?: unknown }).start);
  const end = minutesOf((value as { end?: unknown }).end);
  if (typeof value !== 'object' || start === undefined || end === undefined)
    throw bad('The quiet hours must be a start and an end such as "21:00" and "07:00".');
  return { start, end };
}

function languageOf(value: unknown): SchoolLanguage {
  if (value === undefined) return 'en';
  if (value === 'en' || value === 'hi' || value === 'ur') return value;
  throw bad('The language must be en, hi or ur.');
}

/** Where pushes go: a Web Push subscription's endpoint and keys, or an Expo push token. */
function pushAddressOf(
  body: Record<string, unknown>,
  allowLoopback: boolean,
): Pick<DeviceChoice, 'service' | 'endpoint' | 'p256dh' | 'auth'> {
  const { subscription, expoToken } = body;
  if ((subscription === undefined) === (expoToken === undefined))
    throw bad('Send either a Web Push subscription or an Expo push token.');
  if (expoToken !== undefined) {
    if (
      typeof expoToken !== 'string' ||
      expoToken.length > MAX_EXPO_TOKEN_LENGTH ||
      !Expo.isExpoPushToken(expoToken)
    )
      throw bad('The Expo push token is not one.');
    return { service: 'expo', endpoint: expoToken, p256dh: null, auth: null };
  }
  if (typeof subscription !== 'object' || subscription === null || Array.isArray(subscription))
    throw bad('The Web Push subscription is not one.');
  const { endpoint, keys } = subscription as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== 'string' || endpoint.length > MAX_ENDPOINT_LENGTH)
    throw bad('The Web Push subscription has no endpoint.');
  const problem = endpointProblem(endpoint, allowLoopback);
  if (problem) throw bad(problem);
  const p256dh = base64url((keys as { p256dh?: unknown } | undefined)?.p256dh);
  const auth = base64url((keys as { auth?: unknown } | undefined)?.auth);
  // the browser's public key, an uncompressed P-256 point, and its 16-byte secret
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4 || !auth || auth.length !== 16)
    throw bad("The Web Push subscription's keys are not a P-256 key and a 16-byte secret.");
  return {
    service: 'web',
    endpoint,
    p256dh: p256dh.toString('base64url'),
    auth: auth.toString('base64url'),
  };
}

/** A registration's body read into a device's choice; a Refusal (400) for anything malformed. */
export function readDeviceChoice(body: Record<string, unknown>, allowLoopback: boolean): DeviceChoice {
  return {
    ...pushAddressOf(body, allowLoopback),
    language: languageOf(body.language),
    kinds: kindsOf(body.kinds),
    quiet: quietOf(body.quietHours),
  };
}

/** The push address an unregistration names; a Refusal (400) when it names none. */
export function readPushAddress(body: Record<string, unknown>): string {
  const address = body.endpoint ?? body.expoToken;
  if (typeof address !== 'string' || address === '' || address.length > MAX_ENDPOINT_LENGTH)
    throw bad('Name the device by its push endpoint or Expo push token.');
  return address;
}

/** Registrations read, then write: each holds the write lock, so another process's write cannot slip between. */
export class PushDevices {
  constructor(
    private readonly database: SchoolDatabase,
    private readonly schoolId: number,
  ) {}

  /** Registers the device for the account, in place of any earlier registration of it. */
  async register(accountId: number, choice: DeviceChoice, now: number): Promise<void> {
    await underWriteLock(this.database, async (trx) => {
      await forget(trx, this.schoolId, choice.endpoint);
      await trx
        .insertInto('push_devices')
        .values({
          school_id: this.schoolId,
          account_id: accountId,
          service: choice.service,
          endpoint: choice.endpoint,
          p256dh: choice.p256dh,
          auth: choice.auth,
          language: choice.language,
          wants_messages: choice.kinds.messages ? 1 : 0,
          wants_absence: choice.kinds.absence ? 1 : 0,
          wants_homework: choice.kinds.homework ? 1 : 0,
          quiet_start: choice.quiet.start,
          quiet_end: choice.quiet.end,
          created_at: now,
        })
        .execute();
    });
  }

  /** Removes the device's registration, and what was waiting to be sent to it. */
  async unregister(endpoint: string): Promise<void> {
    await underWriteLock(this.database, (trx) => forget(trx, this.schoolId, endpoint));
  }
}

/** Deletes the devices at these ids, and their unsent rows, in the transaction given. */
export async function deleteDevices(trx: Kysely<Tables>, ids: readonly number[]): Promise<void> {
  for (let at = 0; at < ids.length; at += 500) {
    const chunk = ids.slice(at, at + 500);
    await trx.deleteFrom('push_outbox').where('device_id', 'in', chunk).execute();
    await trx.deleteFrom('push_devices').where('id', 'in', chunk).execute();
  }
}

async function forget(trx: Kysely<Tables>, schoolId: number, endpoint: string): Promise<void> {
  const found = await trx
    .selectFrom('push_devices')
    .select('id')
    .where('school_id', '=', schoolId)
    .where('endpoint', '=', endpoint)
    .execute();
  await deleteDevices(
    trx,
    found.map((row) => row.id),
  );
}

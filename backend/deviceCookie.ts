import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { API_PATH } from '../src/api/endpoints';

/**
 * Device cookies: a right sign-in leaves on the device a signed cookie for its mobile number.
 * A sign-in that brings it back comes from a device that has signed in to that number before:
 * it is counted on its own, so guesses at the number from elsewhere never keep it out.
 *
 * One cookie per number, named `arvelle_device_` and a tag of the number (a keyed hash, so the
 * number itself is not written on the device). Its value is `issued.id.signature`: the time it
 * was issued (seconds), a random id for the device, and an HMAC-SHA256 of the number, the time
 * and the id under a key drawn from the school's signing key.
 */
export const DEVICE_COOKIE_PREFIX = 'arvelle_device_';
/** Sent with sign-ins only. */
export const DEVICE_COOKIE_PATH = `${API_PATH}/login`;
/** A year, and never less than a token lasts. */
export const DEVICE_COOKIE_SECONDS = 365 * 24 * 60 * 60;
/** A cookie dated this far ahead of the school's clock is not taken. */
const CLOCK_SKEW_SECONDS = 5 * 60;

const b64 = (buffer: Buffer) => buffer.toString('base64url');

/** The name=value pairs of a Cookie header; a name given twice keeps its first value. */
export function readCookieHeader(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').slice(0, 16 * 1024).split(';')) {
    const at = part.indexOf('=');
    const name = at < 0 ? '' : part.slice(0, at).trim();
    if (name !== '' && !cookies.has(name)) cookies.set(name, part.slice(at + 1).trim());
  }
  return cookies;
}

export class DeviceCookies {
  private readonly key: Buffer;
  readonly lifetimeSeconds: number;

  constructor(
    signingKey: Uint8Array,
    tokenLifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {
    this.key = createHmac('sha256', Buffer.from(signingKey)).update('arvelle device cookie').digest();
    this.lifetimeSeconds = Math.max(DEVICE_COOKIE_SECONDS, tokenLifetimeSeconds);
  }

  private mac(text: string): Buffer {
    return createHmac('sha256', this.key).update(text).digest();
  }

  /** The cookie's name for a number. */
  nameFor(number: string): string {
    return DEVICE_COOKIE_PREFIX + b64(this.mac(`number ${number}`)).slice(0, 16);
  }

  /** The Set-Cookie value for a device that has just signed in to this number. */
  issue(number: string, secure: boolean): string {
    const issued = Math.floor(this.now() / 1000);
    const id = b64(randomBytes(16));
    const signature = b64(this.mac(`${number}.${issued}.${id}`));
    return [
      `${this.nameFor(number)}=${issued}.${id}.${signature}`,
      `Max-Age=${this.lifetimeSeconds}`,
      `Path=${DEVICE_COOKIE_PATH}`,
      'HttpOnly',
      'SameSite=Strict',
      ...(secure ? ['Secure'] : []),
    ].join('; ');
  }

  /** The device's id when the request carries a sound, unexpired cookie for this number. */
  deviceFor(number: string, cookieHeader: string | undefined): string | undefined {
    const value = readCookieHeader(cookieHeader).get(this.nameFor(number));
    const match = /^(\d{1,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(value ?? '');
    if (!match) return undefined;
    const [, issuedText, id, signature] = match;
    const expected = this.mac(`${number}.${issuedText}.${id}`);
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    const age = Math.floor(this.now() / 1000) - Number(issuedText);
    if (age > this.lifetimeSeconds || age < -CLOCK_SKEW_SECONDS) return undefined;
    return id;
  }
}

import { isIP } from 'node:net';

import type { Kysely } from 'kysely';

import type { Tables } from './tables';

/**
 * How many failed sign-ins are allowed, counted within a sliding window:
 * - a device that has signed in to the number before (it brings the number's device cookie)
 *   is counted on its own: beyond `pair` failures it cannot try that number again until the
 *   window lets its oldest failure go. Nobody else's failures ever hold it back;
 * - every other attempt, tightly per mobile number and address together (beyond `pair`
 *   failures that address cannot try that number until the window lets the oldest go);
 * - per mobile number across all addresses: beyond `perNumber` failures the number is closed
 *   to devices without its cookie until the window lets the oldest go, so guesses spread over
 *   many addresses still stop;
 * - per address (for any number): beyond `perAddress` failures each further try from it waits
 *   a growing delay after the last failure, `firstDelayMs` doubling up to `longestDelayMs`.
 * Only failures count, never sign-ins still being checked.
 */
export interface SignInLimitOptions {
  windowMs: number;
  pair: number;
  perNumber: number;
  perAddress: number;
  firstDelayMs: number;
  longestDelayMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = {
  windowMs: 15 * 60 * 1000,
  pair: 5,
  perNumber: 10,
  perAddress: 30,
  firstDelayMs: 1000,
  longestDelayMs: 15 * 60 * 1000,
};

/** Busy addresses kept before they are let go, so a flood of new addresses cannot take the memory. */
const MAX_KEYS = 100_000;

/**
 * How long an address that found the hashing queue full waits behind the quiet ones: as long
 * as the busy refusal asks it to wait, so a family that waits as asked is quiet again.
 */
export const BUSY_MEMORY_MS = 5 * 1000;

export interface SignInWait {
  /** Milliseconds until this number may be tried again from this address; 0 when it may now. */
  waitMs: number;
  /** Which count holds it back. */
  by?: 'device' | 'number and address' | 'number' | 'address';
}

/** Where a sign-in comes from: its address, and the device's id when it brings the number's cookie. */
export interface SignInSource {
  address: string;
  device?: string;
}

/**
 * The address a limit counts: an IPv4 address as it is (also when written as ::ffff:a.b.c.d),
 * an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) !== 6) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => String(parseInt(group, 16).toString(16)))
    .join(':')}::/64`;
}

/**
 * The failures are kept in the database (`sign_in_failures`), so every server process on it
 * counts them together: a guesser gains nothing by alternating between them. A failure counts
 * against a number within its school (`scope`) and against an address across every school. Which
 * addresses were just turned away as busy is this process's own: it is about this process's
 * hashing queue.
 */
export class SignInLimit {
  private readonly keep: number;

  constructor(
    private readonly db: Kysely<Tables>,
    private readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
    /** The school a number belongs to; the same number at two schools is two accounts. */
    private readonly scope: string = '',
    private readonly busy: BusyAddresses = new BusyAddresses(now),
  ) {
    // enough failures to reach the longest delay; more would change nothing
    this.keep = Math.max(options.pair, options.perNumber, options.perAddress) + 40;
  }

  /** The same limit for the numbers of another school, sharing this one's memory of busy addresses. */
  forSchool(scope: string): SignInLimit {
    return new SignInLimit(this.db, this.options, this.now, scope, this.busy);
  }

  private keys(number: string, { address, device }: SignInSource): string[] {
    const of = `${this.scope}:${number}`;
    if (device !== undefined) return [`device:${of}@${device}`];
    const where = addressKey(address);
    return [`pair:${of}@${where}`, `number:${of}`, `address:${where}`];
  }

  /** The wait until the oldest of the last `threshold` failures leaves the window. */
  private closed(times: number[], threshold: number): number {
    if (times.length < threshold) return 0;
    return times[times.length - threshold] + this.options.windowMs - this.now();
  }

  /** The latest failures of each key still within the window, oldest first. */
  private async recent(keys: string[]): Promise<Map<string, number[]>> {
    const since = this.now() - this.options.windowMs;
    const found = new Map<string, number[]>(keys.map((key) => [key, []]));
    await Promise.all(
      keys.map(async (key) => {
        const rows = await this.db
          .selectFrom('sign_in_failures')
          .select('at')
          .where('counted_as', '=', key)
          .where('at', '>', since)
          .orderBy('at', 'desc')
          .limit(this.keep)
          .execute();
        found.set(key, rows.map((row) => Number(row.at)).reverse());
      }),
    );
    return found;
  }

  /** The wait of a growing delay once `threshold` failures are in the window. */
  private delay(times: number[], threshold: number): number {
    if (times.length < threshold) return 0;
    const { firstDelayMs, longestDelayMs } = this.options;
    const steps = Math.min(times.length - threshold, 40);
    const delay = Math.min(longestDelayMs, firstDelayMs * 2 ** steps);
    return Math.max(0, times[times.length - 1] + delay - this.now());
  }

  /** How long this number must wait before another try from this source. */
  async check(number: string, source: SignInSource | string): Promise<SignInWait> {
    const from = typeof source === 'string' ? { address: source } : source;
    const keys = this.keys(number, from);
    const recent = await this.recent(keys);
    if (from.device !== undefined) {
      const waitMs = this.closed(recent.get(keys[0])!, this.options.pair);
      return waitMs > 0 ? { waitMs, by: 'device' } : { waitMs: 0 };
    }
    const [pairKey, numberKey, ofAddress] = keys;
    const pairWait = this.closed(recent.get(pairKey)!, this.options.pair);
    if (pairWait > 0) return { waitMs: pairWait, by: 'number and address' };
    const numberWait = this.closed(recent.get(numberKey)!, this.options.perNumber);
    if (numberWait > 0) return { waitMs: numberWait, by: 'number' };
    const addressWait = this.delay(recent.get(ofAddress)!, this.options.perAddress);
    if (addressWait > 0) return { waitMs: addressWait, by: 'address' };
    return { waitMs: 0 };
  }

  /**
   * Whether this address has neither a failure in the window (for any number) nor a sign-in
   * turned away as busy within the last few seconds: its sign-ins go ahead in the hashing queue.
   */
  async isQuiet(address: string): Promise<boolean> {
    const key = addressKey(address);
    if (this.busy.isBusy(key)) return false;
    const failure = await this.db
      .selectFrom('sign_in_failures')
      .select('at')
      .where('counted_as', '=', `address:${key}`)
      .where('at', '>', this.now() - this.options.windowMs)
      .limit(1)
      .executeTakeFirst();
    return failure === undefined;
  }

  /** A sign-in from this address found the hashing queue full. */
  turnedAway(address: string): void {
    this.busy.turnedAway(addressKey(address));
  }

  /** A wrong password: a known device's failure counts for that device alone. */
  async failed(number: string, source: SignInSource | string): Promise<void> {
    const at = this.now();
    const keys = this.keys(number, typeof source === 'string' ? { address: source } : source);
    await this.db
      .insertInto('sign_in_failures')
      .values(keys.map((counted_as) => ({ counted_as, at })))
      .execute();
    await this.sweep(at);
  }

  /** A right password clears the failures of its number from its address (or its device), and no others. */
  async succeeded(number: string, source: SignInSource | string): Promise<void> {
    const [key] = this.keys(number, typeof source === 'string' ? { address: source } : source);
    await this.db.deleteFrom('sign_in_failures').where('counted_as', '=', key).execute();
  }

  /** Now and then, lets go of the failures that left the window. */
  private async sweep(at: number): Promise<void> {
    if (at - this.busy.sweptAt < SWEEP_EVERY_MS) return;
    this.busy.sweptAt = at;
    await this.db
      .deleteFrom('sign_in_failures')
      .where('at', '<=', at - this.options.windowMs)
      .execute();
  }

  /** Failures kept, for tests and the load report. */
  async size(): Promise<number> {
    const row = await this.db
      .selectFrom('sign_in_failures')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }
}

const SWEEP_EVERY_MS = 60 * 1000;

/** This process's memory of the addresses whose sign-ins it just turned away as busy. */
export class BusyAddresses {
  private readonly when = new Map<string, number>();
  sweptAt = 0;

  constructor(private readonly now: () => number = Date.now) {}

  isBusy(key: string): boolean {
    const busy = this.when.get(key);
    if (busy === undefined) return false;
    if (busy <= this.now() - BUSY_MEMORY_MS) {
      this.when.delete(key);
      return false;
    }
    return true;
  }

  turnedAway(key: string): void {
    if (this.when.size >= MAX_KEYS) this.when.clear();
    this.when.delete(key);
    this.when.set(key, this.now());
  }
}

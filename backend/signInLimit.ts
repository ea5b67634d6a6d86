import { isIP } from 'node:net';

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

/** Keys kept before the oldest are let go, so a flood of new numbers cannot take the memory. */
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

export class SignInLimit {
  private readonly failures = new Map<string, number[]>();
  /** When each address last had a sign-in turned away as busy. */
  private readonly busy = new Map<string, number>();
  private readonly keep: number;

  constructor(
    private readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    // enough failures to reach the longest delay; more would change nothing
    this.keep = Math.max(options.pair, options.perNumber, options.perAddress) + 40;
  }

  private keys(number: string, { address, device }: SignInSource): string[] {
    if (device !== undefined) return [`device:${number}@${device}`];
    const where = addressKey(address);
    return [`pair:${number}@${where}`, `number:${number}`, `address:${where}`];
  }

  /** The wait until the oldest of the last `threshold` failures leaves the window. */
  private closed(times: number[], threshold: number): number {
    if (times.length < threshold) return 0;
    return times[times.length - threshold] + this.options.windowMs - this.now();
  }

  /** The failures of a key still within the window, oldest first. */
  private recent(key: string): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const since = this.now() - this.options.windowMs;
    const first = times.findIndex((time) => time > since);
    if (first === -1) {
      this.failures.delete(key);
      return [];
    }
    if (first > 0) times.splice(0, first);
    return times;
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
  check(number: string, source: SignInSource | string): SignInWait {
    const from = typeof source === 'string' ? { address: source } : source;
    const keys = this.keys(number, from);
    if (from.device !== undefined) {
      const waitMs = this.closed(this.recent(keys[0]), this.options.pair);
      return waitMs > 0 ? { waitMs, by: 'device' } : { waitMs: 0 };
    }
    const [pairKey, numberKey, ofAddress] = keys;
    const pairWait = this.closed(this.recent(pairKey), this.options.pair);
    if (pairWait > 0) return { waitMs: pairWait, by: 'number and address' };
    const numberWait = this.closed(this.recent(numberKey), this.options.perNumber);
    if (numberWait > 0) return { waitMs: numberWait, by: 'number' };
    const addressWait = this.delay(this.recent(ofAddress), this.options.perAddress);
    if (addressWait > 0) return { waitMs: addressWait, by: 'address' };
    return { waitMs: 0 };
  }

  /**
   * Whether this address has neither a failure in the window (for any number) nor a sign-in
   * turned away as busy within the last few seconds: its sign-ins go ahead in the hashing queue.
   */
  isQuiet(address: string): boolean {
    const key = addressKey(address);
    const busy = this.busy.get(key);
    if (busy !== undefined && busy <= this.now() - BUSY_MEMORY_MS) this.busy.delete(key);
    else if (busy !== undefined) return false;
    return this.recent(`address:${key}`).length === 0;
  }

  /** A sign-in from this address found the hashing queue full. */
  turnedAway(address: string): void {
    if (this.busy.size >= MAX_KEYS) this.busy.clear();
    const key = addressKey(address);
    this.busy.delete(key);
    this.busy.set(key, this.now());
  }

  /** A wrong password: a known device's failure counts for that device alone. */
  failed(number: string, source: SignInSource | string): void {
    if (this.failures.size >= MAX_KEYS) this.makeRoom();
    const time = this.now();
    for (const key of this.keys(number, typeof source === 'string' ? { address: source } : source)) {
      const times = this.recent(key);
      times.push(time);
      if (times.length > this.keep) times.shift();
      this.failures.set(key, times);
    }
  }

  /** A right password clears the failures of its number from its address (or its device), and no others. */
  succeeded(number: string, source: SignInSource | string): void {
    this.failures.delete(this.keys(number, typeof source === 'string' ? { address: source } : source)[0]);
  }

  /** Lets go of what left the window, then of the oldest keys if that was not enough. */
  private makeRoom(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
    for (const key of this.failures.keys()) {
      if (this.failures.size < MAX_KEYS * 0.9) break;
      this.failures.delete(key);
    }
  }

  /** Keys held, for tests and the load report. */
  get size(): number {
    return this.failures.size;
  }
}

import { isIP } from 'node:net';

/**
 * How many failed sign-ins are allowed, counted within a sliding window:
 * - per mobile number and address together, tightly: beyond `pair` failures that address
 *   cannot try that number again until the window lets the oldest failure go;
 * - per mobile number (from any address) and per address (for any number), with higher
 *   thresholds: beyond them each further try waits a growing delay after the last failure,
 *   `firstDelayMs` doubling up to `longestDelayMs`, rather than a lock. The number's delay
 *   does not hold back an address with no failure in the window, so a family signing in from
 *   its own phone gets in while someone else guesses at its number.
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
  by?: 'number and address' | 'number' | 'address';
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

  private keys(number: string, address: string) {
    const where = addressKey(address);
    return { pair: `pair:${number}@${where}`, number: `number:${number}`, address: `address:${where}` };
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

  /** How long this number must wait before another try from this address. */
  check(number: string, address: string): SignInWait {
    const keys = this.keys(number, address);
    const pair = this.recent(keys.pair);
    if (pair.length >= this.options.pair) {
      const oldestCounted = pair[pair.length - this.options.pair];
      return { waitMs: oldestCounted + this.options.windowMs - this.now(), by: 'number and address' };
    }
    const fromAddress = this.recent(keys.address);
    const addressWait = this.delay(fromAddress, this.options.perAddress);
    if (addressWait > 0) return { waitMs: addressWait, by: 'address' };
    // an address with no failure is never held back by the number's count
    if (fromAddress.length > 0) {
      const numberWait = this.delay(this.recent(keys.number), this.options.perNumber);
      if (numberWait > 0) return { waitMs: numberWait, by: 'number' };
    }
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

  failed(number: string, address: string): void {
    if (this.failures.size >= MAX_KEYS) this.makeRoom();
    const time = this.now();
    for (const key of Object.values(this.keys(number, address))) {
      const times = this.recent(key);
      times.push(time);
      if (times.length > this.keep) times.shift();
      this.failures.set(key, times);
    }
  }

  /** A right password clears the failures of its number from its address, and no others. */
  succeeded(number: string, address: string): void {
    this.failures.delete(this.keys(number, address).pair);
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

import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N (CPU and memory, a power of two), r (block size), p (parallelism). */
export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt: N=2^17, r=8, p=1 (128 MiB and about a quarter second a hash). */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
/** Costs read from a stored hash beyond these are not tried: a damaged row must not take the memory. */
const MAX_N = 2 ** 20;
const MAX_R = 32;
const MAX_P = 16;

/** What scrypt needs (128·N·r for its table, 128·r·p for its blocks) and room to spare. */
function maxmemFor({ N, r, p }: ScryptCost): number {
  return 128 * N * r + 128 * r * p + 16 * 1024 * 1024;
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem: maxmemFor(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface StoredHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

/** Reads "scrypt$N$r$p$salt$key" (salt and key in base64); anything else is not a hash. */
function readStored(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0) return undefined;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const whole = (value: number, max: number) => Number.isInteger(value) && value >= 1 && value <= max;
  if (!whole(cost.N, MAX_N) || cost.N < 2 || (cost.N & (cost.N - 1)) !== 0) return undefined;
  if (!whole(cost.r, MAX_R) || !whole(cost.p, MAX_P)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

/** Stored form: scrypt$N$r$p$salt$key, salt and key in base64 (the form every stored hash has). */
export async function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash of any cost it names. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = readStored(stored);
  if (!hash) return false;
  const actual = await derive(password, hash.salt, hash.cost);
  return actual.length === hash.key.length && timingSafeEqual(actual, hash.key);
}

/** A stored hash made at a lower cost than `cost`, to be made again at the next right sign-in. */
export function needsRehash(stored: string, cost: ScryptCost = DEFAULT_SCRYPT_COST): boolean {
  const hash = readStored(stored);
  if (!hash) return false;
  return hash.cost.N < cost.N || hash.cost.r < cost.r || hash.cost.p < cost.p;
}

const standIns = new Map<string, Promise<string>>();

/**
 * A hash no password matches by chance, checked when the mobile number is unknown so that
 * an unknown number takes as long to refuse as a wrong password.
 */
export function standInHash(cost: ScryptCost = DEFAULT_SCRYPT_COST): Promise<string> {
  const name = `${cost.N}$${cost.r}$${cost.p}`;
  let hash = standIns.get(name);
  if (!hash) {
    hash = hashPassword(randomBytes(24).toString('base64'), cost);
    standIns.set(name, hash);
  }
  return hash;
}

export class HashingBusy extends Error {}

interface Turn {
  go: () => void;
  refuse: (error: HashingBusy) => void;
}

/** Where a sign-in waits in the hashing queue: known devices first, then quiet addresses, then the rest. */
export const HASHING_PRIORITY = { other: 0, quietAddress: 1, knownDevice: 2 } as const;
export type HashingPriority = (typeof HASHING_PRIORITY)[keyof typeof HASHING_PRIORITY];

/**
 * Runs at most `concurrency` hashing tasks at once, so hashing never takes every thread that
 * files and replies need; up to `waiting` more wait their turn, and beyond that a task is
 * refused at once with HashingBusy. A task of a higher priority goes ahead of those of lower
 * ones, and when every place is taken it takes the place of the last of the lowest priority
 * below its own, so a flood of guesses cannot keep a family out.
 */
export class HashingQueue {
  private running = 0;
  /** One line per priority, the highest last. */
  private readonly lines: Turn[][] = [[], [], []];

  constructor(
    readonly concurrency = 2,
    readonly waiting = 16,
  ) {}

  async run<T>(task: () => Promise<T>, priority: HashingPriority = HASHING_PRIORITY.other): Promise<T> {
    if (this.running < this.concurrency) this.running++;
    else await this.turn(priority);
    try {
      return await task();
    } finally {
      // hand the place straight to the next in line, or give it back
      const next = this.nextInLine();
      if (next) next.go();
      else this.running--;
    }
  }

  private nextInLine(): Turn | undefined {
    for (let priority = this.lines.length - 1; priority >= 0; priority--) {
      const next = this.lines[priority].shift();
      if (next) return next;
    }
    return undefined;
  }

  private turn(priority: HashingPriority): Promise<void> {
    return new Promise((go, refuse) => {
      if (this.size.waiting >= this.waiting) {
        const lower = this.lines.slice(0, priority).find((line) => line.length > 0);
        const last = lower?.pop();
        if (!last) return refuse(new HashingBusy('Every place in the hashing queue is taken.'));
        last.refuse(new HashingBusy('A sign-in ahead of this one in the queue took its place.'));
      }
      this.lines[priority].push({ go, refuse });
    });
  }

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.lines.reduce((sum, line) => sum + line.length, 0) };
  }
}

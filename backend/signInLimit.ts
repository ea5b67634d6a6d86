/** Failed sign-ins allowed per mobile number and per client address within a window. */
export interface SignInLimitOptions {
  attempts: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = {
  attempts: 5,
  windowMs: 15 * 60 * 1000,
};

/**
 * Counts failures per key in a sliding window. Checks still running count against the
 * limit too, so a burst of simultaneous guesses cannot slip past it.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly running = new Map<string, number>();

  constructor(
    private readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds until another attempt is allowed for all the keys, or 0 when allowed now. */
  waitFor(keys: string[]): number {
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key);
      const running = this.running.get(key) ?? 0;
      if (times.length + running < this.options.attempts) continue;
      const oldestCounted = times[times.length + running - this.options.attempts];
      // limited only by checks still running: those end within moments
      wait = Math.max(
        wait,
        oldestCounted === undefined ? 1000 : oldestCounted + this.options.windowMs - this.now(),
      );
    }
    return wait;
  }

  /** Reserves a place for an attempt; answers the wait instead when none is free. */
  begin(keys: string[]): number {
    const wait = this.waitFor(keys);
    if (wait === 0) for (const key of keys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    return wait;
  }

  /** Ends an attempt begun with `begin`; a success clears the failures of `forgetOnSuccess`. */
  finish(keys: string[], succeeded: boolean, forgetOnSuccess?: string): void {
    for (const key of keys) {
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
    }
    if (succeeded) {
      if (forgetOnSuccess !== undefined) this.failures.delete(forgetOnSuccess);
      return;
    }
    if (this.failures.size > 10_000) for (const key of [...this.failures.keys()]) this.recent(key);
    for (const key of keys) this.failures.set(key, [...this.recent(key), this.now()]);
  }
}

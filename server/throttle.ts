// Limits on failed password checks, per e-mail address and per client address. A few failed
// checks are free; after them each further check must wait a doubling time after the last
// failure, up to a ceiling, so guessing is slow while a real user who mistyped waits seconds,
// at most a few minutes. Checks under way count as well: only a bounded number may run at once
// for one key, so a burst of parallel guesses cannot slip past the limit before its failures
// are known, while the few parallel requests of a real app at its login go through. Entries
// are forgotten some time after their last failure, and there are never more than a bounded
// number of them.

export interface ThrottleRule {
  /** Failed checks that never make the next one wait. */
  freeFailures: number;
  /** Wait after the last free failure; each further failure doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** Checks that may run at the same time. */
  maxRunning: number;
  /** An entry without a failure for this long starts over. */
  forgetAfterMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  running: number;
}

const MAX_ENTRIES = 10_000;
/** How long a check that found too many others running is asked to wait. */
const BUSY_WAIT_MS = 1000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.running === 0 && this.now() - entry.lastFailure >= this.rule.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** The wait (ms) after `failures` failed checks: none for the free ones, then doubling to the ceiling. */
  waitAfter(failures: number): number {
    if (failures < this.rule.freeFailures) return 0;
    const doublings = Math.min(failures - this.rule.freeFailures, 30);
    return Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** doublings);
  }

  /** How long `key` must still wait before its next check; 0 when it may run now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    if (!entry) return 0;
    const wait = Math.max(0, entry.lastFailure + this.waitAfter(entry.failures) - this.now());
    return wait > 0 ? wait : entry.running >= this.rule.maxRunning ? BUSY_WAIT_MS : 0;
  }

  /** Counts a check that is about to run. */
  begin(key: string): void {
    const entry = this.live(key) ?? { failures: 0, lastFailure: 0, running: 0 };
    entry.running++;
    // Re-inserted last, so the map's first entry is always the one used longest ago.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  /** The check has ended; a correct password with `forgetOnSuccess` clears the failures. */
  end(key: string, passed: boolean, forgetOnSuccess: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.running = Math.max(0, entry.running - 1);
    if (!passed) {
      entry.failures++;
      entry.lastFailure = this.now();
    } else if (forgetOnSuccess) {
      entry.failures = 0;
    }
    if (entry.running === 0 && entry.failures === 0) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Five free failures per e-mail address, then 1 s, 2 s, 4 s … up to 5 minutes. */
export const EMAIL_RULE: ThrottleRule = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  maxRunning: 16,
  forgetAfterMs: 15 * 60_000,
};

/** A client address may be shared by a whole station (one network), so it gets more. */
export const ADDRESS_RULE: ThrottleRule = {
  freeFailures: 30,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  maxRunning: 64,
  forgetAfterMs: 15 * 60_000,
};

/** The two limits of the password check: per e-mail address and per client address. */
export class LoginThrottle {
  private readonly byEmail: FailureThrottle;
  private readonly byAddress: FailureThrottle;

  constructor(now: () => number, rules = { email: EMAIL_RULE, address: ADDRESS_RULE }) {
    this.byEmail = new FailureThrottle(rules.email, now);
    this.byAddress = new FailureThrottle(rules.address, now);
  }

  private static keys(email: string, address: string): [string, string] {
    return [email.trim().toLowerCase(), address];
  }

  /** How long a password check for `email` from `address` must still wait (ms); 0 when it may run. */
  waitMs(email: string, address: string): number {
    const [e, a] = LoginThrottle.keys(email, address);
    return Math.max(this.byEmail.waitMs(e), this.byAddress.waitMs(a));
  }

  /** Counts a password check that is about to run. */
  begin(email: string, address: string): void {
    const [e, a] = LoginThrottle.keys(email, address);
    this.byEmail.begin(e);
    this.byAddress.begin(a);
  }

  /**
   * The check has ended. A correct password clears the failures of the e-mail address, not
   * those of the client address, or a guesser could clear them with an account of their own.
   */
  end(email: string, address: string, passed: boolean): void {
    const [e, a] = LoginThrottle.keys(email, address);
    this.byEmail.end(e, passed, true);
    this.byAddress.end(a, passed, false);
  }
}

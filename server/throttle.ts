// Limits on failed password checks, per e-mail address and per client address. A few tries
// are free; after them each further try must wait a doubling time after the last one, up to
// a ceiling, so guessing is slow while a real user who mistyped waits seconds, at most a few
// minutes. A try counts from the moment it starts (so a burst of parallel guesses is held
// back as well); a correct password gives its try back. Entries are forgotten some time
// after their last try, and there are never more than a bounded number of them.

export interface ThrottleRule {
  /** Tries that never wait. */
  freeTries: number;
  /** Wait after the last free try; each further try doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** An entry without a try for this long starts over. */
  forgetAfterMs: number;
}

interface Entry {
  tries: number;
  lastTry: number;
}

const MAX_ENTRIES = 10_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.lastTry >= this.rule.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** The wait (ms) after `tries` counted tries: none for the free ones, then doubling to the ceiling. */
  waitAfter(tries: number): number {
    if (tries < this.rule.freeTries) return 0;
    const doublings = Math.min(tries - this.rule.freeTries, 30);
    return Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** doublings);
  }

  /** How long `key` must still wait before its next try; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    if (!entry) return 0;
    return Math.max(0, entry.lastTry + this.waitAfter(entry.tries) - this.now());
  }

  /** Counts a try that is about to be checked. */
  begin(key: string): void {
    const entry = this.live(key) ?? { tries: 0, lastTry: 0 };
    entry.tries++;
    entry.lastTry = this.now();
    // Re-inserted last, so the map's first entry is always the one tried longest ago.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  /** Gives back the try of a correct password; `forget` drops every counted try of `key`. */
  succeeded(key: string, forget: boolean): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.tries = Math.max(0, entry.tries - 1);
    if (forget || entry.tries === 0) this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Five free tries per e-mail address, then 1 s, 2 s, 4 s … up to 5 minutes. */
export const EMAIL_RULE: ThrottleRule = {
  freeTries: 5,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  forgetAfterMs: 15 * 60_000,
};

/** A client address may be shared by a whole station (one network), so it gets more tries. */
export const ADDRESS_RULE: ThrottleRule = {
  freeTries: 30,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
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
   * The check found the password correct: the address gets its try back and the e-mail
   * address starts over. (The address does not start over, or a guesser could reset it with
   * an account of their own.)
   */
  succeeded(email: string, address: string): void {
    const [e, a] = LoginThrottle.keys(email, address);
    this.byEmail.succeeded(e, true);
    this.byAddress.succeeded(a, false);
  }
}

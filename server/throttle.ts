// Limits on failed password checks. A few failed checks are free; after them each further
// check must wait a doubling time after the last failure, up to a ceiling, so guessing is slow
// while a real user who mistyped waits seconds, at most a few minutes. Checks under way count
// as well: only a bounded number may run at once for one key, so a burst of parallel guesses
// cannot slip past the limit before its failures are known, while the few parallel requests of
// a real app at its login go through.
//
// The limits hold back the guesser, not the account: a device that has logged in before (it
// shows a device token, see deviceTokens.ts) is counted on its own and not under the e-mail
// address or the client address, so the real user keeps working while someone else guesses.
// Entries are forgotten some time after their last failure. The tables are bounded: when one
// is full, entries that no longer hold anyone back make room, and a check that would need a
// new entry beyond that is refused (and not counted) rather than one that still holds back a
// guesser being forgotten.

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

/** Entries a table holds at most, unless told otherwise. */
export const MAX_ENTRIES = 100_000;
/** How long a check that found too many others running, or a full table, is asked to wait. */
export const BUSY_WAIT_MS = 1000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  private expired(entry: Entry): boolean {
    return entry.running === 0 && this.now() - entry.lastFailure >= this.rule.forgetAfterMs;
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.expired(entry)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Drops the entries that hold nobody back any more. */
  private sweep(): void {
    for (const [key, entry] of this.entries) if (this.expired(entry)) this.entries.delete(key);
  }

  /** Whether a check of `key` finds (or makes) room in the table. */
  private hasRoom(key: string): boolean {
    if (this.live(key) || this.entries.size < this.maxEntries) return true;
    this.sweep();
    return this.entries.size < this.maxEntries;
  }

  /** The wait (ms) after `failures` failed checks: none for the free ones, then doubling to the ceiling. */
  waitAfter(failures: number): number {
    if (failures < this.rule.freeFailures) return 0;
    const doublings = Math.min(failures - this.rule.freeFailures, 30);
    return Math.min(this.rule.maxWaitMs, this.rule.firstWaitMs * 2 ** doublings);
  }

  /** How long `key` must still wait before its next check; 0 when it may run now. */
  waitMs(key: string): number {
    if (!this.hasRoom(key)) return BUSY_WAIT_MS;
    const entry = this.live(key);
    if (!entry) return 0;
    const wait = Math.max(0, entry.lastFailure + this.waitAfter(entry.failures) - this.now());
    return wait > 0 ? wait : entry.running >= this.rule.maxRunning ? BUSY_WAIT_MS : 0;
  }

  /** Counts a check that is about to run (after `waitMs` said 0, so there is room for it). */
  begin(key: string): void {
    const entry = this.live(key) ?? { failures: 0, lastFailure: 0, running: 0 };
    entry.running++;
    this.entries.set(key, entry);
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

/** One e-mail address from one client address: as strict as the e-mail address alone. */
export const PAIR_RULE: ThrottleRule = EMAIL_RULE;

/**
 * A client address may be shared by a whole organisation (one network), and one guesser
 * there is held by the rules above, so the ceiling of the address as such is loose.
 */
export const ADDRESS_RULE: ThrottleRule = {
  freeFailures: 200,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  maxRunning: 64,
  forgetAfterMs: 15 * 60_000,
};

/** E-mail addresses that belong to nobody, tried from one client address. */
export const UNKNOWN_EMAIL_RULE: ThrottleRule = {
  freeFailures: 20,
  firstWaitMs: 1000,
  maxWaitMs: 5 * 60_000,
  maxRunning: 8,
  forgetAfterMs: 15 * 60_000,
};

/** One device that has logged in before: as strict as an e-mail address. */
export const DEVICE_RULE: ThrottleRule = EMAIL_RULE;

export interface LoginRules {
  email: ThrottleRule;
  pair: ThrottleRule;
  address: ThrottleRule;
  unknownEmail: ThrottleRule;
  device: ThrottleRule;
}

export const LOGIN_RULES: LoginRules = {
  email: EMAIL_RULE,
  pair: PAIR_RULE,
  address: ADDRESS_RULE,
  unknownEmail: UNKNOWN_EMAIL_RULE,
  device: DEVICE_RULE,
};

/** Who a password check is for. */
export interface CheckParty {
  email: string;
  /** The client's network address. */
  address: string;
  /** The device token's own id, when the request showed a valid one for this e-mail address. */
  device?: string;
  /** Whether the e-mail address belongs to someone. */
  known: boolean;
}

/** One entry a check must wait for; `counted`: the check is counted in it as well. */
type Count = { table: FailureThrottle; key: string; forgetOnSuccess: boolean; counted: boolean };

/** The limits of the password check, per device, e-mail address, both addresses and client address. */
export class LoginThrottle {
  private readonly byEmail: FailureThrottle;
  private readonly byPair: FailureThrottle;
  private readonly byAddress: FailureThrottle;
  private readonly unknownByAddress: FailureThrottle;
  private readonly byDevice: FailureThrottle;

  constructor(now: () => number, rules: LoginRules = LOGIN_RULES, maxEntries = MAX_ENTRIES) {
    this.byEmail = new FailureThrottle(rules.email, now, maxEntries);
    this.byPair = new FailureThrottle(rules.pair, now, maxEntries);
    this.byAddress = new FailureThrottle(rules.address, now, maxEntries);
    this.unknownByAddress = new FailureThrottle(rules.unknownEmail, now, maxEntries);
    this.byDevice = new FailureThrottle(rules.device, now, maxEntries);
  }

  /**
   * The entries a check of `party` is counted in. A known device only in its own: neither a
   * guesser of the same e-mail address nor one at the same client address holds it back. A
   * correct password clears the failures of the e-mail address only from an unknown device
   * (a known device's login must not hand the guesser new free tries), and never those of the
   * client address, or a guesser could clear them with an account of their own. The tries of
   * unknown e-mail addresses hold back every check of the client address that they were made
   * from, so the refusal does not tell which addresses belong to someone.
   */
  private counts(party: CheckParty): Count[] {
    if (party.device !== undefined)
      return [{ table: this.byDevice, key: party.device, forgetOnSuccess: true, counted: true }];
    const email = party.email.trim().toLowerCase();
    return [
      { table: this.byEmail, key: email, forgetOnSuccess: true, counted: true },
      {
        table: this.byPair,
        key: `${email}\u0000${party.address}`,
        forgetOnSuccess: true,
        counted: true,
      },
      { table: this.byAddress, key: party.address, forgetOnSuccess: false, counted: true },
      {
        table: this.unknownByAddress,
        key: party.address,
        forgetOnSuccess: false,
        counted: !party.known,
      },
    ];
  }

  /** How long a password check of `party` must still wait (ms); 0 when it may run. */
  waitMs(party: CheckParty): number {
    return Math.max(...this.counts(party).map((c) => c.table.waitMs(c.key)));
  }

  /** Counts a password check that is about to run. */
  begin(party: CheckParty): void {
    for (const c of this.counts(party)) if (c.counted) c.table.begin(c.key);
  }

  /** A counted check that was not made after all: only its running is taken back. */
  cancel(party: CheckParty): void {
    for (const c of this.counts(party)) if (c.counted) c.table.end(c.key, true, false);
  }

  /** The check has ended. */
  end(party: CheckParty, passed: boolean): void {
    for (const c of this.counts(party)) if (c.counted) c.table.end(c.key, passed, c.forgetOnSuccess);
  }
}

/*
 * Checks the limit on failed password checks at two levels, with a clock the tests move by hand,
 * so that waits of minutes take no real time. The first group drives a `FailureThrottle` directly
 * through its cycle of `waitMs`, `begin` and `end`; the second sends requests to an app over a
 * seeded store and reads the Swedish refusal and the retry-after header. The second group shares
 * one store and one clock that only moves forward, and its tests start with `fresh`, so that no
 * failures carry over. Within a test the order of logins matters: each outcome changes the counts
 * the next one meets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_PATH, SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { MSG_BAD_CREDENTIALS, MSG_LOGINS_BUSY, msgTooManyTries, waitText } from './messages';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';
import { ADDRESS_RULE, BUSY_WAIT_MS, EMAIL_RULE, FailureThrottle, UNKNOWN_EMAIL_RULE } from './throttle';

/**
 * Taken by position, so the order of the seeded logins decides who is who; all four log in with
 * `TEST_PASSWORD`.
 */
const [ANNA, ERIK, MAJA, LARS] = DEMO_LOGINS;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('FailureThrottle', () => {
  // The wait is 1 s times 2 to the power of the failures beyond five: 13 gives 2^8 = 256 s, and 14
  // would give 512 s but meets the ceiling of 300 s. With 500 the exponent stops at 30, and the
  // ceiling applies as before.
  it.each([
    [0, 0],
    [4, 0],
    [5, 1 * SECOND],
    [6, 2 * SECOND],
    [7, 4 * SECOND],
    [13, 256 * SECOND],
    [14, 5 * MINUTE],
    [500, 5 * MINUTE],
  ])('makes the try after %i counted ones wait %i ms', (tries, wait) => {
    expect(new FailureThrottle(EMAIL_RULE, () => 0).waitAfter(tries)).toBe(wait);
  });

  // A correct password leaves neither failures nor running checks, so `end` deletes the entry at
  // once. A quiet entry goes only when something looks at it: `waitMs` must come before the second
  // check of `size`, since it is the lookup that drops the entry, at exactly `forgetAfterMs` after
  // the failure.
  it('counts failed checks, clears them on a correct password, and forgets them after a quiet while', () => {
    let now = 0;
    const t = new FailureThrottle(EMAIL_RULE, () => now);
    const fail = () => {
      t.begin('a');
      t.end('a', false, true);
    };
    for (let i = 0; i < 5; i++) fail();
    expect(t.waitMs('a')).toBe(SECOND);
    now += SECOND;
    t.begin('a');
    t.end('a', true, true);
    expect(t.waitMs('a')).toBe(0);
    expect(t.size).toBe(0);
    fail();
    now += EMAIL_RULE.forgetAfterMs;
    expect(t.waitMs('a')).toBe(0);
    expect(t.size).toBe(0);
  });

  // Nothing has failed here, so the wait comes from the 16 running checks alone. It is the fixed
  // `BUSY_WAIT_MS`, which happens to equal one second, and a single `end` opens a slot again.
  it('lets a few checks run at once, and holds back the ones beyond', () => {
    const t = new FailureThrottle(EMAIL_RULE, () => 0);
    for (let i = 0; i < EMAIL_RULE.maxRunning; i++) {
      expect(t.waitMs('a')).toBe(0);
      t.begin('a');
    }
    expect(t.waitMs('a')).toBe(SECOND);
    t.end('a', true, true);
    expect(t.waitMs('a')).toBe(0);
  });

  // The table takes 100 entries: the victim and the first 99 junk keys. The other 901 are refused,
  // and asking for them leaves no entry behind.
  it('never forgets an entry that still holds someone back to make room; refuses new keys instead', () => {
    let now = 0;
    const t = new FailureThrottle(EMAIL_RULE, () => now, 100);
    const fail = (key: string) => {
      t.begin(key);
      t.end(key, false, true);
    };
    for (let i = 0; i < 6; i++) fail('victim');
    const held = t.waitMs('victim');
    expect(held).toBe(2 * SECOND);
    // A flood of junk failures, far more than the table holds.
    let refused = 0;
    // `begin` does not check for room itself, so a caller must ask `waitMs` first, as here;
    // without that the table would grow past its limit.
    for (let i = 0; i < 1000; i++) {
      if (t.waitMs(`junk ${i}`) > 0) refused++;
      else fail(`junk ${i}`);
    }
    expect(refused).toBe(901);
    expect(t.size).toBe(100);
    expect(t.waitMs('victim')).toBe(held);
    expect(t.waitMs('someone new')).toBe(BUSY_WAIT_MS);
    // Once the junk is forgotten it makes room, while the victim's guesser, still failing, stays held.
    now += EMAIL_RULE.forgetAfterMs - 1;
    // This seventh failure comes 1 ms before the old entries expire and renews the victim's. One
    // millisecond later the sweep drops all 99 junk entries, and the victim has 4 s less that
    // millisecond left.
    fail('victim');
    now += 1;
    expect(t.waitMs('someone new')).toBe(0);
    expect(t.size).toBe(1);
    expect(t.waitMs('victim')).toBe(4 * SECOND - 1);
  });

  // Waits are rounded up, never down, so nobody is told to come back too early: 1.5 s reads as 2
  // seconds and 2.5 minutes as 3. Minutes take over at exactly 60 s.
  it.each([
    [SECOND, '1 sekund'],
    [1500, '2 sekunder'],
    [59 * SECOND, '59 sekunder'],
    [60 * SECOND, '1 minut'],
    [150 * SECOND, '3 minuter'],
  ])('says a wait of %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

describe('the limit on failed password checks', () => {
  let store: Store;
  let cleanup: () => void;
  // Shared by the tests below and never set back; a test that needs a wait to pass adds to it.
  let clock = Date.parse('2026-03-10T08:00:00Z');
  let app: ReturnType<typeof createApp>;
  beforeAll(async () => {
    ({ store, cleanup } = await tempStore(new Date(clock)));
  });
  afterAll(() => cleanup());

  // Builds a new app over the same store, with its failure counts at zero. The options are spread
  // last, so a test can replace any default, such as the password checker. The client address is
  // read from a header, which lets one test play several clients.
  const fresh = (options: Partial<Parameters<typeof createApp>[1]> = {}) => {
    app = createApp(store, {
      distDir: null,
      now: () => new Date(clock),
      log: () => {},
      clientAddress: (c) => c.req.header('x-client') ?? '',
      ...options,
    });
  };
  /** A password check without the hash's cost, for tests that make hundreds of them. */
  const quickChecks = { check: async (pw: string) => pw === TEST_PASSWORD };

  // Logs in from the given address and returns the answer with its retry-after header, which is
  // null when none was sent. The device token goes into the URL only when there is one.
  async function login(user: string, pw: string, address = '10.0.0.1', dkey?: string) {
    const url = serviceUrl(LOGIN_PATH, {
      op: 'login.full',
      invoked: 'user',
      user,
      pw,
      sign: '',
      ...(dkey ? { dkey } : {}),
    });
    const res = await app.request(url, { headers: { 'x-client': address } });
    return {
      body: (await res.json()) as Record<string, unknown>,
      retryAfter: res.headers.get('retry-after'),
    };
  }

  // Asks for the right-now list with a password, so it passes the same limit as a login, but
  // through the schedule path.
  async function justNu(user: string, pw: string, address: string, dkey?: string) {
    const url = serviceUrl(SCHEDULE_PATH, {
      op: 'just.nu',
      station: 'Marstrand',
      user,
      pw,
      ...(dkey ? { dkey } : {}),
    });
    return (await (await app.request(url, { headers: { 'x-client': address } })).json()) as Record<
      string,
      unknown
    >;
  }

  it('lets five wrong passwords through, then makes the next try wait; the right one works after the wait', async () => {
    fresh();
    for (let i = 0; i < 5; i++)
      expect((await login(ERIK.email, `fel ${i}`)).body.message).toBe(MSG_BAD_CREDENTIALS);
    // Even the right password is refused during the wait, so the answer tells a guesser nothing
    // about it.
    const held = await login(ERIK.email, TEST_PASSWORD);
    expect(held.body).toEqual({ result: 'error', message: msgTooManyTries(SECOND) });
    expect(held.body.message).toBe('För många misslyckade inloggningsförsök. Försök igen om 1 sekund.');
    expect(held.retryAfter).toBe('1');
    clock += SECOND;
    expect((await login(ERIK.email, TEST_PASSWORD)).body.qdata).toEqual(expect.any(String));
    // A correct login starts over: five free tries again.
    for (let i = 0; i < 5; i++)
      expect((await login(ERIK.email, 'fel')).body.message).toBe(MSG_BAD_CREDENTIALS);
  });

  // Each round makes one try that is held, moves the clock by exactly the wait it was told, and
  // then fails once more. The held try must not count: the waits follow 5, 6, 7 … failures, so one
  // counted refusal would skip a step. No wait comes near the 15 minutes after which the failures
  // would be forgotten.
  it('doubles the wait after each further failure, never beyond five minutes', async () => {
    fresh();
    const waits: string[] = [];
    for (let i = 0; i < 5; i++) await login(MAJA.email, 'fel');
    for (let i = 0; i < 12; i++) {
      const held = await login(MAJA.email, 'fel');
      waits.push(held.retryAfter ?? '');
      clock += Number(held.retryAfter) * SECOND;
      expect((await login(MAJA.email, 'fel')).body.message).toBe(MSG_BAD_CREDENTIALS);
    }
    expect(waits).toEqual(['1', '2', '4', '8', '16', '32', '64', '128', '256', '300', '300', '300']);
    // However long the guessing went on, the real user waits five minutes at most.
    clock += 5 * MINUTE;
    expect((await login(MAJA.email, TEST_PASSWORD)).body.qdata).toEqual(expect.any(String));
  });

  // Five of the six tries are counted and the last is held. The e-mail address carries the count,
  // so another client address does not help, while five failures are far below the 200 free ones
  // of the shared address.
  it('holds back the guessed account from every address, and nobody else, on the same network neither', async () => {
    fresh();
    for (let i = 0; i < 6; i++) await login(LARS.email, 'fel', '10.0.0.9');
    expect((await login(LARS.email, TEST_PASSWORD, '10.0.0.9')).body.message).toMatch(/^För många/);
    expect((await login(LARS.email, TEST_PASSWORD, '10.0.0.7')).body.message).toMatch(/^För många/);
    expect((await login(ANNA.email, TEST_PASSWORD, '10.0.0.9')).body.qdata).toEqual(expect.any(String));
  });

  it('holds back a client address that guesses at many accounts', async () => {
    fresh();
    const emails = store.persons().map((p) => p.email);
    // Going round all accounts keeps each within its own free failures, so it is the address that
    // reaches its limit of 200. That ERIK gets in from elsewhere shows that his account was not
    // the one held.
    for (let i = 0; i < ADDRESS_RULE.freeFailures; i++) {
      expect((await login(emails[i % emails.length], `fel ${i}`, '10.6.6.6')).body.message).toBe(
        MSG_BAD_CREDENTIALS,
      );
    }
    expect((await login(ERIK.email, TEST_PASSWORD, '10.6.6.6')).body.message).toMatch(/^För många/);
    expect((await login(ERIK.email, TEST_PASSWORD, '10.0.0.2')).body.qdata).toEqual(expect.any(String));
  });

  // Ten checks fit within the 16 that may run at once for one e-mail address. Of the 40 guesses 16
  // are checked and 24 refused before the results are known. The 16 failures then call for 2^11 s,
  // cut to five minutes.
  it('lets the parallel requests of an app through, but not a parallel burst of guesses', async () => {
    fresh();
    const app10 = await Promise.all(Array.from({ length: 10 }, () => login(ANNA.email, TEST_PASSWORD)));
    expect(app10.every((r) => typeof r.body.qdata === 'string')).toBe(true);
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => login(ERIK.email, `gissning ${i}`)));
    const checked = burst.filter((r) => r.body.message === MSG_BAD_CREDENTIALS).length;
    expect(checked).toBe(EMAIL_RULE.maxRunning);
    expect(burst.filter((r) => String(r.body.message).startsWith('För många'))).toHaveLength(40 - checked);
    expect((await login(ERIK.email, TEST_PASSWORD)).body.message).toMatch(/^För många/);
    clock += 5 * MINUTE;
    expect((await login(ERIK.email, TEST_PASSWORD)).body.qdata).toEqual(expect.any(String));
  });

  // The first answer brings a request key. With it the same request goes through from the same
  // address where a login with the correct password is held.
  it('keeps a user with a request key working while the password is being guessed', async () => {
    fresh();
    const url = (qkey?: string) =>
      serviceUrl(SCHEDULE_PATH, {
        op: 'personnel.get',
        user: ANNA.email,
        pw: TEST_PASSWORD,
        ...(qkey ? { qkey } : {}),
      });
    const first = await (await app.request(url(), { headers: { 'x-client': '10.0.0.5' } })).json();
    for (let i = 0; i < 8; i++) await login(ANNA.email, 'fel', '10.6.6.7');
    expect((await login(ANNA.email, TEST_PASSWORD, '10.0.0.5')).body.message).toMatch(/^För många/);
    const keyed = await (await app.request(url(first.qkey), { headers: { 'x-client': '10.0.0.5' } })).json();
    expect(keyed.result).toBe('ok');
  });

  it('keeps a device that logged in before working while its password is guessed, and the guesser slow', async () => {
    fresh();
    const first = await login(ANNA.email, TEST_PASSWORD, '10.0.0.5');
    const dkey = first.body.dkey as string;
    expect(dkey).toEqual(expect.any(String));
    // The guesser, from two addresses, waits a doubling time after each failure beyond the free ones.
    const checkedAt: number[] = [];
    const start = clock;
    // Both addresses try once a second. Failures fall at 0, 0, 1, 1 and 2 s, then at 3, 5, 9 … 513
    // and 813 s: 15 checks in 14 minutes, with the next not allowed until 1113 s, so the account
    // is still held when the loop ends.
    while (clock < start + 14 * MINUTE) {
      for (const address of ['10.6.6.7', '10.6.6.8']) {
        if ((await login(ANNA.email, `gissning ${clock}`, address)).body.message === MSG_BAD_CREDENTIALS)
          checkedAt.push(clock - start);
      }
      clock += SECOND;
    }
    // Starts at the fifth failure, the last free one, and turns the times into gaps; the first has
    // no predecessor and becomes 0.
    expect(checkedAt.slice(EMAIL_RULE.freeFailures - 1).map((t, i, all) => t - (all[i - 1] ?? t))).toEqual(
      [0, 1, 2, 4, 8, 16, 32, 64, 128, 256, 300].map((s) => s * SECOND),
    );
    // Meanwhile the real user's logins and right-now calls, with the token of her device, all go through.
    for (let i = 0; i < 12; i++) {
      expect((await login(ANNA.email, TEST_PASSWORD, '10.0.0.5', dkey)).body.qdata).toEqual(
        expect.any(String),
      );
      expect((await justNu(ANNA.email, TEST_PASSWORD, '10.0.0.5', dkey)).result).toBe('ok');
    }
    // Her logins gave the guesser no free tries back; without the token she is held like him.
    expect((await login(ANNA.email, 'gissning', '10.6.6.9')).body.message).toMatch(/^För många/);
    expect((await login(ANNA.email, TEST_PASSWORD, '10.0.0.5')).body.message).toMatch(/^För många/);
  });

  // In the first case the token is valid and its own device entry fills up. In the other two it
  // does not belong to the e-mail address, so the failures count under that address, and the right
  // password is held as well.
  it.each([
    ['a wrong password on the device', ANNA.email, 'fel', 'own'],
    ['the token of another user', ERIK.email, TEST_PASSWORD, 'Anna'],
    ['a forged token', ERIK.email, TEST_PASSWORD, 'forged'],
  ])('counts %s as a failure it does not lift', async (_case, email, pw, which) => {
    fresh({ passwords: quickChecks });
    const anna = (await login(ANNA.email, TEST_PASSWORD, '10.0.0.5')).body.dkey as string;
    const erik = (await login(ERIK.email, TEST_PASSWORD, '10.0.0.5')).body.dkey as string;
    const token =
      which === 'Anna'
        ? anna
        : which === 'forged'
          ? `${erik.slice(0, -4)}0000`
          : email === ANNA.email
            ? anna
            : erik;
    for (let i = 0; i < 6; i++) await login(email, 'fel', '10.0.0.5', token);
    expect((await login(email, pw, '10.0.0.5', token)).body.message).toMatch(/^För många/);
  });

  it('holds back a guesser of one account at a shared address, not the others there', async () => {
    fresh({ passwords: quickChecks });
    const emails = store
      .persons()
      .map((p) => p.email)
      .filter((e) => e !== MAJA.email);
    // Thirty and more failures from one address, none beyond the free ones of an account.
    for (let i = 0; i < 8 * (EMAIL_RULE.freeFailures - 1); i++)
      expect((await login(emails[i % 8], 'fel', '10.0.0.9')).body.message).toBe(MSG_BAD_CREDENTIALS);
    expect((await login(MAJA.email, TEST_PASSWORD, '10.0.0.9')).body.qdata).toEqual(expect.any(String));
  });

  it('holds back an address that tries unknown e-mail addresses, whatever it tries next', async () => {
    fresh({ passwords: quickChecks });
    const dkey = (await login(ANNA.email, TEST_PASSWORD, '10.6.6.6')).body.dkey as string;
    // Each name is new, so none reaches its own limit; the 20 failures add up only under the
    // client address.
    for (let i = 0; i < UNKNOWN_EMAIL_RULE.freeFailures; i++)
      expect((await login(`ingen${i}@example.org`, 'fel', '10.6.6.6')).body.message).toBe(
        MSG_BAD_CREDENTIALS,
      );
    expect((await login('ingen@example.org', 'fel', '10.6.6.6')).body.message).toMatch(/^För många/);
    // An existing address is held the same, so the refusal tells nothing about which exist.
    expect((await login(ERIK.email, TEST_PASSWORD, '10.6.6.6')).body.message).toMatch(/^För många/);
    expect((await login(ERIK.email, TEST_PASSWORD, '10.0.0.2')).body.qdata).toEqual(expect.any(String));
    // A known device is counted in its own entry alone, so the blocked address does not touch it.
    expect((await login(ANNA.email, TEST_PASSWORD, '10.6.6.6', dkey)).body.qdata).toEqual(expect.any(String));
  });

  it('answers "try again" when the password checks are full, and counts no failure for it', async () => {
    fresh({ passwords: { check: async () => 'busy' as const } });
    // Eight rounds go past the five free failures: if a busy answer counted as one, the sixth
    // round would get the message about too many tries instead.
    for (let i = 0; i < EMAIL_RULE.freeFailures + 3; i++) {
      const busy = await login(ERIK.email, TEST_PASSWORD);
      expect(busy.body).toEqual({ result: 'error', message: MSG_LOGINS_BUSY });
      expect(busy.retryAfter).toBe('1');
    }
    fresh({ passwords: quickChecks });
    expect((await login(ERIK.email, TEST_PASSWORD)).body.qdata).toEqual(expect.any(String));
  });
});

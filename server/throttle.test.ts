/*
 * Tests the limit on failed password checks at two levels: FailureThrottle on its own with a
 * hand-set time, then the login and schedule endpoints of an app over a seeded store. The endpoint
 * tests share one store and one clock that only moves forward, and each starts by calling fresh()
 * for a new app. Time passes only when a test adds to the clock, so tries made in a row all happen
 * at the same instant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGIN_PATH, SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { MSG_BAD_CREDENTIALS, msgTooManyTries, waitText } from './messages';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';
import { ADDRESS_RULE, EMAIL_RULE, FailureThrottle } from './throttle';

const [ANNA, ERIK, MAJA, LARS] = DEMO_LOGINS;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('FailureThrottle', () => {
  // With five free failures, count 5 gives 1 s * 2^0 and count 13 gives 1 s * 2^8 = 256 s. Count
  // 14 would give 512 s and is cut to the ceiling of 300 s.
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

  it('counts failed checks, clears them on a correct password, and forgets them after a quiet while', () => {
    let now = 0;
    const t = new FailureThrottle(EMAIL_RULE, () => now);
    // begin must come before end, since end does nothing for a key that has no entry.
    const fail = () => {
      t.begin('a');
      t.end('a', false, true);
    };
    for (let i = 0; i < 5; i++) fail();
    expect(t.waitMs('a')).toBe(SECOND);
    now += SECOND;
    t.begin('a');
    // A pass with the forget flag sets the failures to 0, and as nothing else is running the entry
    // is deleted, hence size 0.
    t.end('a', true, true);
    expect(t.waitMs('a')).toBe(0);
    expect(t.size).toBe(0);
    fail();
    // The age test is inclusive, so exactly the forget time is enough. The deletion happens inside
    // waitMs, so size has to be read after it.
    now += EMAIL_RULE.forgetAfterMs;
    expect(t.waitMs('a')).toBe(0);
    expect(t.size).toBe(0);
  });

  it('lets a few checks run at once, and holds back the ones beyond', () => {
    const t = new FailureThrottle(EMAIL_RULE, () => 0);
    // No check ends inside the loop, so there are no failures yet and the wait that follows comes
    // from the running count alone.
    for (let i = 0; i < EMAIL_RULE.maxRunning; i++) {
      expect(t.waitMs('a')).toBe(0);
      t.begin('a');
    }
    expect(t.waitMs('a')).toBe(SECOND);
    t.end('a', true, true);
    expect(t.waitMs('a')).toBe(0);
  });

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
  // The app reads this variable at each call, so adding to it moves the app's time without any
  // real waiting.
  let clock = Date.parse('2026-03-10T08:00:00Z');
  let app: ReturnType<typeof createApp>;
  beforeAll(async () => {
    ({ store, cleanup } = await tempStore(new Date(clock)));
  });
  afterAll(() => cleanup());

  const fresh = () => {
    app = createApp(store, {
      distDir: null,
      now: () => new Date(clock),
      log: () => {},
      // The address comes from a header that the tests set, so one test can play several clients.
      clientAddress: (c) => c.req.header('x-client') ?? '',
    });
  };

  async function login(user: string, pw: string, address = '10.0.0.1') {
    const url = serviceUrl(LOGIN_PATH, { op: 'login.full', invoked: 'user', user, pw, sign: '' });
    const res = await app.request(url, { headers: { 'x-client': address } });
    return {
      body: (await res.json()) as Record<string, unknown>,
      retryAfter: res.headers.get('retry-after'),
    };
  }

  it('lets five wrong passwords through, then makes the next try wait; the right one works after the wait', async () => {
    fresh();
    for (let i = 0; i < 5; i++)
      expect((await login(ERIK.email, `fel ${i}`)).body.message).toBe(MSG_BAD_CREDENTIALS);
    // Even the right password is refused here, as the wait applies before the password counts. The
    // refused try is not a failure itself: if it were, the next wait would be 2 s and not the 1 s
    // added below.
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

  it('doubles the wait after each further failure, never beyond five minutes', async () => {
    fresh();
    const waits: string[] = [];
    for (let i = 0; i < 5; i++) await login(MAJA.email, 'fel');
    // Each round makes one held try, which only reads the wait, then one counted failure once that
    // wait is over. The failure count at the held try runs from 5 to 16, so the ceiling is reached
    // at 14.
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

  it('holds back the guessed account from every address, and nobody else, on the same network neither', async () => {
    fresh();
    // Only five of these six count, because the sixth already meets the wait. Five failures are
    // far below the 30 free ones of the address, so another account can still log in from it.
    for (let i = 0; i < 6; i++) await login(LARS.email, 'fel', '10.0.0.9');
    expect((await login(LARS.email, TEST_PASSWORD, '10.0.0.9')).body.message).toMatch(/^För många/);
    expect((await login(LARS.email, TEST_PASSWORD, '10.0.0.7')).body.message).toMatch(/^För många/);
    expect((await login(ANNA.email, TEST_PASSWORD, '10.0.0.9')).body.qdata).toEqual(expect.any(String));
  });

  it('holds back a client address that guesses at many accounts', async () => {
    fresh();
    const emails = store.persons().map((p) => p.email);
    // Guesses go round the accounts so that no single e-mail address reaches its own limit first;
    // that takes at least six accounts for 30 tries.
    for (let i = 0; i < ADDRESS_RULE.freeFailures; i++) {
      expect((await login(emails[i % emails.length], `fel ${i}`, '10.6.6.6')).body.message).toBe(
        MSG_BAD_CREDENTIALS,
      );
    }
    expect((await login(ERIK.email, TEST_PASSWORD, '10.6.6.6')).body.message).toMatch(/^För många/);
    expect((await login(ERIK.email, TEST_PASSWORD, '10.0.0.2')).body.qdata).toEqual(expect.any(String));
  });

  it('lets the parallel requests of an app through, but not a parallel burst of guesses', async () => {
    fresh();
    const app10 = await Promise.all(Array.from({ length: 10 }, () => login(ANNA.email, TEST_PASSWORD)));
    expect(app10.every((r) => typeof r.body.qdata === 'string')).toBe(true);
    // All 40 start before any failure is known, so the bound on running checks decides: 16 are
    // checked and 24 refused. The 16 failures then put the account at the five-minute ceiling.
    const burst = await Promise.all(Array.from({ length: 40 }, (_, i) => login(ERIK.email, `gissning ${i}`)));
    const checked = burst.filter((r) => r.body.message === MSG_BAD_CREDENTIALS).length;
    expect(checked).toBe(EMAIL_RULE.maxRunning);
    expect(burst.filter((r) => String(r.body.message).startsWith('För många'))).toHaveLength(40 - checked);
    expect((await login(ERIK.email, TEST_PASSWORD)).body.message).toMatch(/^För många/);
    clock += 5 * MINUTE;
    expect((await login(ERIK.email, TEST_PASSWORD)).body.qdata).toEqual(expect.any(String));
  });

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
    // The same request with the key from the first answer still works from the same address,
    // although a password login was refused just before.
    const keyed = await (await app.request(url(first.qkey), { headers: { 'x-client': '10.0.0.5' } })).json();
    expect(keyed.result).toBe('ok');
  });
});

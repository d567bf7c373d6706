/*
 * Sends requests straight into the app and checks when a request key is handed out, kept, renewed
 * or refused, and when it spares the password check. The tests share one store, one app and one
 * clock that is moved by hand and never back, so keys and elapsed time carry over from one test to
 * the next. Two recorders show what a request set off inside: the counted password check, cleared
 * before each test, and the list the probe operation fills, which a test empties itself before
 * relying on it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { hashKey, KEY_LIFETIME_MS, KEYS_PER_USER } from './keys';
import { MSG_BAD_CREDENTIALS, MSG_FOREIGN_KEY } from './messages';
import type { OpHandler } from './ops/context';
import { verifyPassword } from './passwords';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

// The password check, counted: a request let in on its key must not run it.
const passwordChecks = vi.fn((pw: string, stored: string) => verifyPassword(pw, stored));

const [ANNA, ERIK] = DEMO_LOGINS;
const MINUTE = 60_000;

let store: Store;
let cleanup: () => void;
/**
 * The app reads this through `now`, so adding to it ages the keys already issued without any
 * waiting.
 */
let clock = Date.parse('2026-03-10T08:00:00Z');
const ran: string[] = [];

// A probe operation: shows which person the router handed over and that it ran.
const probe: OpHandler = ({ person }) => {
  ran.push(person.namn);
  return { result: 'ok', data: { namn: person.namn } };
};

/**
 * Each call builds another app over the same store: stored keys survive, while what an app holds
 * in memory starts afresh. The renewal age of 10 minutes is what the clock steps below are
 * measured against.
 */
const newApp = () =>
  createApp(store, {
    distDir: null,
    keyRenewMinutes: 10,
    now: () => new Date(clock),
    log: () => {},
    passwords: { check: passwordChecks },
    ops: new Map([
      ['probe', probe],
      ['just.nu', probe],
    ]),
  });
let app: ReturnType<typeof newApp>;

beforeAll(async () => {
  ({ store, cleanup } = await tempStore(new Date(clock)));
  app = newApp();
});
afterAll(() => cleanup());
beforeEach(() => {
  passwordChecks.mockClear();
});

async function call(
  user: string,
  qkey?: string,
  options: { pw?: string; op?: string } = {},
): Promise<Record<string, unknown>> {
  const url = serviceUrl(SCHEDULE_PATH, {
    op: options.op ?? 'probe',
    user,
    pw: options.pw ?? TEST_PASSWORD,
    ...(qkey ? { qkey } : {}),
  });
  return (await app.request(url)).json();
}

describe('request keys', () => {
  it('issues a key to a request without one, keeps it while fresh and renews it when old', async () => {
    const first = await call(ERIK.email);
    expect(first).toMatchObject({ result: 'ok', data: { namn: 'Erik Berg' } });
    const key = first.qkey as string;
    expect(key).toMatch(/^[0-9a-f]{32}$/);

    // 9 minutes is below the renewal age of 10, so the reply carries no new key.
    clock += 9 * MINUTE;
    const fresh = await call(ERIK.email, key);
    expect(fresh.result).toBe('ok');
    expect(fresh).not.toHaveProperty('qkey');

    // The age is now exactly 10 minutes. Freshness asks for an age below the limit, so the
    // boundary itself already counts as old.
    clock += 1 * MINUTE;
    const renewed = await call(ERIK.email, key);
    expect(renewed.result).toBe('ok');
    expect(renewed.qkey).toMatch(/^[0-9a-f]{32}$/);
    expect(renewed.qkey).not.toBe(key);

    // A request still in flight with the replaced key is accepted and gets a key of its own.
    const late = await call(ERIK.email, key);
    expect(late.result).toBe('ok');
    expect(late.qkey).not.toBe(renewed.qkey);
    // The late request marked only the old key as replaced, so the successor is still fresh.
    expect(await call(ERIK.email, renewed.qkey as string)).not.toHaveProperty('qkey');
  });

  it('stores keys only as hashes', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    const rows = store.db.prepare('SELECT * FROM request_keys').all() as Record<string, unknown>[];
    // Shows that the key's row is there; without it the two checks below would also pass on an
    // empty table.
    expect(rows.some((r) => r.key_hash === hashKey(key))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain(key);
    expect(JSON.stringify(rows)).not.toContain(TEST_PASSWORD);
  });

  it("refuses another user's key before the operation runs, fresh or old", async () => {
    const annasKey = (await call(ANNA.email)).qkey as string;
    // The second round sees the key 60 minutes old, past renewal but within its lifetime. The
    // owner is compared before the age, so both rounds end in the same refusal.
    for (const age of [0, 60]) {
      clock += age * MINUTE;
      ran.length = 0;
      const reply = await call(ERIK.email, annasKey);
      expect(reply).toEqual({ result: 'error', message: MSG_FOREIGN_KEY });
      expect(ran).toEqual([]);
    }
  });
});

describe('a key in place of the password check', () => {
  it('lets a request with a fresh key of the user in without checking the password', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    expect(passwordChecks).toHaveBeenCalledOnce();
    for (let i = 0; i < 5; i++) {
      clock += MINUTE;
      expect((await call(ERIK.email, key)).result).toBe('ok');
    }
    expect(passwordChecks).toHaveBeenCalledOnce();
    // Renewed after ten minutes, still without a password check.
    clock += 6 * MINUTE;
    // The age is 5 + 6 = 11 minutes: old enough to be replaced, yet far below the 12 hours for
    // which a key authenticates.
    const renewed = await call(ERIK.email, key);
    expect(renewed.qkey).toMatch(/^[0-9a-f]{32}$/);
    expect(passwordChecks).toHaveBeenCalledOnce();
  });

  it('refuses a valid key that comes with a wrong password', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    ran.length = 0;
    // The key is known and belongs to the user, but its password tag does not match this password,
    // so the request falls back to the password check and fails there.
    expect(await call(ERIK.email, key, { pw: 'fel' })).toEqual({
      result: 'error',
      message: MSG_BAD_CREDENTIALS,
    });
    expect(ran).toEqual([]);
  });

  it.each([
    ['an unknown key', '0123456789abcdef0123456789abcdef'],
    ['a forged key of another length', 'x'.repeat(64)],
  ])('treats %s as none: the password is checked and a fresh key handed out', async (_case, forged) => {
    const reply = await call(ERIK.email, forged);
    expect(reply.result).toBe('ok');
    expect(reply.qkey).toMatch(/^[0-9a-f]{32}$/);
    // Counted before the next call, whose wrong password is no part of this count.
    expect(passwordChecks).toHaveBeenCalledOnce();
    expect(await call(ERIK.email, forged, { pw: 'fel' })).toMatchObject({ message: MSG_BAD_CREDENTIALS });
  });

  it('checks the password again once a key has outlived its lifetime', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    // The age equals the lifetime exactly, and a key authenticates only below it.
    clock += KEY_LIFETIME_MS;
    // Drops the check made when the key was issued, so that the count covers the second request
    // alone.
    passwordChecks.mockClear();
    const reply = await call(ERIK.email, key);
    expect(reply.result).toBe('ok');
    expect(reply.qkey).not.toBe(key);
    expect(passwordChecks).toHaveBeenCalledOnce();
  });

  it('after a restart checks the password once per key, then trusts the key again', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    app = newApp();
    passwordChecks.mockClear();
    // By age the key is still fresh, so no new one comes, but its tag does not match under the new
    // app. The password is checked once and the key takes a new tag, which lets the next call in
    // without a check.
    expect(await call(ERIK.email, key)).not.toHaveProperty('qkey');
    expect(await call(ERIK.email, key)).not.toHaveProperty('qkey');
    expect(passwordChecks).toHaveBeenCalledOnce();
  });

  it('keeps at most a few keys per user however many keyless requests come', async () => {
    const guid = store.personWithHashByEmail(ERIK.email)!.guid;
    const keys: string[] = [];
    // With a cap of 20 this makes 35 keys. The clock stands still meanwhile, so they share one
    // issue time and the cap cannot tell old from new by that time alone.
    for (let i = 0; i < KEYS_PER_USER + 15; i++) keys.push((await call(ERIK.email)).qkey as string);
    expect(store.requestKeyCount(guid)).toBe(KEYS_PER_USER);
    // The newest still works; the oldest is forgotten and counts as no key.
    expect(await call(ERIK.email, keys.at(-1))).not.toHaveProperty('qkey');
    expect((await call(ERIK.email, keys[0])).qkey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('hands no key to the plain right-now request, which could not send it back', async () => {
    const before = store.count('request_keys');
    // Both operation names run the same probe, so a missing key comes from the name and not from
    // the handler.
    const reply = await call(ERIK.email, undefined, { op: 'just.nu' });
    expect(reply.result).toBe('ok');
    expect(reply).not.toHaveProperty('qkey');
    expect(store.count('request_keys')).toBe(before);
  });
});

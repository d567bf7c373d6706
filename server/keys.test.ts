import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { hashKey } from './keys';
import { MSG_FOREIGN_KEY } from './messages';
import type { OpHandler } from './ops/context';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

const [ANNA, ERIK] = DEMO_LOGINS;
const MINUTE = 60_000;

let store: Store;
let cleanup: () => void;
let clock = Date.parse('2026-03-10T08:00:00Z');
const ran: string[] = [];

// A probe operation: shows which person the router handed over and that it ran.
const probe: OpHandler = ({ person }) => {
  ran.push(person.namn);
  return { result: 'ok', data: { namn: person.namn } };
};

beforeAll(async () => {
  ({ store, cleanup } = await tempStore(new Date(clock)));
});
afterAll(() => cleanup());

const app = () =>
  createApp(store, {
    distDir: null,
    keyRenewMinutes: 10,
    now: () => new Date(clock),
    log: () => {},
    ops: new Map([['probe', probe]]),
  });

async function call(user: string, qkey?: string): Promise<Record<string, unknown>> {
  const url = serviceUrl(SCHEDULE_PATH, { op: 'probe', user, pw: TEST_PASSWORD, ...(qkey ? { qkey } : {}) });
  return (await app().request(url)).json();
}

describe('request keys', () => {
  it('issues a key to a request without one, keeps it while fresh and renews it when old', async () => {
    const first = await call(ERIK.email);
    expect(first).toMatchObject({ result: 'ok', data: { namn: 'Erik Berg' } });
    const key = first.qkey as string;
    expect(key).toMatch(/^[0-9a-f]{32}$/);

    clock += 9 * MINUTE;
    const fresh = await call(ERIK.email, key);
    expect(fresh.result).toBe('ok');
    expect(fresh).not.toHaveProperty('qkey');

    clock += 1 * MINUTE;
    const renewed = await call(ERIK.email, key);
    expect(renewed.result).toBe('ok');
    expect(renewed.qkey).toMatch(/^[0-9a-f]{32}$/);
    expect(renewed.qkey).not.toBe(key);

    // A request still in flight with the replaced key is accepted and gets a key of its own.
    const late = await call(ERIK.email, key);
    expect(late.result).toBe('ok');
    expect(late.qkey).not.toBe(renewed.qkey);
    expect(await call(ERIK.email, renewed.qkey as string)).not.toHaveProperty('qkey');
  });

  it('stores keys only as hashes', async () => {
    const key = (await call(ERIK.email)).qkey as string;
    const rows = store.db.prepare('SELECT * FROM request_keys').all() as Record<string, unknown>[];
    expect(rows.some((r) => r.key_hash === hashKey(key))).toBe(true);
    expect(JSON.stringify(rows)).not.toContain(key);
  });

  it('accepts an unknown key and replaces it', async () => {
    const reply = await call(ERIK.email, '0123456789abcdef0123456789abcdef');
    expect(reply.result).toBe('ok');
    expect(reply.qkey).toMatch(/^[0-9a-f]{32}$/);
  });

  it("refuses another user's key before the operation runs, fresh or old", async () => {
    const annasKey = (await call(ANNA.email)).qkey as string;
    for (const age of [0, 60]) {
      clock += age * MINUTE;
      ran.length = 0;
      const reply = await call(ERIK.email, annasKey);
      expect(reply).toEqual({ result: 'error', message: MSG_FOREIGN_KEY });
      expect(ran).toEqual([]);
    }
  });
});

/*
 * Runs password checks through real worker threads and looks at their verdicts, the refusal when
 * the queue is full and the order in which waiting checks are served. One hash is made beforehand
 * and shared; the pools are collected and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordPool } from './passwordPool';
import { hashPassword } from './passwords';

let stored: string;
const pools: PasswordPool[] = [];
const pool = (workers: number, maxWaiting: number) => {
  const p = new PasswordPool({ workers, maxWaiting });
  pools.push(p);
  return p;
};

beforeAll(async () => {
  stored = await hashPassword('rätt lösen');
});
afterAll(async () => {
  await Promise.all(pools.map((p) => p.close()));
});

describe('PasswordPool', () => {
  // The stored text comes from a function because this table is built before `beforeAll` has set
  // `stored`. Eight characters replaced by four leave 30 bytes of hash instead of 32, refused
  // before any derivation.
  it.each([
    ['the right password', 'rätt lösen', () => stored, true],
    ['the same password in another Unicode form', 'ra\u0308tt lösen', () => stored, true],
    ['a wrong password', 'rätt lösen ', () => stored, false],
    ['a malformed stored text', 'rätt lösen', () => stored.replace('scrypt$', 'md5$'), false],
    ['a stored text of the wrong length', 'rätt lösen', () => `${stored.slice(0, -8)}AAAA`, false],
  ])('checks %s in a worker thread', async (_case, password, storedText, ok) => {
    expect(await pool(1, 4).check(password, storedText(), false)).toBe(ok);
  });

  it('refuses a check at once beyond its ceiling, and takes checks again as they end', async () => {
    const p = pool(1, 2);
    // The first check goes straight to the only worker and the other two fill the queue, hence a
    // load of 3.
    const admitted = [1, 2, 3].map(() => p.check('fel', stored, false));
    expect(await p.check('rätt lösen', stored, false)).toBe('busy');
    expect(p.load).toBe(3);
    expect(await Promise.all(admitted)).toEqual([false, false, false]);
    expect(p.load).toBe(0);
    expect(await p.check('rätt lösen', stored, false)).toBe(true);
  });

  it('runs the checks of known devices first, also beyond the ceiling of the others', async () => {
    const p = pool(1, 2);
    const order: string[] = [];
    const run = (name: string, priority: boolean) =>
      p.check('fel', stored, priority).then((outcome) => order.push(`${name} ${outcome}`));
    const all = [run('a', false), run('b', false), run('c', false), run('d', false)];
    all.push(run('known 1', true), run('known 2', true));
    await Promise.all(all);
    // `d` is refused without waiting for the worker. `a` is already running, so the known devices
    // overtake only `b` and `c`.
    expect(order).toEqual(['d busy', 'a false', 'known 1 false', 'known 2 false', 'b false', 'c false']);
  });
});

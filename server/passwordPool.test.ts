import { execFile } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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
    expect(order).toEqual(['d busy', 'a false', 'known 1 false', 'known 2 false', 'b false', 'c false']);
  });

  it.each([
    ['the cost in use', 'rätt lösen', { N: 16384, r: 8, p: 1 }],
    ['a cheaper cost and a decomposed letter', 'ra\u0308tt', { N: 1024, r: 4, p: 2 }],
  ])('derives the key of a new hash in a worker at %s', async (_case, password, cost) => {
    const salt = Buffer.from('0123456789abcdef');
    const key = await pool(1, 1).derive(password, salt, cost);
    expect(key.equals(scryptSync(password.normalize('NFC'), salt, 32, cost))).toBe(true);
  });

  it('fails a derivation scrypt refuses, or one of a closed pool, and goes on with the next', async () => {
    const p = pool(1, 1);
    const salt = Buffer.alloc(16);
    await expect(p.derive('x', salt, { N: 1000, r: 8, p: 1 })).rejects.toThrow();
    expect((await p.derive('x', salt, { N: 1024, r: 1, p: 1 })).byteLength).toBe(32);
    const closing = pool(1, 1);
    const running = closing.derive('x', salt, { N: 16384, r: 8, p: 1 }).catch(() => 'ended');
    const queued = expect(closing.derive('y', salt, { N: 16384, r: 8, p: 1 })).rejects.toThrow();
    await closing.close();
    await queued;
    await running;
    await expect(closing.derive('z', salt, { N: 1024, r: 1, p: 1 })).rejects.toThrow();
  });

  it('makes the keys of new hashes before unknown log-ins, after known devices', async () => {
    const p = pool(1, 4);
    const order: string[] = [];
    const salt = Buffer.alloc(16);
    const all = [
      p.check('fel', stored, false).then(() => order.push('first')),
      p.check('fel', stored, false).then(() => order.push('unknown')),
      p.derive('x', salt, { N: 16384, r: 8, p: 1 }).then(() => order.push('new hash')),
      p.check('fel', stored, true).then(() => order.push('known')),
    ];
    await Promise.all(all);
    expect(order).toEqual(['first', 'known', 'new hash', 'unknown']);
  });

  it('holds a process open while a derivation runs, and lets it end once the workers are idle', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestrel-pool-'));
    const script = join(dir, 'hash.mts');
    const passwords = fileURLToPath(new URL('./passwords.ts', import.meta.url));
    writeFileSync(
      script,
      `import { hashPassword } from ${JSON.stringify(passwords)};\nconsole.log((await hashPassword('x')).split('$').length);\n`,
    );
    try {
      const run = await new Promise<{ code: number | null; out: string }>((resolve) => {
        const child = execFile(
          process.execPath,
          ['--import', 'tsx', script],
          { timeout: 15_000 },
          (_err, out) => resolve({ code: child.exitCode, out }),
        );
      });
      expect(run).toEqual({ code: 0, out: '6\n' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

import * as crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

describe('passwords', () => {
  it('hashes with a salt of its own and checks in the password workers, not the thread pool', async () => {
    const [a, b] = await Promise.all([hashPassword('rätt lösen'), hashPassword('rätt lösen')]);
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(a).not.toBe(b);
    const cases: [string, string, boolean][] = [
      ['rätt lösen', a, true],
      ['ra\u0308tt lösen', b, true],
      ['rätt lösen ', a, false],
      ['rätt lösen', a.replace('scrypt$', 'md5$'), false],
      ['rätt lösen', a.replace('$16384$', '$1000$'), false],
    ];
    for (const [password, stored, ok] of cases) expect(await verifyPassword(password, stored)).toBe(ok);
    expect(crypto.scrypt).not.toHaveBeenCalled();
  });
});

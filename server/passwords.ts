// Password hashing with scrypt and a per-user random salt. A stored hash is one text
// "scrypt$N$r$p$<salt base64>$<hash base64>", so the cost can change without a migration. The
// keys are derived in the process's password workers, never in the thread pool the replies use:
// scrypt leaves its 16 MB in every thread it ran on, and the workers are few.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { type ScryptCost, sharedPasswordPool } from './passwordPool';

const KEY_LENGTH = 32;
const COST: ScryptCost = { N: 16384, r: 8, p: 1 };

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await sharedPasswordPool().derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** True when `password` matches `stored`; a malformed stored text never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![N, r, p].every(Number.isInteger) || expected.length !== KEY_LENGTH) return false;
  const actual = await sharedPasswordPool()
    .derive(password, salt, { N, r, p })
    .catch(() => undefined);
  return actual !== undefined && timingSafeEqual(actual, expected);
}

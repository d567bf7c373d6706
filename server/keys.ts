// Request keys (qkey). The service hands a key to every keyed request that came without a
// usable one, and the client sends it back with its later requests. While a key is young it
// stands in for the password check: the request is let in on the key's hash and on a tag of
// the password the key was issued for, both compared in constant time, so a stolen key alone
// opens nothing and a mistyped password is still refused. After the renewal age the next
// reply hands out a fresh key; after its lifetime a key no longer authenticates. Keys are
// stored only as SHA-256 hashes, at most a few per user.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { RequestKeyRecord } from './records';
import type { Store } from './store';

/** Keys issued longer ago than this are forgotten altogether. */
const KEY_RETENTION_MS = 30 * 24 * 3_600_000;
/** A key authenticates a request for this long after its issue (unless replaced earlier). */
export const KEY_LIFETIME_MS = 12 * 3_600_000;
/** A replaced key still serves the requests that were under way when its successor came. */
export const REPLACED_GRACE_MS = 2 * 60_000;
/** Keys kept per user; the oldest go first, so keyless requests cannot grow the table. */
export const KEYS_PER_USER = 20;

export function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** The tag of the password a key was issued with, under the service's own secret. */
export function passwordTag(secret: Buffer, personGuid: string, pw: string): string {
  return createHmac('sha256', secret).update(`${personGuid}\u0000${pw}`, 'utf8').digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the key a request carried is worth for `personGuid`. */
export type PresentedKey =
  /** No key, or one the service does not know (forged, forgotten): the same as none. */
  | { kind: 'none' }
  /** A key issued to another user. */
  | { kind: 'foreign' }
  /**
   * A key of this user. `authenticates`: it lets the request in without a password check;
   * `fresh`: the reply needs no new key.
   */
  | { kind: 'own'; record: RequestKeyRecord; authenticates: boolean; fresh: boolean };

export function judgeKey(
  store: Store,
  personGuid: string,
  presented: string | undefined,
  pwTag: string,
  now: Date,
  renewMinutes: number,
): PresentedKey {
  if (!presented) return { kind: 'none' };
  const hash = hashKey(presented);
  const record = store.requestKey(hash);
  if (!record || !sameHex(record.keyHash, hash)) return { kind: 'none' };
  if (record.personGuid !== personGuid) return { kind: 'foreign' };
  const t = now.getTime();
  const age = t - record.issuedAt;
  const replaced = record.replacedAt !== null;
  const usable =
    age >= 0 && age < KEY_LIFETIME_MS && (!replaced || t - (record.replacedAt ?? 0) < REPLACED_GRACE_MS);
  const authenticates = usable && record.pwTag !== null && sameHex(record.pwTag, pwTag);
  const fresh = !replaced && age >= 0 && age < renewMinutes * 60_000;
  return { kind: 'own', record, authenticates, fresh };
}

/** Stores a new key of `personGuid` (as its hash) and returns it; the oldest beyond the cap go. */
export function issueKey(store: Store, personGuid: string, pwTag: string, now: Date): string {
  const key = randomBytes(16).toString('hex');
  store.pruneRequestKeys(now.getTime() - KEY_RETENTION_MS);
  store.insertRequestKey(hashKey(key), personGuid, now.getTime(), pwTag);
  store.capRequestKeys(personGuid, KEYS_PER_USER);
  return key;
}

/**
 * The key the reply hands out after the request was let in (undefined: none): a fresh one
 * unless the request carried a fresh key of its own. An own key whose password tag did not
 * match (the service restarted, or the key predates tags) takes the checked password's tag.
 */
export function keyForReply(
  store: Store,
  personGuid: string,
  judged: PresentedKey,
  pwTag: string,
  now: Date,
): string | undefined {
  if (judged.kind === 'own') {
    if (judged.fresh) {
      if (!judged.authenticates) store.setRequestKeyTag(judged.record.keyHash, pwTag);
      return undefined;
    }
    store.markRequestKeyReplaced(judged.record.keyHash, now.getTime());
  }
  return issueKey(store, personGuid, pwTag, now);
}

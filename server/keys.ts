// Request keys (qkey). A request without a key is accepted and gets one; a key stays in use
// until it is older than the renewal age, then the next reply hands out a fresh one. A key
// issued to another user is refused. Keys are stored only as SHA-256 hashes.
import { createHash, randomBytes } from 'node:crypto';
import { MSG_FOREIGN_KEY } from './messages';
import type { Store } from './store';

/** Keys issued longer ago than this are forgotten. */
const KEY_RETENTION_MS = 30 * 24 * 3_600_000;

export type KeyDecision = { ok: true; freshKey?: string } | { ok: false; message: string };

export function hashKey(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

function issueKey(store: Store, personGuid: string, now: Date): string {
  const key = randomBytes(16).toString('hex');
  store.pruneRequestKeys(now.getTime() - KEY_RETENTION_MS);
  store.insertRequestKey(hashKey(key), personGuid, now.getTime());
  return key;
}

/**
 * Judges the key a request of `personGuid` carried (empty when none). `freshKey` is set when
 * the reply must hand out a new key.
 */
export function checkRequestKey(
  store: Store,
  personGuid: string,
  presented: string | undefined,
  now: Date,
  renewMinutes: number,
): KeyDecision {
  if (!presented) return { ok: true, freshKey: issueKey(store, personGuid, now) };
  const hash = hashKey(presented);
  const known = store.requestKey(hash);
  if (known && known.personGuid !== personGuid) return { ok: false, message: MSG_FOREIGN_KEY };
  if (known && known.replacedAt === null && now.getTime() - known.issuedAt < renewMinutes * 60_000) {
    return { ok: true };
  }
  if (known) store.markRequestKeyReplaced(hash, now.getTime());
  return { ok: true, freshKey: issueKey(store, personGuid, now) };
}

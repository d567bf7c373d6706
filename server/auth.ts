// Checks shared by every endpoint: the client identification and the user's credentials. A
// usable request key of the user lets a request in without the costly password hash (see
// keys.ts); every other request has its password checked, within the limits on failed checks
// (throttle.ts), and a keyed one gets the key its reply hands out.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { settings } from '../src/core/settings';
import { judgeKey, keyForReply, passwordTag } from './keys';
import { MSG_BAD_CREDENTIALS, MSG_FOREIGN_KEY, MSG_UNKNOWN_CLIENT, msgTooManyTries } from './messages';
import { hashPassword, verifyPassword } from './passwords';
import type { PersonRecord } from './records';
import type { Store } from './store';
import type { LoginThrottle } from './throttle';

export const APP_NAME = 'VestrelSchema';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Null when the request names this client (key, appname and, where sent, purpose); else the refusal. */
export function clientRefusal(
  query: (name: string) => string | undefined,
  withPurpose: boolean,
): string | null {
  if (!sameText(query('key') ?? '', settings.clientKey)) return MSG_UNKNOWN_CLIENT;
  if (query('appname') !== APP_NAME) return MSG_UNKNOWN_CLIENT;
  if (withPurpose && query('purpose') !== APP_NAME) return MSG_UNKNOWN_CLIENT;
  return null;
}

let dummyHash: Promise<string> | undefined;

/** Whether `pw` is the password of `found`; for no such person the same work is spent. */
async function passwordHolds(found: { passwordHash: string } | undefined, pw: string): Promise<boolean> {
  if (!found) {
    // Spend the same work as for a real account, so timing does not tell which addresses exist.
    dummyHash ??= hashPassword('no such user');
    await verifyPassword(pw, await dummyHash);
    return false;
  }
  return verifyPassword(pw, found.passwordHash);
}

export interface CredentialRequest {
  user: string;
  pw: string;
  /** The request key the request carried; undefined when none. */
  qkey: string | undefined;
  /** The client's network address, for the limit on failed password checks. */
  address: string;
  /** Whether the reply may hand out a request key; not for requests the client sends without one. */
  withKey: boolean;
}

export type CredentialCheck =
  | { ok: true; person: PersonRecord; freshKey?: string }
  | { ok: false; message: string; retryAfterMs?: number };

export class Credentials {
  /** Secret of the password tags of this process's keys: after a restart each key's first use checks the password once. */
  private readonly secret = randomBytes(32);

  constructor(
    private readonly store: Store,
    private readonly throttle: LoginThrottle,
    private readonly renewMinutes: number,
  ) {}

  async check(req: CredentialRequest, now: Date): Promise<CredentialCheck> {
    if (!req.user || !req.pw) return { ok: false, message: MSG_BAD_CREDENTIALS };
    const found = this.store.personWithHashByEmail(req.user);
    if (!found)
      return (await this.passwordCheck(req, undefined)) ?? { ok: false, message: MSG_BAD_CREDENTIALS };
    const { passwordHash: _, ...person } = found;
    const tag = passwordTag(this.secret, person.guid, req.pw);
    const judged = judgeKey(this.store, person.guid, req.qkey, tag, now, this.renewMinutes);
    if (!(judged.kind === 'own' && judged.authenticates)) {
      const refused = await this.passwordCheck(req, found);
      if (refused) return refused;
      if (judged.kind === 'foreign') return { ok: false, message: MSG_FOREIGN_KEY };
    }
    const freshKey = req.withKey ? keyForReply(this.store, person.guid, judged, tag, now) : undefined;
    return { ok: true, person, freshKey };
  }

  /** Checks the password within the limits on failed checks: null when it holds, else the refusal. */
  private async passwordCheck(
    req: CredentialRequest,
    found: { passwordHash: string } | undefined,
  ): Promise<CredentialCheck | null> {
    const wait = this.throttle.waitMs(req.user, req.address);
    if (wait > 0) return { ok: false, message: msgTooManyTries(wait), retryAfterMs: wait };
    this.throttle.begin(req.user, req.address);
    let passed = false;
    try {
      passed = await passwordHolds(found, req.pw);
    } finally {
      this.throttle.end(req.user, req.address, passed);
    }
    return passed ? null : { ok: false, message: MSG_BAD_CREDENTIALS };
  }
}

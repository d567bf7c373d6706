// Checks shared by every endpoint: the client identification and the user's credentials. A
// usable request key of the user lets a request in without the costly password hash (see
// keys.ts); every other request has its password checked, within the limits on failed checks
// (throttle.ts) and in the bounded queue of password checks (passwordPool.ts), and a keyed one
// gets the key its reply hands out. A device token (deviceTokens.ts) marks a device that has
// logged in before: its checks are limited on their own and go first in the queue.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { settings } from '../src/core/settings';
import type { DeviceTokens } from './deviceTokens';
import { judgeKey, keyForReply, passwordTag } from './keys';
import {
  MSG_BAD_CREDENTIALS,
  MSG_FOREIGN_KEY,
  MSG_LOGINS_BUSY,
  MSG_UNKNOWN_CLIENT,
  msgTooManyTries,
} from './messages';
import type { PasswordChecker } from './passwordPool';
import { hashPassword } from './passwords';
import type { PersonRecord } from './records';
import type { Store } from './store';
import { BUSY_WAIT_MS, type CheckParty, type LoginThrottle } from './throttle';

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

export interface CredentialRequest {
  user: string;
  pw: string;
  /** The request key the request carried; undefined when none. */
  qkey: string | undefined;
  /** The client's network address, for the limit on failed password checks. */
  address: string;
  /** Whether the reply may hand out a request key; not for requests the client sends without one. */
  withKey: boolean;
  /** The device token the request showed; undefined when none. */
  device?: string;
  /** Whether the reply may hand out a device token (a log-in). */
  withDevice?: boolean;
}

export type CredentialCheck =
  | { ok: true; person: PersonRecord; freshKey?: string; deviceToken?: string }
  | { ok: false; message: string; retryAfterMs?: number };

export class Credentials {
  /** Secret of the password tags of this process's keys: after a restart each key's first use checks the password once. */
  private readonly secret = randomBytes(32);

  constructor(
    private readonly store: Store,
    private readonly throttle: LoginThrottle,
    private readonly renewMinutes: number,
    private readonly checker: PasswordChecker,
    private readonly devices: DeviceTokens,
  ) {}

  async check(req: CredentialRequest, now: Date): Promise<CredentialCheck> {
    if (!req.user || !req.pw) return { ok: false, message: MSG_BAD_CREDENTIALS };
    const found = this.store.personWithHashByEmail(req.user);
    const party: CheckParty = { email: req.user, address: req.address, known: found !== undefined };
    if (!found) {
      // Spend the same work as for a real account, so timing does not tell which addresses exist.
      dummyHash ??= hashPassword('no such user');
      return (
        (await this.passwordCheck(party, req.pw, await dummyHash)) ?? {
          ok: false,
          message: MSG_BAD_CREDENTIALS,
        }
      );
    }
    const { passwordHash, ...person } = found;
    const device = this.devices.judge(person.guid, req.device, now.getTime());
    if (device) party.device = device.id;
    const tag = passwordTag(this.secret, person.guid, req.pw);
    const judged = judgeKey(this.store, person.guid, req.qkey, tag, now, this.renewMinutes);
    if (!(judged.kind === 'own' && judged.authenticates)) {
      const refused = await this.passwordCheck(party, req.pw, passwordHash);
      if (refused) return refused;
      if (judged.kind === 'foreign') return { ok: false, message: MSG_FOREIGN_KEY };
    }
    const freshKey = req.withKey ? keyForReply(this.store, person.guid, judged, tag, now) : undefined;
    const deviceToken =
      req.withDevice && (!device || device.renew)
        ? this.devices.issue(person.guid, now.getTime())
        : undefined;
    return { ok: true, person, freshKey, deviceToken };
  }

  /** Checks the password within the limits on failed checks: null when it holds, else the refusal. */
  private async passwordCheck(
    party: CheckParty,
    pw: string,
    stored: string,
  ): Promise<CredentialCheck | null> {
    const wait = this.throttle.waitMs(party);
    if (wait > 0) return { ok: false, message: msgTooManyTries(wait), retryAfterMs: wait };
    this.throttle.begin(party);
    let outcome: boolean | 'busy' = false;
    try {
      outcome = await this.checker.check(pw, stored, party.device !== undefined);
    } finally {
      // A check the queue refused was not made: it counts as neither a failure nor a success.
      if (outcome === 'busy') this.throttle.cancel(party);
      else this.throttle.end(party, outcome);
    }
    if (outcome === 'busy') return { ok: false, message: MSG_LOGINS_BUSY, retryAfterMs: BUSY_WAIT_MS };
    return outcome ? null : { ok: false, message: MSG_BAD_CREDENTIALS };
  }
}

// Device tokens: a successful log-in hands the device a token signed for its user, which the
// app keeps and shows with its later log-ins. A request with a valid token comes from a
// device that knew the password before, so the limits on failed checks count it on its own
// (see throttle.ts) and a guesser elsewhere cannot lock it out. The token alone opens
// nothing: the password is still checked. Tokens are not stored; the signature under the
// service's secret (kept in the data folder, so a restart keeps them valid) and the age are
// checked.
import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sameHex } from './keys';

/** A token is valid this long after its issue; a log-in with an older one gets a new one. */
export const DEVICE_TOKEN_LIFETIME_MS = 180 * 24 * 3_600_000;
/** A token older than this is replaced at the next log-in, so an app in use never sees one lapse. */
export const DEVICE_TOKEN_RENEW_MS = 30 * 24 * 3_600_000;

const SECRET_FILE = 'device-secret';

export class DeviceTokens {
  constructor(private readonly secret: Buffer = randomBytes(32)) {}

  private mac(personGuid: string, issuedAt: number, nonce: string): string {
    return createHmac('sha256', this.secret)
      .update(`device\u0000${personGuid}\u0000${issuedAt}\u0000${nonce}`, 'utf8')
      .digest('hex');
  }

  /** A new token of `personGuid`: "<issue time base 36>.<nonce>.<signature>". */
  issue(personGuid: string, now: number): string {
    const nonce = randomBytes(8).toString('hex');
    return `${now.toString(36)}.${nonce}.${this.mac(personGuid, now, nonce)}`;
  }

  /** What `token` is worth for `personGuid`: its id when valid, and whether to replace it. */
  judge(
    personGuid: string,
    token: string | undefined,
    now: number,
  ): { id: string; renew: boolean } | undefined {
    if (!token || token.length > 200) return undefined;
    const parts = token.split('.');
    if (parts.length !== 3 || !/^[0-9a-z]{1,12}$/.test(parts[0]) || !/^[0-9a-f]{16}$/.test(parts[1]))
      return undefined;
    const issuedAt = Number.parseInt(parts[0], 36);
    const age = now - issuedAt;
    if (!(age >= 0 && age < DEVICE_TOKEN_LIFETIME_MS)) return undefined;
    if (!sameHex(parts[2], this.mac(personGuid, issuedAt, parts[1]))) return undefined;
    return { id: `${personGuid}.${parts[1]}`, renew: age >= DEVICE_TOKEN_RENEW_MS };
  }
}

/** The secret of the device tokens in `dataDir`, made on first use (readable by the owner only). */
export function deviceSecretIn(dataDir: string): Buffer {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (secret.length === 32) return secret;
  }
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

// Checks shared by every endpoint: the client identification and the user's credentials.
import { timingSafeEqual } from 'node:crypto';
import { settings } from '../src/core/settings';
import { MSG_UNKNOWN_CLIENT } from './messages';
import { hashPassword, verifyPassword } from './passwords';
import type { PersonRecord } from './records';
import type { Store } from './store';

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

/** The person whose e-mail address and password these are, or null. */
export async function authenticate(store: Store, user: string, pw: string): Promise<PersonRecord | null> {
  if (!user || !pw) return null;
  const found = store.personWithHashByEmail(user);
  if (!found) {
    // Spend the same work as for a real account, so timing does not tell which addresses exist.
    dummyHash ??= hashPassword('no such user');
    await verifyPassword(pw, await dummyHash);
    return null;
  }
  const { passwordHash, ...person } = found;
  return (await verifyPassword(pw, passwordHash)) ? person : null;
}

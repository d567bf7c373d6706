// Shared by the service's tests: a seeded store in a temporary folder and request URLs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { settings } from '../src/core/settings';
import type { SeedProfile } from './records';
import { openSeededStore } from './seed';
import type { Store } from './store';

export const TEST_PASSWORD = 'hemligt&=+ 1';

export async function tempStore(
  now = new Date(),
  profile?: SeedProfile,
): Promise<{ store: Store; file: string; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'vestrel-server-'));
  const file = join(dir, 'store.sqlite');
  const { store } = await openSeededStore(file, { password: TEST_PASSWORD, now, profile });
  return {
    store,
    file,
    cleanup: () => {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A request URL with the client's common parameters; `extra` values override them, null drops one. */
export function serviceUrl(path: string, extra: Record<string, string | null>): string {
  // The operation's own parameters first, then the common ones it did not give, as the client does.
  const params: Record<string, string | null> = {
    ...extra,
    ...Object.fromEntries(
      Object.entries({ purpose: 'VestrelSchema', appname: 'VestrelSchema', key: settings.clientKey }).filter(
        ([k]) => !(k in extra),
      ),
    ),
  };
  const query = Object.entries(params)
    .filter((e): e is [string, string] => e[1] !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `http://localhost${path}?${query}`;
}

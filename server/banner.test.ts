/*
 * Checks what the start banner tells about the demo password. The text beside each log-in depends
 * on two things: whether the configured password opens the store, and whether it came from the
 * environment. One store is set up for the whole suite, and the tests vary the config they hand to
 * `bannerLines`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerLines } from './banner';
import { DEFAULT_DEMO_PASSWORD, readServerConfig } from './config';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { TEST_PASSWORD, tempStore } from './testFixture';

let store: Store;
let cleanup: () => void;
beforeAll(async () => {
  ({ store, cleanup } = await tempStore());
});
afterAll(() => cleanup());

const loginLines = (lines: string[]) => lines.filter((l) => l.includes('@vestrel.se'));

describe('start banner', () => {
  it('lists the demo log-ins of the default data with the default password', async () => {
    // The password is swapped in after the config is read, so `demoPasswordFromEnv` stays false
    // and the banner may print it. Passed as DEMO_PASSWORD, the same value would be hidden.
    const config = { ...readServerConfig({ HOST: '127.0.0.1' }), demoPassword: TEST_PASSWORD };
    const lines = loginLines(await bannerLines(config, store, 'default', 8080));
    expect(lines.map((l) => l.trim().split(' ')[0])).toEqual(DEMO_LOGINS.map((d) => d.email));
    expect(lines.every((l) => l.includes(TEST_PASSWORD))).toBe(true);
  });

  it('never shows a password set through DEMO_PASSWORD', async () => {
    const config = readServerConfig({ HOST: '127.0.0.1', DEMO_PASSWORD: TEST_PASSWORD });
    const lines = await bannerLines(config, store, 'default', 8080);
    expect(lines.join('\n')).not.toContain(TEST_PASSWORD);
    expect(loginLines(lines).every((l) => l.includes('(DEMO_PASSWORD)'))).toBe(true);
  });

  it('never shows DEMO_PASSWORD even when it is the default password, on any host', async () => {
    for (const HOST of ['127.0.0.1', '0.0.0.0']) {
      const config = readServerConfig({ HOST, DEMO_PASSWORD: DEFAULT_DEMO_PASSWORD });
      const lines = await bannerLines(config, store, 'default', 8080);
      expect(lines.join('\n')).not.toContain(DEFAULT_DEMO_PASSWORD);
    }
  });

  it('says how to reseed when the password does not open the store', async () => {
    // The wrong password fails the check against the stored hash, so the rows point to the reseed
    // hint below them. The default profile adds no `--seed=`, which is why the quoted command ends
    // right after `--reset`.
    const lines = await bannerLines(readServerConfig({ DEMO_PASSWORD: 'annat' }), store, 'default', 8080);
    expect(loginLines(lines).every((l) => l.includes('(se nedan)'))).toBe(true);
    expect(lines.join('\n')).toContain('`npm start -- --reset`');
    expect(lines.join('\n')).not.toContain('annat');
  });
});

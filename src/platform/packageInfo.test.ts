/*
 * Checks where the version and build number come from: the build's own values on the web, the
 * installed app on a phone, and the build's again when the app's getInfo rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { createFakePlatform, type FakePlatform } from './fake';
import { installPlatform } from './index';
import { createPackageInfoSource } from './packageInfo';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('package info', () => {
  const built = { version: __APP_VERSION__, buildNumber: settings.buildNumber };

  it('takes the build on the web', async () => {
    // Only the start is matched, so a suffix after the three numbers passes, but an empty version
    // does not.
    expect(built.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(await createPackageInfoSource({ buildNumber: settings.buildNumber, native: false }).get()).toEqual(
      built,
    );
  });

  it('takes the installed app on a phone', async () => {
    // The app calls the field `build`; the result must carry it as `buildNumber`.
    const app = { getInfo: async () => ({ version: '2.3.1', build: '417' }) };
    expect(
      await createPackageInfoSource({ buildNumber: settings.buildNumber, native: true, app }).get(),
    ).toEqual({
      version: '2.3.1',
      buildNumber: '417',
    });
  });

  it('falls back to the build when the app cannot tell', async () => {
    const app = { getInfo: () => Promise.reject(new Error('Not implemented on web.')) };
    expect(
      await createPackageInfoSource({ buildNumber: settings.buildNumber, native: true, app }).get(),
    ).toEqual(built);
    // The fallback is not silent: the failure leaves one log line.
    expect(fake.lines).toHaveLength(1);
  });
});

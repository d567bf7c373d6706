/*
 * Checks that a device token holds only for the user, the time span and the secret it was issued
 * with. Times are passed in as arguments, so no test waits or depends on the clock.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEVICE_TOKEN_LIFETIME_MS,
  DEVICE_TOKEN_RENEW_MS,
  DeviceTokens,
  deviceSecretIn,
} from './deviceTokens';

const T0 = Date.parse('2026-03-10T08:00:00Z');

describe('DeviceTokens', () => {
  const tokens = new DeviceTokens();
  const token = tokens.issue('anna', T0);

  // Both limits take effect at the exact millisecond: a token is due for renewal at the renewal
  // age and invalid at the full lifetime. The signature row swaps the last character for one sure
  // to differ, and the next row puts a later time in front of the old signature.
  it.each([
    ['its own user, fresh', 'anna', token, T0 + 1000, 'valid'],
    ['its own user, due for a new one', 'anna', token, T0 + DEVICE_TOKEN_RENEW_MS, 'renew'],
    ['its own user, too old', 'anna', token, T0 + DEVICE_TOKEN_LIFETIME_MS, 'invalid'],
    ['its own user, before its issue', 'anna', token, T0 - 1000, 'invalid'],
    ['another user', 'erik', token, T0 + 1000, 'invalid'],
    ['a changed signature', 'anna', `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}`, T0, 'invalid'],
    ['a later issue time', 'anna', token.replace(/^[0-9a-z]+/, (T0 + 1).toString(36)), T0 + 1000, 'invalid'],
    ['another service', 'anna', new DeviceTokens().issue('anna', T0), T0 + 1000, 'invalid'],
    ['garbage', 'anna', 'a.b.c', T0, 'invalid'],
    ['nothing', 'anna', undefined, T0, 'invalid'],
  ])('judges a token for %s', (_case, person, shown, now, verdict) => {
    // A refused token gives undefined; an accepted one gives an object whose renew flag separates
    // the other two verdicts.
    const judged = tokens.judge(person, shown, now);
    expect(judged === undefined ? 'invalid' : judged.renew ? 'renew' : 'valid').toBe(verdict);
  });

  it('gives each token an id of its own', () => {
    const again = tokens.issue('anna', T0);
    expect(tokens.judge('anna', again, T0)?.id).not.toBe(tokens.judge('anna', token, T0)?.id);
  });

  it('keeps its secret in the data folder, so a restart keeps the tokens valid', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vestrel-device-'));
    try {
      const issued = new DeviceTokens(deviceSecretIn(dir)).issue('anna', T0);
      // A second instance stands in for the restarted service and must find the same secret in the
      // folder.
      expect(new DeviceTokens(deviceSecretIn(dir)).judge('anna', issued, T0)).toBeDefined();
      // The mask drops the file type bits, leaving read and write for the owner alone.
      expect(statSync(join(dir, 'device-secret')).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

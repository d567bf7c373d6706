/*
 * Checks createHaptics against hand-written backends: one records the options it is given, one
 * rejects each call. The second test reads the log through the installed fake platform.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake';
import { createHaptics } from './haptics';
import { installPlatform } from './index';

describe('haptics', () => {
  it('passes the strength on', async () => {
    const given: unknown[] = [];
    const haptics = createHaptics({
      impact: async (o) => void given.push(o),
      vibrate: async (o) => void given.push(o),
    });
    await haptics.impact('medium');
    await haptics.vibrate();
    // The bare vibrate() call falls back to the default of 300 ms, and 'medium' is looked up as
    // ImpactStyle.Medium.
    expect(given).toEqual([{ style: ImpactStyle.Medium }, { duration: 300 }]);
  });

  it('swallows failures and logs only the first', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const fail = () => Promise.reject(new Error('Browser does not support the vibrate API'));
    // Both methods share one reported flag per createHaptics call, so the failed impact uses up
    // the single log line and the failed vibrate stays silent.
    const haptics = createHaptics({ impact: fail, vibrate: fail });
    await expect(haptics.impact('light')).resolves.toBeUndefined();
    await expect(haptics.vibrate(100)).resolves.toBeUndefined();
    expect(fake.lines).toEqual(['haptics unavailable: Browser does not support the vibrate API']);
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from './preferences';

describe('preferences through the Capacitor web implementation', () => {
  it('stores, lists and removes texts', async () => {
    const prefs = new CapacitorPreferencesStore();
    expect(await prefs.get('user_name')).toBeNull();
    await prefs.set('user_name', 'anna@vestrel.se');
    // An empty text is a stored value and must come back as '', not as the null of a missing key.
    await prefs.set('current_crew_station', '');
    // Written past the plugin, so keys() must not list it.
    localStorage.setItem('unrelated', 'x');
    expect(await prefs.get('user_name')).toBe('anna@vestrel.se');
    expect(await prefs.get('current_crew_station')).toBe('');
    // Sorted because the test relies on no order of the keys.
    expect((await prefs.keys()).sort()).toEqual(['current_crew_station', 'user_name']);
    await prefs.remove('user_name');
    expect(await prefs.keys()).toEqual(['current_crew_station']);
  });
});

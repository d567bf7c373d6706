// The preferences store: Capacitor Preferences (SharedPreferences / UserDefaults on a
// phone, localStorage in the browser).
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

/**
 * Takes the plugin's result objects apart, so that callers deal in plain strings and key lists.
 * The plugin can be replaced through the constructor.
 */
export class CapacitorPreferencesStore implements KeyValueStore {
  constructor(private readonly plugin: PreferencesPlugin = Preferences) {}

  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin.get({ key });
    // Only a null or undefined value becomes null; an empty string is kept, so callers can tell it
    // from a missing key.
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await this.plugin.keys();
    return keys;
  }
}

/** The phone's persistent key-value storage through the Capacitor Preferences plugin. */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './definitions';

export class PreferencesStorage implements KeyValueStorage {
  async get(key: string): Promise<string | null> {
    // The plugin wraps its answer in an object; its value is null for a key that is not stored,
    // which is what the interface promises.
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** The browser's persistent key-value storage: the page's local storage, under one prefix. */
import type { KeyValueStorage } from './definitions';

/**
 * Sets these entries apart from others in the same local storage; 'theme' is stored as
 * 'velmora.theme', and keys gives back 'theme', ready for get.
 */
const PREFIX = 'velmora.';

export class WebStorage implements KeyValueStorage {
  /**
   * The getter puts off touching window until a method is called.
   */
  constructor(private readonly store: () => Storage = () => window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.store().getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.store().setItem(PREFIX + key, value);
  }

  async keys(): Promise<string[]> {
    const store = this.store();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }
}

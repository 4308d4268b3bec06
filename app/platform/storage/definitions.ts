/** The device's persistent key-value storage; values are texts. */
export interface KeyValueStorage {
  /** The stored text, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  /** Writes the text under the key. */
  set(key: string, value: string): Promise<void>;
  /** Every key written so far. */
  keys(): Promise<string[]>;
}

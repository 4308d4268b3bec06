/** The session kept on the device; `shell/session-store.ts` keeps it in the device's storage. */

export type SessionValue = string | number;

/** The persistent session on the device. Reading an absent or empty key gives undefined. */
export interface SessionStore {
  get(key: string): SessionValue | undefined;
  set(key: string, value: SessionValue): void;
  /** Empties a key by writing the empty text; keys are never removed. */
  empty(key: string): void;
}

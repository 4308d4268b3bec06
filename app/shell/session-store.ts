/**
 * The persistent session: every key is loaded into memory at start, so reads and writes are
 * immediate; each write then goes on to the device storage, in the order the screens made them.
 */
import type { KeyValueStorage } from '../platform/storage/definitions';
import type { SessionStore, SessionValue } from '../contracts/session';

/** Values are kept as JSON texts, so that a number written comes back a number. */
export function encodeSessionValue(value: SessionValue | null | undefined): string {
  return JSON.stringify(value ?? '');
}

export function decodeSessionValue(text: string | null): SessionValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number') return value;
    if (value === null) return '';
  } catch {
    // A text stored by another hand stays that text.
  }
  return text;
}

export class PersistentSessionStore implements SessionStore {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, SessionValue>,
    private readonly storage: KeyValueStorage,
    private readonly report: (error: unknown) => void,
  ) {}

  get(key: string): SessionValue | undefined {
    const value = this.values.get(key);
    return value === '' ? undefined : value;
  }

  set(key: string, value: SessionValue): void {
    const text = encodeSessionValue(value);
    this.values.set(key, decodeSessionValue(text)!);
    this.writes = this.writes
      .then(() => this.storage.set(key, text))
      .catch((error: unknown) => this.report(error));
  }

  empty(key: string): void {
    this.set(key, '');
  }

  /** Resolves once every write made so far has reached the device storage. */
  flushed(): Promise<void> {
    return this.writes;
  }
}

export async function createSessionStore(
  storage: KeyValueStorage,
  report: (error: unknown) => void = (error) => console.error('Session write failed', error),
): Promise<PersistentSessionStore> {
  const values = new Map<string, SessionValue>();
  for (const key of await storage.keys()) {
    const value = decodeSessionValue(await storage.get(key));
    if (value !== undefined) values.set(key, value);
  }
  return new PersistentSessionStore(values, storage, report);
}

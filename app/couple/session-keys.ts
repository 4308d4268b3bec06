import type { SessionStore } from '../shell/context';

/** What a key holds as text; an absent key reads as the empty text. */
export function sessionText(session: SessionStore, key: string): string {
  return String(session.get(key) ?? '');
}

/** Writes each value under its key; a missing value is stored as the empty text. */
export function writeKeys(
  session: SessionStore,
  values: Record<string, string | number | null | undefined>,
): void {
  for (const [key, value] of Object.entries(values)) session.set(key, value ?? '');
}

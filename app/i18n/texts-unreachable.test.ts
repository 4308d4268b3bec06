import { describe, expect, it, vi } from 'vitest';
import type { SessionStore, SessionValue } from '../contracts/session';
import { LANGUAGE_KEYS, Texts } from './texts';

// The Indonesian texts cannot be fetched: offline before the phone ever kept them.
vi.mock('./id', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

function memorySession(values: Record<string, SessionValue> = {}): SessionStore {
  const kept = new Map(Object.entries(values));
  return {
    get: (key) => kept.get(key),
    set: (key, value) => void kept.set(key, value),
    empty: (key) => void kept.delete(key),
  };
}

describe('Texts without the Indonesian catalogue', () => {
  it('starts in English rather than never, and a switch leaves the screens in English', async () => {
    const session = memorySession({ [LANGUAGE_KEYS.chosen]: 'id' });
    const texts = new Texts({ session, deviceLanguages: ['id-ID'] });
    await texts.ready;
    expect([texts.language, texts.t('common.language')]).toEqual(['en', 'Language']);

    await texts.choose('id');
    expect(texts.language).toBe('en');
    // The choice is kept: the next start with a connection shows Indonesian.
    expect(session.get(LANGUAGE_KEYS.chosen)).toBe('id');
  });
});

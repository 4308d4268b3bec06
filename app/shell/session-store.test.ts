/*
 * Checks how session values become text and come back, and how the store behaves on top of a
 * device storage. The store's writes are not awaited one by one; each store test awaits flushed()
 * before it checks what reached the storage or the error callback.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStorage } from '../platform/storage/definitions';
import { WebStorage } from '../platform/storage/web';
import { createSessionStore, decodeSessionValue, encodeSessionValue } from './session-store';

/**
 * Holds the texts in a public map, so that a test can see exactly what was written. An absent key
 * reads as null.
 */
class MemoryStorage implements KeyValueStorage {
  readonly texts = new Map<string, string>();
  async get(key: string) {
    return this.texts.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.texts.set(key, value);
  }
  async keys() {
    return [...this.texts.keys()];
  }
}

describe('session values', () => {
  it.each([
    ['a text', 'Budi', '"Budi"'],
    ['a number', 42, '42'],
    ['zero', 0, '0'],
    ['a text of digits', '0812', '"0812"'],
    ['the empty text', '', '""'],
  ])('keep the kind of %s', (_case, value, text) => {
    expect(encodeSessionValue(value)).toBe(text);
    expect(decodeSessionValue(text)).toBe(value);
  });

  // Texts that encodeSessionValue would not write must still be readable: plain words and objects
  // come back as the raw text, not as an error or a parsed object.
  it.each([
    [null, undefined],
    ['plain words', 'plain words'],
    ['null', ''],
    ['{"a":1}', '{"a":1}'],
  ])('read a stored %j as %j', (text, value) => {
    expect(decodeSessionValue(text)).toBe(value);
  });
});

describe('createSessionStore', () => {
  it('keeps values and their kinds across a restart', async () => {
    const storage = new MemoryStorage();
    const first = await createSessionStore(storage);
    first.set('id', 7);
    first.set('gname', 'Budi');
    first.set('latitude', -6.2);
    await first.flushed();

    // A second store over the same storage plays the restart: it shares nothing with the first but
    // the stored texts.
    const restarted = await createSessionStore(storage);
    expect([restarted.get('id'), restarted.get('gname'), restarted.get('latitude')]).toEqual([
      7,
      'Budi',
      -6.2,
    ]);
  });

  it('reads an emptied key and an absent key alike, and keeps the emptied key', async () => {
    const storage = new MemoryStorage();
    const store = await createSessionStore(storage);
    store.set('secret_code', 'ABC');
    store.empty('secret_code');
    await store.flushed();
    expect(store.get('secret_code')).toBeUndefined();
    expect(store.get('never')).toBeUndefined();
    // Emptying leaves a text under the key instead of removing it, though get answers undefined
    // either way.
    expect(storage.texts.get('secret_code')).toBe('""');
  });

  it('shows a write at once and writes in order to the device', async () => {
    const storage = new MemoryStorage();
    const store = await createSessionStore(storage);
    store.set('preview', 0);
    // Not awaited in between, so the device must end with 1, the later write.
    store.set('preview', 1);
    expect(store.get('preview')).toBe(1);
    await store.flushed();
    expect(storage.texts.get('preview')).toBe('1');
  });

  it('reports a failed device write and keeps serving the value', async () => {
    const storage = new MemoryStorage();
    storage.set = async () => {
      throw new Error('disk full');
    };
    const errors: unknown[] = [];
    const store = await createSessionStore(storage, (error) => errors.push(error));
    store.set('id', 3);
    // Resolves although the write failed; the error arrives only through the callback.
    await store.flushed();
    expect(store.get('id')).toBe(3);
    expect(errors).toHaveLength(1);
  });

  it('lives in the page storage under its own prefix in a browser', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'x');
    const store = await createSessionStore(new WebStorage());
    store.set('valid', 2);
    await store.flushed();
    expect(localStorage.getItem('velmora.valid')).toBe('2');
    expect((await createSessionStore(new WebStorage())).get('valid')).toBe(2);
    // The keys come back without their prefix, and the foreign 'other.app' is left out.
    expect(await new WebStorage().keys()).toEqual(['valid']);
  });
});

/*
 * Checks how `Texts` picks its starting language, switches to another one and formats amounts and
 * dates. Each case builds its own instance over an in-memory session, so no choice leaks from one
 * case to the next. The Indonesian catalogue is really imported here, which makes switching to it
 * asynchronous.
 */
import { describe, expect, it } from 'vitest';
import type { SessionStore, SessionValue } from '../contracts/session';
import { LANGUAGE_KEYS, Texts } from './texts';

/**
 * `empty` keeps the key with a marker value that `get` reports as undefined, so an emptied key
 * reads like one never set.
 */
function memorySession(values: Record<string, SessionValue> = {}): SessionStore {
  const kept = new Map(Object.entries(values));
  return {
    get: (key) => (kept.get(key) === '' ? undefined : kept.get(key)),
    set: (key, value) => void kept.set(key, value),
    empty: (key) => void kept.set(key, ''),
  };
}

describe('Texts', () => {
  // Columns are the stored session, the device's languages and the expected language. In the
  // second row "en-US" comes before "id", so the order decides and the region is ignored.
  it.each([
    [{}, ['id-ID', 'en'], 'id'],
    [{}, ['en-US', 'id'], 'en'],
    [{}, ['fr-FR'], 'en'],
    [{}, [], 'en'],
    [{ [LANGUAGE_KEYS.invitation]: 'id' }, ['en-US'], 'id'],
    [{ [LANGUAGE_KEYS.chosen]: 'en', [LANGUAGE_KEYS.invitation]: 'id' }, ['id-ID'], 'en'],
    [{ [LANGUAGE_KEYS.chosen]: 'id' }, ['en-US'], 'id'],
    // A value written by another hand is no choice.
    [{ [LANGUAGE_KEYS.chosen]: 'klingon' }, ['id'], 'id'],
  ])('starts with %j on a device set to %j in %s', async (stored, device, language) => {
    const texts = new Texts({ session: memorySession(stored), deviceLanguages: device });
    // The locale is set at once in the constructor, but until `ready` resolves an Indonesian start
    // has no messages and `t` would fall back to English.
    await texts.ready;
    expect([texts.language, texts.t('common.language')]).toEqual([
      language,
      language === 'id' ? 'Bahasa' : 'Language',
    ]);
  });

  it('shows an invitation link in its language until the person chooses, then keeps the choice', async () => {
    const session = memorySession();
    const texts = new Texts({ session, deviceLanguages: ['en-US'] });
    await texts.offerInvitationLanguage('id');
    expect(texts.t('common.language')).toBe('Bahasa');

    await texts.choose('en');
    expect(texts.t('common.language')).toBe('Language');
    // The link opened again, or the app started anew: the person's choice holds.
    await texts.offerInvitationLanguage('id');
    expect(texts.language).toBe('en');
    // Read without awaiting `ready`, because the constructor takes the stored choice
    // synchronously.
    expect(new Texts({ session, deviceLanguages: ['id-ID'] }).language).toBe('en');
  });

  it('keeps showing the language of the moment until the chosen one’s texts are there', async () => {
    const texts = new Texts({ session: memorySession(), deviceLanguages: ['en'] });
    // Not awaited on purpose: `show` waits for the catalogue before it changes the locale, so the
    // next check still sees English.
    const shown = texts.choose('id');
    expect([texts.language, texts.t('common.language')]).toEqual(['en', 'Language']);
    await shown;
    expect([texts.language, texts.t('common.language')]).toEqual(['id', 'Bahasa']);
  });

  it('keeps the last choice when an earlier one’s texts arrive after it', async () => {
    const texts = new Texts({ session: memorySession(), deviceLanguages: ['en'] });
    // When the Indonesian texts arrive, `show` reads the session again, finds "en" as the wanted
    // language and leaves the locale alone.
    const first = texts.choose('id');
    await texts.choose('en');
    await first;
    expect([texts.language, texts.t('common.language')]).toEqual(['en', 'Language']);
  });

  it('writes amounts and dates in its language', async () => {
    const texts = new Texts({ session: memorySession(), deviceLanguages: ['en'] });
    // Month 5 is June. The date is built from local parts and written on the device's clock, so
    // the expected texts hold in any time zone.
    const evening = new Date(2027, 5, 19, 19, 30);
    expect([texts.amount(800000), texts.dateTime(evening), texts.time(evening)]).toEqual([
      'IDR 800.000',
      'Saturday, 19 June 2027 at 19:30',
      '19:30',
    ]);
    await texts.choose('id');
    expect([texts.amount(800000), texts.dateTime(evening), texts.date(evening)]).toEqual([
      'Rp\u00a0800.000',
      'Sabtu, 19 Juni 2027 pukul 19.30',
      'Sabtu, 19 Juni 2027',
    ]);
  });
});

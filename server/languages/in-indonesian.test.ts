/*
 * Checks the translation from both ends: single messages and a whole nested reply go through the
 * functions, and the catalogue itself is checked for the rules those functions lean on. A message
 * is looked up by its full text first, then tried against the patterns made from texts with `{…}`
 * parts.
 */
import { describe, expect, it } from 'vitest';
import { INDONESIAN_MESSAGES } from './indonesian-messages';
import { inIndonesian, indonesianMessage } from './in-indonesian';

describe('a reply in Indonesian', () => {
  it.each([
    ['Saved.', 'Tersimpan.'],
    ['Welcome, Dewi Lestari!', 'Selamat datang, Dewi Lestari!'],
    [
      'Persons must be a whole number from 1 to 4.',
      'Jumlah orang harus bilangan bulat dari 1 sampai 4.',
    ],
    [
      'Answers closed on Sunday, 20 June 2027. Please contact the couple.',
      'Konfirmasi kehadiran ditutup pada Minggu, 20 Juni 2027. Mohon hubungi kedua mempelai.',
    ],
    ['120 guests and 3 tables have been imported.', '120 tamu dan 3 meja telah diimpor.'],
    // A message the catalogue does not know reads as it was written.
    ['Something new happened.', 'Something new happened.'],
    ['', ''],
  ])('says %j as %j', (english, indonesian) => {
    expect(indonesianMessage(english)).toBe(indonesian);
  });

  it('turns the message, row problems and display dates, and leaves names, codes and numbers', () => {
    const reply = {
      success: false,
      message: 'The file holds no guests.',
      check: { rows: [{ name: 'Saturday Club', problems: ['The same code is on row 2.'] }] },
      profile: { rsvptime: 'Sunday, 20 June 2027 at 19:30', code: 'BA12_7KQ3ZP9M', persons: 3 },
    };
    // 'Saturday Club' stays although it begins with a weekday: outside `message` and `problems`, a
    // string changes only when all of it is a display date.
    expect(inIndonesian(reply)).toEqual({
      success: false,
      message: 'Berkas ini tidak berisi tamu.',
      check: { rows: [{ name: 'Saturday Club', problems: ['Kode yang sama ada di baris 2.'] }] },
      profile: { rsvptime: 'Minggu, 20 Juni 2027 pukul 19.30', code: 'BA12_7KQ3ZP9M', persons: 3 },
    });
    expect(reply.message).toBe('The file holds no guests.');
  });

  it('carries every part of each English message over, once each', () => {
    // Sorted, because the Indonesian sentence may name its parts in another order; they are filled
    // in by name.
    const parts = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    for (const [english, indonesian] of INDONESIAN_MESSAGES) {
      expect(parts(indonesian), english).toEqual(parts(english));
    }
    const englishTexts = INDONESIAN_MESSAGES.map(([english]) => english);
    // A repeated plain text would overwrite the earlier entry in the lookup map, and a repeated
    // pattern would never be reached.
    expect(new Set(englishTexts).size).toBe(englishTexts.length);
  });
});

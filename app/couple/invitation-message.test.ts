/*
 * Checks how an invitation template becomes the text a guest reads. One group covers the choice of
 * template and the replacement of placeholders in a single entry; the other merges the result of
 * `eventDetails` into that entry before filling. The functions work on plain values, so the tests
 * need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import type { SendingEntry } from '../../common/records';
import { DEFAULT_INVITATION, eventDetails, fillInvitation, templateOf } from './invitation-message';

const dewi = {
  template: '',
  name: 'Dewi Lestari',
  code: 'BA12_7KQ3ZP9M',
  link: 'https://velmora.test/#/i/BA12_7KQ3ZP9M',
  date: 'Sunday, 20 June 2027 at 19:30',
  place: 'Grand Hall',
};

describe('the invitation message', () => {
  it('fills every placeholder, repeated ones too, and leaves other braces alone', () => {
    const text = fillInvitation(
      '{name}! {place}, {date}. {link} ({code}) — {name} {unknown} {}',
      dewi,
    );
    expect(text).toBe(
      'Dewi Lestari! Grand Hall, Sunday, 20 June 2027 at 19:30. ' +
        'https://velmora.test/#/i/BA12_7KQ3ZP9M (BA12_7KQ3ZP9M) — Dewi Lestari {unknown} {}',
    );
  });

  it("uses the app's words until the couple has their own", () => {
    expect(templateOf(dewi)).toBe(DEFAULT_INVITATION);
    // Two spaces trim to nothing, so a blank template counts as none and the guest never gets a
    // blank message.
    expect(templateOf({ ...dewi, template: '  ' })).toBe(DEFAULT_INVITATION);
    expect(templateOf({ ...dewi, template: 'Come, {name}' })).toBe('Come, {name}');
    const message = fillInvitation(DEFAULT_INVITATION, dewi);
    expect(message).toContain('Dear Dewi Lestari,');
    expect(message).toContain('https://velmora.test/#/i/BA12_7KQ3ZP9M');
    expect(message).not.toMatch(/\{(name|link|code|date|place)\}/);
  });

  // Replacement makes one pass and does not scan inserted values again: the name `{code}` stays,
  // while the template's own `{code}` becomes BA12_7KQ3ZP9M.
  it('keeps a name that looks like a placeholder as written', () => {
    expect(fillInvitation('{name} {code}', { ...dewi, name: '{code}' })).toBe(
      '{code} BA12_7KQ3ZP9M',
    );
  });
});

describe("a guest's events in the message", () => {
  const sending: SendingEntry = {
    invitation: '',
    reminder: '',
    date: 'Sunday, 20 June 2027 at 19:30',
    place: 'Grand Hall',
    matrimony_date: 'Sunday, 20 June 2027 at 09:00',
    matrimony_place: 'St. Mary Church',
    linkPrefix: 'https://velmora.test/#/i/',
    answer_deadline: '',
    answer_deadline_text: '',
  };

  it.each([
    [undefined, 'Grand Hall, Sunday, 20 June 2027 at 19:30: the holy matrimony and the reception'],
    ['both', 'Grand Hall, Sunday, 20 June 2027 at 19:30: the holy matrimony and the reception'],
    ['reception', 'Grand Hall, Sunday, 20 June 2027 at 19:30: the reception'],
    ['matrimony', 'St. Mary Church, Sunday, 20 June 2027 at 09:00: the holy matrimony'],
  ] as const)('fills {events}, {place} and {date} for a guest of %s', (events, text) => {
    // `eventDetails` is spread last so that its date and place win over those in `dewi`: for
    // `matrimony`, 19:30 at Grand Hall gives way to 09:00 at St. Mary Church.
    const filled = fillInvitation('{place}, {date}: {events}', {
      ...dewi,
      ...eventDetails(sending, events),
    });
    expect(filled).toBe(text);
  });

  // `dewi` has no `events` key; the missing value is filled as empty text, not as the word
  // "undefined".
  it('leaves {events} empty for an invitation that names none', () => {
    expect(fillInvitation('[{events}]', dewi)).toBe('[]');
  });
});

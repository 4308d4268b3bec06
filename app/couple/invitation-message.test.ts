import { describe, expect, it } from 'vitest';
import { DEFAULT_INVITATION, fillInvitation, templateOf } from './invitation-message';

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
    expect(templateOf({ ...dewi, template: '  ' })).toBe(DEFAULT_INVITATION);
    expect(templateOf({ ...dewi, template: 'Come, {name}' })).toBe('Come, {name}');
    const message = fillInvitation(DEFAULT_INVITATION, dewi);
    expect(message).toContain('Dear Dewi Lestari,');
    expect(message).toContain('https://velmora.test/#/i/BA12_7KQ3ZP9M');
    expect(message).not.toMatch(/\{(name|link|code|date|place)\}/);
  });

  it('keeps a name that looks like a placeholder as written', () => {
    expect(fillInvitation('{name} {code}', { ...dewi, name: '{code}' })).toBe(
      '{code} BA12_7KQ3ZP9M',
    );
  });
});

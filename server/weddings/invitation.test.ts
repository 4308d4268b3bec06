/*
 * Exercises the invitation through server calls: a test adds a guest, saves a text or a language
 * as the couple, and reads back the invitation for that guest. The first group covers the
 * filled-in fields, the choice of event and the refusals; the second follows the chosen language
 * into the links. The tests share one server and the couple's tokens, while each adds the guest it
 * asks about.
 */
import { describe, expect, it } from 'vitest';
import {
  add,
  couple,
  other,
  server,
  signIn,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';

useGuestWedding();

/**
 * The id may be undefined because callers pass `guest?.id`. The call goes out as the couple unless
 * other tokens are given, which is how the refusals are tried.
 */
const invitationOf = (id: number | undefined, tokens = couple) =>
  server.call('getInvitation', { id }, tokens);

describe('the invitation message of a guest', () => {
  it("fills in the guest, the personal link and the reception, with the couple's own words once saved", async () => {
    const { guest } = await add({ name: 'Dewi Lestari' });
    const code = String(guest?.secret_code);
    const first = await invitationOf(guest?.id);
    expect(first.body).toMatchObject({
      success: true,
      invitation: {
        template: '',
        name: 'Dewi Lestari',
        code,
        link: `${server.config.publicUrl}/#/i/${encodeURIComponent(code)}`,
        date: 'Sunday, 20 June 2027 at 19:30',
        place: 'Grand Hall',
      },
    });

    // The template comes back with its placeholders unfilled; the values for them travel beside it
    // in the same reply.
    const words = 'Dear {name},\ncome to {place} on {date}: {link}';
    expect((await server.call('saveInvitationText', { text: words }, couple)).body.success).toBe(
      true,
    );
    expect((await invitationOf(guest?.id)).body.invitation).toMatchObject({ template: words });
  });

  it.each([
    ['both', 'Sunday, 20 June 2027 at 19:30', 'Grand Hall', 'the holy matrimony and the reception'],
    ['reception', 'Sunday, 20 June 2027 at 19:30', 'Grand Hall', 'the reception'],
    ['matrimony', 'Sunday, 20 June 2027 at 09:00', 'St. Mary Church', 'the holy matrimony'],
  ])('tells a guest invited to %s of their own event', async (events, date, place, words) => {
    // `both` shows the reception's date and place, since only `matrimony` switches to the other
    // pair; the phrase still names both events.
    const { guest } = await add({ events });
    expect((await invitationOf(guest?.id)).body.invitation).toMatchObject({
      date,
      place,
      events: words,
    });
  });

  it("refuses another wedding's guest, a guest's own session and an overlong message", async () => {
    const { guest } = await add();
    expect((await invitationOf(guest?.id, other.tokens)).body.success).toBe(false);
    const own = await signIn(String(guest?.secret_code));
    expect((await invitationOf(guest?.id, own)).body.success).toBe(false);
    expect((await server.call('saveInvitationText', { text: 'x' }, own)).body.success).toBe(false);

    // One character past the limit: 2001 > 2000 is refused before the update runs, so nothing is
    // stored.
    const long = await server.call('saveInvitationText', { text: 'x'.repeat(2001) }, couple);
    expect(long.body).toMatchObject({
      success: false,
      message: 'The message may hold at most 2000 characters.',
    });
  });
});

describe("the invitation's language", () => {
  // Each call also sends an empty text, so it resets the couple's template along with whatever
  // language it sets.
  const save = (fields: Record<string, string>) =>
    server.call('saveInvitationText', { text: '', ...fields }, couple);
  const entryOf = async (id: number | undefined) =>
    (await invitationOf(id)).body.invitation as Record<string, string>;
  const linkOf = async (id: number | undefined) => (await entryOf(id)).link;

  it('rides in every link the couple hands out once chosen, and leaves them plain when cleared', async () => {
    const { guest } = await add({ name: 'Dewi Lestari' });
    const plain = `${server.config.publicUrl}/#/i/${encodeURIComponent(String(guest?.secret_code))}`;
    expect(await linkOf(guest?.id)).toBe(plain);

    expect((await save({ language: 'id' })).body.success).toBe(true);
    expect(await linkOf(guest?.id)).toBe(`${plain}?lang=id`);
    expect((await entryOf(guest?.id)).language).toBe('id');
    const sending = (await server.call('getSending', {}, couple)).body.sending as Record<
      string,
      string
    >;
    // The sending reply holds the link in two halves; the code placed between them must give the
    // same address as the invitation's own link.
    expect(`${sending.linkPrefix}${guest?.secret_code}${sending.linkSuffix}`).toBe(
      `${plain}?lang=id`,
    );
    const exported = await server.call('exportGuests', { id: wedding }, couple);
    expect(JSON.stringify(exported.body)).toContain(`${guest?.secret_code}?lang=id`);

    // Saving the words alone keeps the language; an empty one clears it.
    expect(
      (await server.call('saveInvitationText', { text: 'Hi {name}' }, couple)).body.success,
    ).toBe(true);
    expect(await linkOf(guest?.id)).toBe(`${plain}?lang=id`);
    expect((await save({ language: '' })).body.success).toBe(true);
    expect(await linkOf(guest?.id)).toBe(plain);
  });

  it.each(['fr', 'ID', 'id-ID', '?lang=id'])(
    'refuses %j and keeps the language it had',
    async (language) => {
      const { guest } = await add();
      await save({ language: 'en' });
      // The language must equal the code it resolves to, so another casing or a region suffix is
      // refused too. The refusal is thrown while the update's values are being built, hence `en`
      // is still in the link below.
      expect((await save({ language })).body).toMatchObject({
        success: false,
        message: 'Please choose English or Indonesian for the invitation.',
      });
      expect(await linkOf(guest?.id)).toMatch(/\?lang=en$/);
    },
  );
});

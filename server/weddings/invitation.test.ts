import { describe, expect, it } from 'vitest';
import { add, couple, other, server, signIn, useGuestWedding } from '../testing/guest-wedding';

useGuestWedding();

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

    const long = await server.call('saveInvitationText', { text: 'x'.repeat(2001) }, couple);
    expect(long.body).toMatchObject({
      success: false,
      message: 'The message may hold at most 2000 characters.',
    });
  });
});

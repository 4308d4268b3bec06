/*
 * Runs the guest detail screen against a fake server and checks what it derives from one guest and
 * their table. The helper queues both replies and enters the screen, so the cases start from a
 * loaded guest. The rest drives the pop-over's delete and edit entries and looks at the recorded
 * requests, confirmations and navigation.
 */
import { describe, expect, it } from 'vitest';
import { GlrsvpDetailController } from './glrsvp-detail-controller';
import { coupleWorld, guest, table } from '../testing/workspace-fixtures';
import { en } from '../i18n/en';

/**
 * The `meja` argument is spread into the table reply, so passing `{}` gives a successful reply
 * without a table, which is how a table that is not found looks to the screen.
 */
async function detail(stored = guest(), meja: object = { meja: table(3, 'Rose') }) {
  const world = coupleWorld({ id: String(stored.id) });
  world.server.answer('guestDetail', { success: true, message: '', guest: stored });
  world.server.answer('getDetailMeja', { success: true, message: '', ...meja });
  const screen = new GlrsvpDetailController(world.ctx);
  await screen.enter();
  return { ...world, screen };
}

describe('the guest detail', () => {
  it('shows the table name, the category and the QR picture of the code', async () => {
    const { screen, server, overlay } = await detail(guest({ category: 0 }));
    expect(server.called('getDetailMeja')[0].fields).toEqual({ id: 3 });
    expect(screen).toMatchObject({ tableName: 'Rose', showsCode: true, categoryLabel: 'Friend' });
    expect(screen.qrCodeUrl).toBe('http://127.0.0.1:9/api/images/qrcode/qr-7.png');
    expect(screen.reason).toBe('');
    // The loading overlay goes up once for both requests and comes down only after the table
    // reply.
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  it.each([
    ['both', undefined, undefined],
    ['reception', 'events.form.reception', 'Reception only'],
    ['matrimony', 'events.form.matrimony', 'Holy matrimony only'],
  ] as const)(
    'says what a guest of %s is invited to only when not both',
    async (events, key, text) => {
      const { screen, ctx } = await detail(guest({ events }));
      expect(screen.eventsLabel).toBe(key);
      if (key) expect(ctx.texts.t(key)).toBe(text);
    },
  );

  // With no table in the reply, the name falls back to `String(9)`. Category 2 reads as "Family"
  // because only 0 counts as "Friend".
  it('shows the stored table id and no code when the table is not found', async () => {
    const { screen } = await detail(guest({ meja: 9, category: 2 }), {});
    expect(screen).toMatchObject({ tableName: '9', showsCode: false, categoryLabel: 'Family' });
  });

  it('shows the reason even when the guest now attends', async () => {
    const { screen } = await detail(guest({ attending: 1, reason: 'Flight moved' }));
    expect(screen.reason).toBe('Flight moved');
  });

  it.each([
    ['accepted', { success: true, message: 'The guest has been removed.' }],
    ['refused', { success: false, message: 'This guest was not found.' }],
  ])('moves to the list without a toast when the deletion is %s', async (_case, reply) => {
    const { screen, server, confirms, confirmAnswers, toasts, moves } = await detail();
    screen.openMenu();
    // The answer must be queued before `delete()` runs, since the confirmation is asked inside it.
    confirmAnswers.push(true);
    server.answer('deleteGuest', reply);

    await screen.delete();

    expect(confirms).toEqual([en.couple.guestlistDetail.deleteGuest]);
    // The id is the string '7' because it comes from the screen's parameters, not from the loaded
    // guest.
    expect(server.called('deleteGuest')[0].fields).toEqual({ id: '7' });
    expect(toasts).toEqual([]);
    expect(screen.menuOpen).toBe(false);
    expect(moves).toEqual(['app.menu-glrsvp']);
  });

  it('changes nothing when the deletion is declined; "Edit" opens the form of the guest', async () => {
    const { screen, server, confirmAnswers, trips } = await detail();
    screen.openMenu();
    confirmAnswers.push(false);
    await screen.delete();
    expect(server.called('deleteGuest')).toEqual([]);
    expect(trips).toEqual([]);
    screen.edit();
    expect(trips).toEqual([{ name: 'app.menu-glrsvp-edit', id: '7' }]);
    expect(screen.menuOpen).toBe(false);
  });
});

/*
 * Exercises the send queue from loading the guests to handing over messages, marking, undoing,
 * bulk marking and saving the settings, then the persons counted per event. `queue` and
 * `splitQueue` answer the two reads that `enter` makes and return a loaded screen together with
 * its fakes. Tests of calls that end in a reload answer both reads again first.
 */
import { describe, expect, it } from 'vitest';
import type { SendingEntry } from '../../common/records';
import { fakeShare } from '../testing/photo-fakes';
import { coupleWorld, guest } from '../testing/workspace-fixtures';
import { SendQueueController } from './send-queue-controller';

const SENDING: SendingEntry = {
  invitation: 'Hi {name}: {link}',
  reminder: '',
  date: 'Sunday, 20 June 2027 at 19:30',
  place: 'Hotel Savoy',
  linkPrefix: 'https://w.example/#/i/',
  answer_deadline: '',
  answer_deadline_text: '',
};
const OK = { success: true, message: '' };

/**
 * The rows cover the cases by position: Ayu has a mobile number, Budi none and Citra one that
 * cannot be read, all three unsent; Dewi is sent, Eka has answered, Fajar has opened without
 * answering.
 */
const GUESTS = [
  guest({ id: 1, name: 'Ayu', phone: '0812-3456-7890', secret_code: 'C1' }),
  guest({ id: 2, name: 'Budi', phone: '', secret_code: 'C2' }),
  guest({ id: 3, name: 'Citra', phone: '021 5790 1234', secret_code: 'C3' }),
  guest({ id: 4, name: 'Dewi', phone: '081298765432', secret_code: 'C4', sent_at: 5 }),
  guest({ id: 5, name: 'Eka', sent_at: 5, opened_at: 6, attending: 1, secret_code: 'C5' }),
  guest({ id: 6, name: 'Fajar', sent_at: 5, opened_at: 6, secret_code: 'C6' }),
];

async function queue(shareEnds: 'shared' | Error = 'shared') {
  const world = coupleWorld();
  const sheet = fakeShare(shareEnds);
  world.ctx.platform.share = sheet.share;
  world.server.answer('getAllGuest', { ...OK, guest: GUESTS });
  world.server.answer('getSending', { ...OK, sending: SENDING });
  const screen = new SendQueueController(world.ctx);
  await screen.enter();
  return { ...world, screen, sheet };
}

describe('the send queue', () => {
  it('counts each state and filters the guests as the reminders need', async () => {
    const { screen } = await queue();
    // Each guest counts once, under the furthest state: Eka was also sent and opened, but an
    // answer outranks both, so 3 + 1 + 1 + 1 gives the six rows.
    expect(screen.counts).toEqual({ 'not sent': 3, sent: 1, opened: 1, answered: 1 });
    const names = () => screen.shown.map((row) => row.name);
    screen.showReminders(true);
    expect(names()).toEqual(['Dewi']);
    screen.filter = 'opened, not answered';
    expect(names()).toEqual(['Fajar']);
    screen.showReminders(false);
    expect(screen.next?.name).toBe('Ayu');
  });

  it('opens WhatsApp with the personal message, marks the guest sent, and readies the next', async () => {
    const { screen, server, opened } = await queue();
    server.answer('markSent', OK);
    await screen.send(screen.next!);
    // The number 0812-3456-7890 reaches the address as bare digits with 62 in place of the leading
    // 0, and the message is URL-encoded.
    expect(opened).toEqual([
      `https://wa.me/6281234567890?text=${encodeURIComponent('Hi Ayu: https://w.example/#/i/C1')}`,
    ]);
    expect(server.called('markSent')[0].fields).toEqual({ id: 1, kind: 'invitation' });
    expect(screen.counts['not sent']).toBe(2);
    // `next` is derived from the rows: marking gives Ayu a `sent_at`, so the search moves on to
    // Budi, the first row still without one.
    expect(screen.next?.name).toBe('Budi');

    server.answer('undoSent', OK);
    await screen.undo();
    expect(server.called('undoSent')[0].fields).toEqual({ id: 1, kind: 'invitation' });
    // Undoing an invitation clears `sent_at` in the local rows without a reload, which puts Ayu
    // first again.
    expect(screen.next?.name).toBe('Ayu');
  });

  it('shares the message without a number, and marks nothing when the sheet is closed unused', async () => {
    const sent = await queue();
    sent.server.answer('markSent', OK);
    await sent.screen.send(GUESTS[1]!);
    expect(sent.sheet.texts.map((t) => t.text)).toEqual(['Hi Budi: https://w.example/#/i/C2']);
    expect(sent.server.called('markSent')).toHaveLength(1);

    // A rejected share becomes false, so `send` ends without calling `markSent` and the guest
    // stays unsent.
    const closed = await queue(new Error('Share canceled'));
    await closed.screen.send(GUESTS[1]!);
    expect(closed.server.called('markSent')).toEqual([]);
  });

  it("fills each guest's message with the date and place of their own event", async () => {
    const { screen } = await queue();
    screen.sending = {
      ...SENDING,
      invitation: '{name}: {events}, {date} at {place}',
      matrimony_date: 'Sunday, 20 June 2027 at 09:00',
      matrimony_place: 'St. Mary Church',
    };
    // `date` and `place` serve guests of both events and of the reception; a guest of the
    // matrimony alone gets the two matrimony fields.
    const message = (events: 'both' | 'reception' | 'matrimony') =>
      screen.messageFor(guest({ name: 'Gita', events }));
    expect(message('both')).toBe(
      'Gita: the holy matrimony and the reception, Sunday, 20 June 2027 at 19:30 at Hotel Savoy',
    );
    expect(message('reception')).toBe(
      'Gita: the reception, Sunday, 20 June 2027 at 19:30 at Hotel Savoy',
    );
    expect(message('matrimony')).toBe(
      'Gita: the holy matrimony, Sunday, 20 June 2027 at 09:00 at St. Mary Church',
    );
  });

  it('says when a number cannot be read, and offers the share sheet instead', async () => {
    const { screen, server, shown, opened, sheet } = await queue();
    await screen.send(GUESTS[2]!);
    expect(shown.error).toEqual([
      'The number of Citra cannot be read as a mobile number; share the message instead.',
    ]);
    expect(opened).toEqual([]);
    server.answer('markSent', OK);
    // It takes no argument: the guest is the one the stopped `send` left in `unreadable`, and a
    // completed share marks that guest as usual.
    await screen.shareInstead();
    expect(sheet.texts).toHaveLength(1);
    expect(server.called('markSent')[0].fields).toEqual({ id: 3, kind: 'invitation' });
  });

  it('hands one message at a time: a second tap while one runs is ignored', async () => {
    const { screen, server, opened } = await queue();
    server.answer('markSent', OK);
    // The first call sets `busy` before its first await, so the second, started in the same tick,
    // returns at once. Setting the flag after the await would open two chats.
    await Promise.all([screen.send(GUESTS[0]!), screen.send(GUESTS[0]!)]);
    expect(opened).toHaveLength(1);
    expect(server.called('markSent')).toHaveLength(1);
  });

  // The message is already handed over in both cases, but the row and the undo change only after a
  // successful `markSent` reply.
  it.each([
    ['refused', { success: false, message: 'This invitation was already marked sent.' }],
    ['offline', 'transport-failure' as const],
  ])('keeps the guest unsent when marking is %s', async (_case, reply) => {
    const { screen, server } = await queue();
    server.answer('markSent', reply);
    await screen.send(GUESTS[0]!);
    expect(screen.rows[0]!.sent_at).toBeNull();
    expect(screen.marked).toBeUndefined();
  });

  it('sends a reminder with the reminder template and counts it', async () => {
    const { screen, server, opened } = await queue();
    screen.showReminders(true);
    server.answer('markSent', OK);
    await screen.send(screen.next!);
    expect(decodeURIComponent(opened[0]!)).toContain('A gentle reminder of our wedding reception');
    expect(server.called('markSent')[0].fields).toEqual({ id: 4, kind: 'reminder' });
    expect(screen.rows[3]!.reminders).toBe(1);
    // Dewi still passes the filter, as a reminder leaves `sent_at` and `opened_at` alone; `next`
    // skips her row because its id is in `remindedNow`.
    expect(screen.next).toBeUndefined();
  });

  it('marks the selected guests sent at once and reads the list again', async () => {
    const { screen, server } = await queue();
    screen.toggleSelected(1);
    screen.toggleSelected(2);
    // The second toggle takes guest 1 out again, which leaves 2 and 3 to be sent as one
    // comma-separated string.
    screen.toggleSelected(1);
    screen.toggleSelected(3);
    server.answer('markManySent', { success: true, message: '2 guests marked sent.', count: 2 });
    server.answer('getAllGuest', { ...OK, guest: GUESTS });
    server.answer('getSending', { ...OK, sending: SENDING });
    await screen.markSelectedSent();
    expect(server.called('markManySent')[0].fields).toEqual({ ids: '2,3' });
    expect(screen.selected.size).toBe(0);
  });
});

describe('the answers per event', () => {
  // The figures count persons, not rows. For the reception 3 + 2 are invited; 2 of Ayu's 3 come
  // and both of Budi's, so 4 attend and 1 is declined.
  const split = [
    guest({ id: 1, name: 'Ayu', events: 'reception', valid_for: 3, attending: 1, wr_persons: 2 }),
    guest({ id: 2, name: 'Budi', valid_for: 2, attending: 1, hm_attending: 2 }),
  ];

  async function splitQueue(separate: number) {
    const world = coupleWorld();
    world.server.answer('getAllGuest', { ...OK, guest: split });
    world.server.answer('getSending', {
      ...OK,
      sending: { ...SENDING, separate_answers: separate },
    });
    const screen = new SendQueueController(world.ctx);
    await screen.enter();
    return { ...world, screen };
  }

  // Only Budi's 2 persons are invited to the matrimony. With one answer for both events,
  // `attending` counts there too; with separate answers `hm_attending: 2` decides and moves them
  // to declined. The reception reads the same either way.
  it.each([
    [0, { invited: 2, attending: 2, declined: 0, waiting: 0 }],
    [1, { invited: 2, attending: 0, declined: 2, waiting: 0 }],
  ])('shows the persons of each event with separate answers %s', async (separate, matrimony) => {
    const { screen } = await splitQueue(separate);
    expect(screen.eventFigures?.matrimony).toEqual(matrimony);
    expect(screen.eventFigures?.reception).toEqual({
      invited: 5,
      attending: 4,
      declined: 1,
      waiting: 0,
    });
  });

  it('shows no figures per event for guests all invited to both, answering once', async () => {
    const { screen } = await queue();
    expect(screen.eventFigures).toBeUndefined();
  });

  it('sends the switch only when the couple changed it', async () => {
    const { screen, server } = await splitQueue(0);
    for (const [draft, sent] of [
      [false, undefined],
      [true, 1],
    ] as const) {
      // Set anew in each pass, because saving reloads the settings and resets the draft to the
      // stored value. A draft equal to that value leaves `separate` out of the request, so the
      // first pass finds undefined.
      screen.separateDraft = draft;
      server.answer('saveSending', OK);
      server.answer('getAllGuest', { ...OK, guest: split });
      server.answer('getSending', { ...OK, sending: SENDING });
      await screen.saveSettings();
      expect(server.called('saveSending').at(-1)!.fields.separate).toBe(sent);
    }
  });
});

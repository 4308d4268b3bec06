/*
 * Tests what guests may answer and see, and how tables behave, by sending operations to a running
 * test server. The tests share one wedding from the guest-wedding helpers: add() makes a guest,
 * signIn() turns its code into guest tokens, and couple holds the tokens of the wedding's owner.
 * Guests made by one test may still be there in the next, so list checks compare with a snapshot
 * or look at the last entry instead of expecting fixed contents.
 */
import { describe, expect, it } from 'vitest';
import type { GuestEntry } from '../../common/records';
import { TABLE_UNKNOWN } from '../guests/guest-writes';
import {
  add,
  couple,
  guestsOf,
  other,
  server,
  signIn,
  tableOf,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';
import { MAX_REASON, REASON_TOO_LONG, RSVP_MODE_INVALID } from '../guests/guests';

useGuestWedding();

describe('the RSVP answer', () => {
  it('is given by the guest itself: mode 2 keeps the reason, mode 1 clears it', async () => {
    const { guest } = await add();
    const tokens = await signIn(guest!.secret_code);
    const no = await server.call(
      'attending',
      { id: guest!.id, mode: 2, reason: 'Out of town' },
      tokens,
    );
    expect(no.body.success).toBe(true);
    // Read back through guestDetail, because a successful reply to the answer does not show what
    // was stored.
    let stored = (await server.call('guestDetail', { id: guest!.id }, tokens)).body
      .guest as GuestEntry;
    expect(stored).toMatchObject({ attending: 2, reason: 'Out of town' });

    // Modes 0 and 3 lie just outside the two valid answers, and the reason is one character over
    // MAX_REASON, so each limit is tested at its edge.
    const refusals = [
      [
        await server.call('attending', { id: guest!.id, mode: 0, reason: '' }, tokens),
        RSVP_MODE_INVALID,
      ],
      [
        await server.call('attending', { id: guest!.id, mode: 3, reason: '' }, tokens),
        RSVP_MODE_INVALID,
      ],
      [
        await server.call(
          'attending',
          { id: guest!.id, mode: 2, reason: 'x'.repeat(MAX_REASON + 1) },
          tokens,
        ),
        REASON_TOO_LONG,
      ],
    ] as const;
    for (const [reply, message] of refusals)
      expect(reply.body).toMatchObject({ success: false, message });

    // A reason sent with mode 1 is accepted but dropped; the earlier 'Out of town' must be gone as
    // well.
    expect(
      (await server.call('attending', { id: guest!.id, mode: 1, reason: 'ignored' }, tokens)).body
        .success,
    ).toBe(true);
    stored = (await server.call('guestDetail', { id: guest!.id }, tokens)).body.guest as GuestEntry;
    expect(stored).toMatchObject({ attending: 1, reason: '' });
  });
});

describe('the guest list', () => {
  it('follows every change of the guests, also one made outside this server process', async () => {
    const before = await guestsOf(wedding, couple);
    const { guest } = await add();
    expect(await guestsOf(wedding, couple)).toEqual([...before, guest]);
    // The guest's view is taken before the rename, to compare with the view after it.
    const guestView = await guestsOf(wedding, await signIn(guest!.secret_code));

    // Written straight to the database, past the server's operations. A guest list kept in memory
    // and refreshed only by those operations would still show the old name.
    await server.app.services.db
      .updateTable('guests')
      .set({ name: 'Renamed elsewhere' })
      .where('id', '=', guest!.id)
      .execute();
    expect((await guestsOf(wedding, couple)).at(-1)!.name).toBe('Renamed elsewhere');
    const seen = await guestsOf(wedding, await signIn(guest!.secret_code));
    // New guests come last in the list, so at(-1) is this guest; nothing but its name may differ.
    expect(seen.at(-1)).toEqual({ ...guestView.at(-1), name: 'Renamed elsewhere' });

    await server.call('deleteGuest', { id: guest!.id }, couple);
    expect(await guestsOf(wedding, couple)).toEqual(before);
  });
});

describe('what a guest sees', () => {
  it("of the guest list: names and categories, and the preview guest's code alone", async () => {
    const { guest } = await add();
    await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: wedding }, couple);
    const list = await guestsOf(wedding, await signIn(guest!.secret_code));
    // Without this, an empty list would pass the loop below unchecked.
    expect(list.length).toBeGreaterThan(2);
    for (const entry of list) {
      const keys = Object.keys(entry).sort();
      // The signed-in guest is in this list too, so even its own code must be missing from its
      // entry.
      if (entry.secret_code === undefined) expect(keys).toEqual(['category', 'id', 'name']);
      else expect(entry.secret_code).toBe('LOOKAHEAD_5820');
    }
  });

  it('of guest details: its own record only', async () => {
    const { guest } = await add();
    const { guest: neighbour } = await add();
    const tokens = await signIn(guest!.secret_code);
    // Signing in is the opening of the invitation, which the record now carries.
    const opened = { opened_at: expect.any(Number), last_opened_at: expect.any(Number) };
    expect((await server.call('guestDetail', { id: guest!.id }, tokens)).body.guest).toEqual({
      ...guest,
      ...opened,
    });
    const peek = await server.call('guestDetail', { id: neighbour!.id }, tokens);
    expect(peek.body.success).toBe(false);
    // The whole reply is searched, so the code may not slip out through a message or an unexpected
    // field either.
    expect(JSON.stringify(peek.body)).not.toContain(neighbour!.secret_code);
  });
});

describe('tables', () => {
  it('lists, reads and removes tables; guests keep the id of a removed table', async () => {
    const id = await tableOf(couple, wedding, 'Tulip');
    const { guest } = await add({ meja: id });
    const tokens = await signIn(guest!.secret_code);
    expect((await server.call('getDetailMeja', { id }, tokens)).body).toMatchObject({
      success: true,
      meja: { id, name: 'Tulip' },
    });
    expect((await server.call('addMeja', { name: '', id: wedding }, couple)).body.success).toBe(
      false,
    );

    // The other couple must try first: once the table is gone, a refusal would say nothing about
    // ownership.
    expect((await server.call('deleteMeja', { id }, other.tokens)).body.success).toBe(false);
    expect((await server.call('deleteMeja', { id }, couple)).body.success).toBe(true);
    const names = (
      (await server.call('getAllMeja', { id: wedding }, tokens)).body.table as { name: string }[]
    ).map((t) => t.name);
    expect(names).not.toContain('Tulip');
    const gone = await server.call('getDetailMeja', { id }, tokens);
    expect(gone.body.success).toBe(true);
    // A missing key and a null both count as no table.
    expect(gone.body.meja ?? null).toBeNull();
    expect(
      ((await server.call('guestDetail', { id: guest!.id }, couple)).body.guest as GuestEntry).meja,
    ).toBe(id);

    // The spread guest still carries the removed table's id, so sending the record back is refused
    // until another table is chosen.
    const edit = await server.call('editGuest', { ...guest!, person: 1 }, couple);
    expect(edit.body).toMatchObject({ success: false, message: TABLE_UNKNOWN });
  });

  it('answers an unknown table with success and no table', async () => {
    const reply = await server.call('getDetailMeja', { id: 987654 }, couple);
    expect(reply.body.success).toBe(true);
    expect(reply.body.meja ?? null).toBeNull();
  });
});

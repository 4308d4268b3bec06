/**
 * A wedding of its own for a door test, so that its counts are exact: its guests by name and an
 * usher's door pass. Needs the server of `useGuestWedding`.
 */
import { expect } from 'vitest';
import type { FormRecord } from '../../common/form';
import type { DoorCounts, DoorList } from '../../common/records';
import { guestForm, server, tableOf } from './guest-wedding';
import { codeOfShape } from './invitation-codes';
import { activeCouple, type Tokens } from './test-server';

/**
 * Gives each wedding its own email address, as all of them live on the one shared server.
 */
let serial = 0;

export async function freshWedding(guests: FormRecord[]) {
  const own = await activeCouple(server, `door-${++serial}@example.com`);
  const tokens: Tokens = { couple: own.token };
  const meja = await tableOf(tokens, own.id, 'Jasmine');
  for (const [index, guest] of guests.entries()) {
    // The caller's fields come first and the wedding's own last, so a guest cannot land in another
    // wedding or at a table of the shared one. Codes stay distinct through the account id in the
    // prefix and the position, counted from 1.
    const form = guestForm({
      ...guest,
      id: own.id,
      meja,
      secret_code: codeOfShape(`EX${own.id}`, index + 1),
    });
    expect((await server.call('addGuest', form, tokens)).body.success).toBe(true);
  }
  const pass = await server.call('addDoorPass', { name: 'Usher' }, tokens);
  // The pass is read out of its link: what follows `/#/door/` is the token that door calls send.
  const door = { door: String((pass.body.pass as { link: string }).link.split('/#/door/')[1]) };
  const list = await listOf(tokens);
  // Looks in the list fetched once above, so guests added later are not found. An unknown name
  // throws, and of two guests with the same name the first is answered.
  const id = (name: string) => list.guests.find((g) => g.name === name)!.id;
  return { tokens, door, id, weddingId: own.id };
}

export const listOf = async (tokens: Tokens) =>
  (await server.call('getDoorList', {}, tokens)).body.door as DoorList;

/**
 * `fields` goes to the operation unchanged; without it the form is empty.
 */
export const countsOf = async (tokens: Tokens, fields: FormRecord = {}) =>
  (await server.call('getDoorCounts', fields, tokens)).body.counts as DoorCounts;

/*
 * Checks that a phone and the server get the same key from one code, and that the key kept with a
 * guest follows its code however it is set: by an add, an edit, an import or a bare insert. Most
 * tests compare three things: the door_key column, the key in the getDoorList reply, and codeKey
 * worked out afresh under that reply's salt.
 */
import { describe, expect, it } from 'vitest';
import type { DoorList } from '../../common/records';
import { codeKey } from '../../app/door/code-key';
import { codeOfShape } from '../testing/invitation-codes';
import { add, couple, server, useGuestWedding, wedding } from '../testing/guest-wedding';
import { insertGuest } from '../testing/test-server';
import { doorKey, doorKeysSettled } from './door-keys';

useGuestWedding();

const db = () => server.app.services.db;
/**
 * Not a plain read: asking for the list also stores the keys guests lack, so a test that expects
 * none must look at the column first.
 */
const doorList = async () => (await server.call('getDoorList', {}, couple)).body.door as DoorList;
const storedKey = async (id: number) =>
  (
    await db()
      .selectFrom('guests')
      .select('door_key')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
  ).door_key;
const listedKey = (list: DoorList, id: number) => list.guests.find((g) => g.id === id)?.codeKey;

describe('a door key', () => {
  // The phone gets the code as scanned, the server as stored: the spaces and lower case of the
  // second row must be gone before hashing, or the keys differ.
  it.each([
    ['a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', 'NR1_DEWK4PQ7', 'NR1_DEWK4PQ7'],
    ['a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5', ' nr1_dewk4pq7 ', 'NR1_DEWK4PQ7'],
    ['salt of another wedding', 'BA12_23456789', 'BA12_23456789'],
  ])(
    'is the same on the phone and the server (salt %s, code "%s")',
    async (salt, scanned, code) => {
      const phone = await codeKey(salt, scanned);
      expect(phone).toMatch(/^[0-9a-f]{64}$/);
      expect(await doorKey(salt, code)).toBe(phone);
    },
  );

  it('differs from one wedding to the next', async () => {
    expect(await doorKey('one salt', 'BA12_23456789')).not.toBe(
      await doorKey('another salt', 'BA12_23456789'),
    );
  });
});

describe("the door list's keys", () => {
  it('are kept with the guest when it is added, under a salt of the wedding that stays', async () => {
    const { guest } = await add();
    const first = await doorList();
    expect(await storedKey(guest!.id)).toBe(await codeKey(first.salt, guest!.secret_code));
    // A list sends the kept key; it works out none of its own.
    const kept = 'ab'.repeat(32);
    // The value has the form of a key but belongs to no code here, so a list that worked keys out
    // again would not show it.
    await db().updateTable('guests').set({ door_key: kept }).where('id', '=', guest!.id).execute();
    const second = await doorList();
    expect(second.salt).toBe(first.salt);
    expect(listedKey(second, guest!.id)).toBe(kept);
  });

  it('follow a changed code', async () => {
    const { guest, form } = await add();
    const code = codeOfShape(`BA${wedding}`, 900_001);
    const edit = await server.call(
      'editGuest',
      { ...form, id: guest!.id, secret_code: code },
      couple,
    );
    expect(edit.body.success).toBe(true);
    const list = await doorList();
    expect(listedKey(list, guest!.id)).toBe(await codeKey(list.salt, code));
  });

  it('are worked out on the first list for guests stored without one', async () => {
    const code = codeOfShape(`BA${wedding}`, 900_002);
    const id = await insertGuest(server, wedding, code, 'Sari');
    expect(await storedKey(id)).toBeNull();
    const list = await doorList();
    expect(listedKey(list, id)).toBe(await codeKey(list.salt, code));
    expect(await storedKey(id)).toBe(listedKey(list, id));
  });

  it('are worked out for an imported list after its reply', async () => {
    const codes = [900_003, 900_004].map((n) => codeOfShape(`BA${wedding}`, n));
    const csv = `name,persons,code\nIndah,1,${codes[0]}\nJoko,2,${codes[1]}\nKarin,1,\n`;
    const reply = await server.call(
      'importGuests',
      { id: wedding, csv, mode: 'import', createTables: '' },
      couple,
    );
    expect(reply.body.success).toBe(true);
    // Waits only for fills already under way, so the import must have started its own by the time
    // it replies.
    await doorKeysSettled(db());
    // Read before the list is asked for, which would fill the gaps itself and hide an import that
    // left them.
    const rows = await db()
      .selectFrom('guests')
      .select(['secret_code', 'door_key'])
      .where('account_id', '=', wedding)
      .where('name', 'in', ['Indah', 'Joko', 'Karin'])
      .execute();
    const salt = (await doorList()).salt;
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(row.door_key).toBe(await codeKey(salt, row.secret_code));
  });
});

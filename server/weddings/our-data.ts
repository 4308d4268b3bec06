/**
 * "Download our data": everything a couple keeps here, handed back as one ZIP file. The lists
 * are CSV files as the guest list's export writes them (the guest list carries the answers);
 * the album follows under `album/`, each photo read from the store as the file is sent.
 */
import type { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { exportGuests } from '../guests/guest-export';
import { writeGuestFile } from '../guests/guest-file';
import { albumArchive, albumEntries } from '../photos/album-archive';
import type { ImageFolder } from '../storage/file-store';

/** A moment as the files show it, in UTC; empty when it has not happened. */
const moment = (ms: number | null) => (ms === null ? '' : new Date(Number(ms)).toISOString());

/**
 * Guests' check-ins and walk-ins come from two tables and end up in one CSV. Undone entries stay
 * in it, with the moment they were undone in the last column.
 */
async function checkIns(db: Kysely<Database>, accountId: number) {
  // The inner join takes the name from the guest, so a check-in without a guest row is left out.
  // The left join keeps one recorded without a door pass, whose usher is then null.
  const recorded = await db
    .selectFrom('check_ins')
    .innerJoin('guests', 'guests.id', 'check_ins.guest_id')
    .leftJoin('door_passes', 'door_passes.id', 'check_ins.pass_id')
    .select([
      'guests.name',
      'check_ins.persons',
      'check_ins.created_at',
      'check_ins.undone_at',
      'door_passes.name as usher',
    ])
    .where('check_ins.account_id', '=', accountId)
    .orderBy('check_ins.id')
    .execute();
  // Walk-ins carry their own name, so no guest is joined. The selected columns match those above,
  // which lets both results share one mapping.
  const walkIns = await db
    .selectFrom('door_extras')
    .leftJoin('door_passes', 'door_passes.id', 'door_extras.pass_id')
    .select([
      'door_extras.name',
      'door_extras.persons',
      'door_extras.created_at',
      'door_extras.undone_at',
      'door_passes.name as usher',
    ])
    .where('door_extras.account_id', '=', accountId)
    .orderBy('door_extras.id')
    .execute();
  // The order is by id within each kind, guests first, not by time across both. A guest's check-in
  // for 2 persons without a pass becomes name, `guest`, 2, `the couple`, its moment, and an empty
  // last cell if it was not undone.
  const rows = [
    ...recorded.map((row) => ({ ...row, kind: 'guest' })),
    ...walkIns.map((row) => ({ ...row, kind: 'walk-in' })),
  ].map((row) => [
    row.name,
    row.kind,
    row.persons,
    row.usher ?? 'the couple',
    moment(row.created_at),
    moment(row.undone_at),
  ]);
  // Cells are matched to these headings by position alone, so a new column has to be added at the
  // same place in both.
  return writeGuestFile(['name', 'kind', 'persons', 'by', 'at', 'undone'], rows);
}

/**
 * Hidden wishes are exported as well, marked `yes`, because this is the couple's own copy.
 */
async function wishes(db: Kysely<Database>, accountId: number) {
  const rows = await db
    .selectFrom('wishes')
    .innerJoin('guests', 'guests.id', 'wishes.guest_id')
    .select(['guests.name', 'wishes.text', 'wishes.hidden', 'wishes.created_at'])
    .where('wishes.account_id', '=', accountId)
    .orderBy('wishes.id')
    .execute();
  return writeGuestFile(
    ['name', 'wish', 'hidden', 'at'],
    rows.map((row) => [row.name, row.text, row.hidden ? 'yes' : 'no', moment(row.created_at)]),
  );
}

async function gifts(db: Kysely<Database>, accountId: number) {
  const rows = await db
    .selectFrom('gifts')
    .select(['name', 'kind', 'amount', 'note', 'created_at'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  // Only a null amount becomes an empty cell; `??` lets an amount of 0 through as 0.
  return writeGuestFile(
    ['name', 'kind', 'amount', 'note', 'at'],
    rows.map((row) => [row.name, row.kind, row.amount ?? '', row.note, moment(row.created_at)]),
  );
}

async function vendors(db: Kysely<Database>, accountId: number) {
  const rows = await db
    .selectFrom('vendors')
    .select(['name', 'vendor', 'url'])
    .where('account_id', '=', accountId)
    .orderBy('id')
    .execute();
  return writeGuestFile(
    ['name', 'vendor', 'url'],
    rows.map((row) => [row.name, row.vendor, row.url]),
  );
}

/**
 * Deleted tables keep their row with `deleted_at` set, so they have to be filtered out here.
 */
async function tables(db: Kysely<Database>, accountId: number) {
  const rows = await db
    .selectFrom('meja')
    .select('name')
    .where('account_id', '=', accountId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
  return writeGuestFile(
    ['name'],
    rows.map((row) => [row.name]),
  );
}

/** The lists of the wedding, each a CSV file named as it appears in the ZIP. */
export async function weddingLists(
  db: Kysely<Database>,
  accountId: number,
  publicUrl: string,
): Promise<{ name: string; text: string }[]> {
  // The lists are built one after another, and a failure in one rejects the whole call, so no
  // partial set is returned.
  return [
    { name: 'guests.csv', text: await exportGuests(db, accountId, publicUrl) },
    { name: 'check-ins.csv', text: await checkIns(db, accountId) },
    { name: 'wishes.csv', text: await wishes(db, accountId) },
    { name: 'gifts.csv', text: await gifts(db, accountId) },
    { name: 'vendors.csv', text: await vendors(db, accountId) },
    { name: 'tables.csv', text: await tables(db, accountId) },
  ];
}

/** The whole of the wedding's data as one ZIP stream. */
export async function ourDataArchive(
  db: Kysely<Database>,
  gallery: ImageFolder,
  accountId: number,
  publicUrl: string,
  now: number,
): Promise<Readable> {
  // The lists are complete in memory before the archive is created, so a failing query rejects
  // this call instead of breaking off a stream already begun.
  const lists = await weddingLists(db, accountId, publicUrl);
  // The new name must follow the spread to replace the entry's own. The prefix also keeps a photo
  // from sharing a name with one of the lists: `a.jpg` becomes `album/a.jpg`.
  const photos = (await albumEntries(db, gallery, accountId)).map((entry) => ({
    ...entry,
    name: `album/${entry.name}`,
  }));
  // `Buffer.from` encodes the text as UTF-8. Every list gets the same time, the `now` of the
  // request.
  const files = lists.map((list) => ({
    name: list.name,
    bytes: Buffer.from(list.text),
    added: new Date(now),
  }));
  return albumArchive(gallery, photos, undefined, files);
}

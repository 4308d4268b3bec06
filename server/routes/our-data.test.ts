/*
 * Exercises the couple's data download from end to end: a signed-in call fetches a link, then a
 * plain GET without a session fetches the ZIP behind it. The server and a full wedding are set up
 * anew before each test, and one wish and one gift are written straight to the database so that
 * their CSV files have a row to check. The server's clock is moved by hand to let a link run out.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { DataLink } from '../../common/records';
import { ALBUM_LINK_MS } from '../photos/album-links';
import { imageStores } from '../storage/stores';
import { fullWedding, type FullWedding } from '../testing/full-wedding';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';
import { zipEntries } from '../testing/zip-entries';

let server: TestServer;
let wedding: FullWedding;
beforeEach(async () => {
  server = await startTestServer();
  wedding = await fullWedding(server);
  const { db } = server.app.services;
  const guest = await db
    .selectFrom('guests')
    .select('id')
    .where('secret_code', '=', wedding.code)
    .executeTakeFirstOrThrow();
  // Both rows take their time from the server's clock, not the machine's, so the expected CSV
  // lines below can fix the year as 2027.
  const at = { account_id: wedding.id, created_at: server.clock.now() };
  await db
    .insertInto('wishes')
    .values({ ...at, guest_id: guest.id, text: 'Bahagia selalu', client_id: 'w-1', updated_at: 0 })
    .execute();
  await db
    .insertInto('gifts')
    .values({
      ...at,
      guest_id: guest.id,
      kind: 'sent',
      name: 'Gita',
      amount: 500000,
      note: 'BCA',
      client_id: 'g-1',
    })
    .execute();
});
afterEach(async () => {
  await server.close();
});

/**
 * No tokens are sent, since the one in the path has to be enough. A link's path comes without the
 * API prefix, so it is added here.
 */
const download = (path: string) =>
  server.app.inject({ method: 'GET', url: `${server.config.apiPrefix}${path}` });

async function link(): Promise<DataLink> {
  const reply = await server.call('getDataLink', { id: wedding.id }, wedding.couple);
  expect(reply.body.success).toBe(true);
  return reply.body.data as DataLink;
}

/**
 * Drops a leading byte order mark, which decoding keeps and which would defeat a match anchored at
 * the first header name.
 */
const text = (bytes: Buffer) => bytes.toString('utf8').replace(/^\uFEFF/, '');

it('hands the couple one ZIP of the lists and the album', async () => {
  const reply = await download((await link()).path);
  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('application/zip');
  expect(reply.headers['content-disposition']).toBe('attachment; filename="our-wedding-data.zip"');
  const entries = await zipEntries(reply.rawPayload);
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  // The stored picture's name is not known beforehand, so it is folded into one fixed text; the
  // comparison then fixes the order of the entries and that the album holds a single picture.
  expect(entries.map((entry) => entry.name.replace(/^album\/.*/, 'album/…'))).toEqual([
    'guests.csv',
    'check-ins.csv',
    'wishes.csv',
    'gifts.csv',
    'vendors.csv',
    'tables.csv',
    'album/…',
  ]);
  const guests = text(byName.get('guests.csv')!.bytes).split('\r\n');
  expect(guests[0]).toMatch(/^name;phone;email;address;persons;table;category;code;rsvp;reason/);
  expect(guests[1]).toMatch(
    new RegExp(`^Gita;0812;g@example\\.com;Jl\\. Mawar 1;2;Rose;Family;${wedding.code};Yes;`),
  );
  // The leading line break ties the match to the start of a row below the header.
  expect(text(byName.get('check-ins.csv')!.bytes)).toMatch(/\r\nGita;guest;2;Usher Budi;2027-/);
  expect(text(byName.get('wishes.csv')!.bytes)).toContain('\r\nGita;Bahagia selalu;no;2027-');
  expect(text(byName.get('gifts.csv')!.bytes)).toContain('\r\nGita;sent;500000;BCA;2027-');
  expect(text(byName.get('vendors.csv')!.bytes)).toContain('\r\nFlowers;Florist;https://f.example');
  expect(text(byName.get('tables.csv')!.bytes)).toBe('name\r\nRose\r\n');
  const [photo] = entries.filter((entry) => entry.name.startsWith('album/'));
  const [row] = await server.app.services.db.selectFrom('photos').select('image').execute();
  // Compared byte for byte with the gallery's stored file, so a picture encoded anew on its way
  // into the ZIP would fail.
  const stored = await imageStores(server.config).gallery.objects.readBytes(`gallery/${row.image}`);
  expect(photo.bytes.equals(stored!)).toBe(true);
});

it('gives the link to the couple of the wedding only', async () => {
  const other = await activeCouple(server, 'other@example.com');
  for (const [who, tokens] of [
    ['a guest', wedding.guest],
    ['another couple', { couple: other.token }],
    ['nobody', {}],
  ] as const) {
    const reply = await server.call('getDataLink', { id: wedding.id }, tokens);
    expect(reply.body.success, who).toBe(false);
  }
});

// Each path is made by a function because the table is built before beforeEach has started a
// server. The 43 letters fit the route's token pattern, so that case gets as far as the database
// lookup.
it.each([
  ['an unknown token', async () => `/our-data/${'x'.repeat(43)}/our-wedding-data.zip`],
  [
    'a link past its time',
    async () => {
      const { path } = await link();
      // Lands exactly ALBUM_LINK_MS after the link was made: that instant already counts as too
      // late.
      server.clock.set(server.clock.now() + ALBUM_LINK_MS);
      return path;
    },
  ],
])('answers %s with 404', async (_case, pathOf) => {
  expect((await download(await pathOf())).statusCode).toBe(404);
});

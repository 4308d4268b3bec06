/*
 * Checks the kept gallery list on a test server whose database holds one wedding with 600 photos.
 * The setup inserts them once and signs in the couple and one guest. The tests then read the list
 * through `getAllPhotos`, change rows directly in the database between reads, and look at the
 * query's plan. They share the one wedding, so the test that adds a photo takes it out again.
 */
import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { photoListQuery } from './photo-lists';
import { anyGuestOf } from './photo-visibility';

const PHOTOS = 600;
let server: TestServer;
let wedding: number;
let couple: Tokens;
let guest: Tokens;

const gallery = async (tokens: Tokens) => {
  const reply = await server.call('getAllPhotos', { id: wedding }, tokens);
  expect(reply.body.success).toBe(true);
  return reply.body.gallery as { id: number; image: string; uploaded_by: string }[];
};

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'thousands@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  await insertGuest(server, wedding, 'MANY-1', 'Mira');
  guest = { guest: (await server.call('loginCode', { code: 'MANY-1' })).body.token as string };
  // Two photos per second: the same instant twice, so that the order's second key matters.
  await server.app.services.db
    .insertInto('photos')
    .values(
      Array.from({ length: PHOTOS }, (_, n) => ({
        account_id: wedding,
        kind: n % 10 === 0 ? ('prewed' as const) : ('gallery' as const),
        image: `photo-${n}.jpg`,
        uploaded_by: 'Owner',
        created_at: Math.floor(n / 2) * 1000,
      })),
    )
    .execute();
});
afterAll(() => server.close());

describe('the gallery list of a large wedding', () => {
  it('is the same newest-first list for the couple and a guest, again and again', async () => {
    const first = await gallery(couple);
    // Every tenth photo (0, 10, … 590) is of the other kind, which leaves 600 - 60 = 540.
    expect(first).toHaveLength(PHOTOS - PHOTOS / 10);
    // Photos 599 and 598 share the instant 299 000, so the higher id comes first; 597 is a second
    // older.
    expect(first.slice(0, 3).map((photo) => photo.image)).toEqual([
      'photo-599.jpg',
      'photo-598.jpg',
      'photo-597.jpg',
    ]);
    expect(await gallery(guest)).toEqual(first);
    expect(await gallery(couple)).toEqual(first);
  });

  it('follows every change of the photos, made by this process or another', async () => {
    // Has the list kept before the changes, so that the reads below would show a stale one if a
    // change went unnoticed.
    await gallery(guest);
    // The rows are written past the server's own calls, as another process would write them.
    const { db } = server.app.services;
    await db
      .insertInto('photos')
      .values({
        account_id: wedding,
        kind: 'gallery',
        image: 'newest.jpg',
        uploaded_by: 'Mira',
        created_at: 10_000_000,
      })
      .execute();
    // Its instant, 10 000 000, is later than the last seeded one, 299 000.
    expect((await gallery(guest))[0].image).toBe('newest.jpg');
    await db
      .updateTable('photos')
      .set({ uploaded_by: 'Mira N.' })
      .where('image', '=', 'newest.jpg')
      .execute();
    expect((await gallery(guest))[0].uploaded_by).toBe('Mira N.');
    await db.deleteFrom('photos').where('image', '=', 'newest.jpg').execute();
    expect((await gallery(guest)).map((photo) => photo.image)).not.toContain('newest.jpg');
  });

  // PostgreSQL picks its plan by the table's size; SQLite's plan shows the index's use at any size.
  it.skipIf(process.env.TEST_DATABASE_URL)(
    'is read in the order of its index, with no sorting of its own',
    async () => {
      const { db } = server.app.services;
      const query = photoListQuery(db, anyGuestOf(wedding), 'gallery').compile();
      const plan = await db.executeQuery(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.parameters]),
      );
      const steps = JSON.stringify(plan.rows);
      expect(steps).toContain('photos_account_kind_newest');
      // SQLite names a temporary B-tree in the plan where it has to sort the rows itself.
      expect(steps).not.toMatch(/TEMP B-TREE/i);
    },
  );
});

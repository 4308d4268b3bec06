/*
 * Checks that keeping finished replies does not change what a couple receives. The text built from
 * kept parts is compared with a plain serialisation, then a change to the record, an expired
 * session and a changed account state must each show in the next replies. One server serves every
 * test, and `couple` is replaced along the way.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SIGN_IN_AGAIN } from '../auth/access';
import { openDatabase } from '../db/database';
import { accepted } from '../http/envelope';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';
import { profileOf, receptionOf } from './profile';
import { profileReplies } from './profile-replies';

let server: TestServer;
let couple: { id: number; token: string };

beforeAll(async () => {
  server = await startTestServer();
  couple = await activeCouple(server, 'kept-profile@example.com');
});

afterAll(() => server.close());

/**
 * Reads `couple` when called, so it follows whichever couple is current.
 */
const row = () =>
  server.app.services.db
    .selectFrom('weddings')
    .selectAll()
    .where('account_id', '=', couple.id)
    .executeTakeFirstOrThrow();

it('sends the same text as the profile record serialised, before and after the reception', async () => {
  const wedding = await row();
  const reception = receptionOf(wedding);
  // The first instant is 1 day, 1 hour, 1 minute and 1 second before the reception (86,400,000 +
  // 3,600,000 + 60,000 + 1,000 ms), so each unit of the countdown is 1. The others sit on both
  // sides of the moment it ends.
  for (const now of [reception - 90_061_000, reception - 1, reception, reception + 1]) {
    const expected = JSON.stringify(accepted('', { profile: profileOf(wedding, now) }));
    expect(await profileReplies(server.app.services.db).json(couple.id, now)).toBe(expected);
  }
});

// The processes keep what they read: SQLite's data version tells them of the change at once,
// PostgreSQL's notice within 100 ms.
it('sends a change made by another process on the same database at once on SQLite, within 100 ms on PostgreSQL', async () => {
  const read = async () =>
    (await server.call('getDetail', { id: couple.id }, { couple: couple.token })).body.profile as {
      gname: string;
    };
  // This first read also fills what the server keeps, so the later read could show a stale name.
  expect((await read()).gname).toBe('Adi');
  // A second handle on the same database stands in for the other process.
  const other = openDatabase(server.config);
  try {
    await other.db
      .updateTable('weddings')
      .set({ gname: 'Adi Putra' })
      .where('account_id', '=', couple.id)
      .execute();
  } finally {
    await other.db.destroy();
  }
  if (server.app.services.engine === 'sqlite') expect((await read()).gname).toBe('Adi Putra');
  else await expect.poll(async () => (await read()).gname, { timeout: 100 }).toBe('Adi Putra');
});

it.each([
  ['an expired session', () => server.clock.set(server.clock.now() + 181 * 24 * 3600 * 1000)],
  [
    'an account no longer active',
    () =>
      server.app.services.db
        .updateTable('accounts')
        .set({ state: 'awaiting_review' })
        .where('id', '=', couple.id)
        .execute(),
  ],
])('asks a couple with %s to sign in again', async (name, change) => {
  // Each case needs a new couple, as its change ends the use of the session it is given.
  couple = await activeCouple(server, `${name.replace(/ /g, '-')}@example.com`);
  // Reading once while the session is still valid lets its row be kept; the refusal below then
  // shows that a kept row does not outlive the change.
  await server.call('getDetail', { id: couple.id }, { couple: couple.token });
  await change();
  const reply = await server.call('getDetail', { id: couple.id }, { couple: couple.token });
  expect(reply.body).toMatchObject({ success: false, message: SIGN_IN_AGAIN });
});

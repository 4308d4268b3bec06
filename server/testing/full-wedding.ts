/**
 * A wedding with a row in every table: the couple's account with a coupon and a payment, tables,
 * guests who answered and were reminded, a vendor, a photo, a door pass and a check-in, a guest's
 * session, a reset link, an operator with a session, a link and an audit line. For the tests of
 * what moves or copies the database whole.
 */
import { expect } from 'vitest';
import { runCommand } from '../admin/commands';
import { codeOfShape } from './invitation-codes';
import { activeCouple, type TestServer, type Tokens } from './test-server';
import { fixture, uploadPicture } from './uploads';

/** Every table the wedding has rows in. */
export const FILLED_TABLES = [
  'packages',
  'coupons',
  'accounts',
  'payment_confirmations',
  'weddings',
  'wedding_versions',
  'meja',
  'guests',
  'guest_reminders',
  'guest_list_versions',
  'admitted_persons',
  'vendors',
  'photos',
  'uploads',
  'photo_list_versions',
  'sessions',
  'password_resets',
  'rate_limits',
  'sign_in_attempts',
  'operators',
  'operator_sessions',
  'operator_links',
  'audit_log',
  'door_passes',
  'check_ins',
  'check_in_versions',
];

export interface FullWedding {
  id: number;
  email: string;
  couple: Tokens;
  guest: Tokens;
  code: string;
}

/**
 * Rows come from the real operations where possible, in the order they depend on each other, and
 * the remaining ones are written straight to the database. The couple's email can be chosen, but
 * the coupon and the operator have fixed names.
 */
export async function fullWedding(server: TestServer, email = 'full@example.com') {
  // The server's message is passed to `expect`, so a failed step reports why it was refused and
  // not just that `success` was false.
  const ok = (reply: { body: { success?: boolean; message: string } }) =>
    expect(reply.body.success, reply.body.message).toBe(true);
  // Read once, so the commands and the rows inserted directly below all carry the same time.
  const now = server.clock.now();
  const { db } = server.app.services;
  await runCommand(server.app.services, ['coupons', 'add', 'EXTRA', '0', '10'], now);
  await runCommand(server.app.services, ['operator', 'add', 'ops@example.com'], now);
  const own = await activeCouple(server, email);
  const couple = { couple: own.token };
  ok(await server.call('addMeja', { name: 'Rose', id: own.id }, couple));
  // The account is new and has had one table added, so the first entry is Rose.
  const [table] = (await server.call('getAllMeja', { id: own.id }, couple)).body.table as {
    id: number;
  }[];
  const code = codeOfShape(`FW${own.id}`, 1);
  const guestFields = { email: 'g@example.com', phone: '0812', address: 'Jl. Mawar 1' };
  const form = { ...guestFields, name: 'Gita', attending: 0, meja: table.id, person: 2 };
  ok(
    await server.call('addGuest', { ...form, secret_code: code, category: 1, id: own.id }, couple),
  );
  // The guest's id is looked up by the secret code, which was made for this guest from the account
  // id.
  const guestId = (
    await db
      .selectFrom('guests')
      .select('id')
      .where('secret_code', '=', code)
      .executeTakeFirstOrThrow()
  ).id;
  ok(await server.call('markSent', { id: guestId, kind: 'invitation' }, couple));
  // Signing in with the code creates the guest's session, and the answer below is then given with
  // the guest's own token, not the couple's.
  const guest = { guest: (await server.call('loginCode', { code })).body.token as string };
  ok(await server.call('attending', { id: guestId, mode: 1, reason: 'Gladly' }, guest));
  ok(
    await server.call(
      'addVendor',
      { name: 'Flowers', vendor: 'Florist', url: 'https://f.example', id: own.id },
      couple,
    ),
  );
  // The picture has to be uploaded before `insertPhoto` records it under the same filename.
  ok(await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', couple));
  ok(await server.call('insertPhoto', { filename: 'IMG_1.jpg', id: own.id, name: 'Adi' }, couple));
  const pass = await server.call('addDoorPass', { name: 'Usher Budi' }, couple);
  ok(pass);
  // The door token is the part of the pass's link after `/#/door/`; the check-in is made with it
  // alone, for both persons the guest was invited with.
  const door = (pass.body.pass as { link: string }).link.split('/#/door/')[1];
  ok(await server.call('checkIn', { guest: guestId, persons: 2, clientId: 'device-1' }, { door }));
  // Asked without a token, as by someone who cannot sign in; it leaves the reset link.
  ok(await server.call('forgotPassword', { email }));
  // From here on rows are inserted directly, with no operation or its checks in between, so their
  // columns must be kept in step with the schema by hand.
  await db.insertInto('guest_reminders').values({ guest_id: guestId, sent_at: now }).execute();
  await db
    .insertInto('payment_confirmations')
    .values({
      account_id: own.id,
      name: 'Adi',
      nominal: '800000',
      paid_on: '2027-01-01 10:00:00',
      created_at: now,
      approved_at: now,
    })
    .execute();
  await db
    .insertInto('sign_in_attempts')
    .values({ key: `account:${own.id}`, attempts: 1, last_attempt_at: now })
    .execute();
  await db
    .insertInto('rate_limits')
    .values({ key: `write:${own.id}`, window_start: now, hits: 3 })
    .execute();
  // The operator added by the command near the top, which has to exist before a session can refer
  // to it.
  const operator = await db.selectFrom('operators').select('id').executeTakeFirstOrThrow();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: 'f'.repeat(64),
      operator_id: operator.id,
      created_at: now,
      last_seen_at: now,
    })
    .execute();
  // `satisfies` checks the result against `FullWedding` but keeps the narrower type, so callers
  // see `couple.couple` and `guest.guest` as strings, not as possibly undefined.
  return { id: own.id, email, couple, guest, code } satisfies FullWedding;
}

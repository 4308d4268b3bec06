/** The operations of `GuestApi`: the guest list with its RSVP answers, and the tables. */
import { requireCouple, requireGuest, requireWeddingReader } from '../auth/access';
import type { Caller } from '../auth/sessions';
import type { Guest } from '../db/schema';
import { readGuestForm } from '../guests/guest-form';
import { guestEntry } from '../guests/guest-records';
import { addGuest, deleteGuest, editGuest, type GuestWriteContext } from '../guests/guest-writes';
import { accepted, refused, Refusal } from '../http/envelope';
import { imageStores } from '../storage/stores';
import { operation, type OperationCall, type Services } from './operation';
import { callingCouple, readableWeddings } from './wedding-access';

export const GUEST_NOT_FOUND = 'This guest was not found.';
export const PREVIEW_GUEST_FIXED = 'The preview guest cannot be changed.';
export const TABLE_NAME_MISSING = 'Please enter the name of the table.';
export const TABLE_NOT_FOUND = 'This table was not found.';
export const RSVP_MODE_INVALID = 'Please answer Yes or No.';
/**
 * The limit itself is allowed: 500 characters pass and 501 are refused.
 */
export const MAX_REASON = 500;
export const REASON_TOO_LONG = `Please keep the reason under ${MAX_REASON} characters.`;

/**
 * Gathers what the guest writes need from one call. `now` is the call's own time, so all that one
 * call writes can carry the same moment.
 */
function writeContext({ services, now }: OperationCall): GuestWriteContext {
  return {
    db: services.db,
    engine: services.engine,
    qrcodes: imageStores(services.config.dataDir).qrcode,
    previewCode: services.config.previewCode,
    now,
  };
}

/** An ordinary guest of the calling couple's wedding, or a refusal. */
async function couplesGuest(services: Services, caller: Caller, id: number | undefined) {
  const couple = callingCouple(caller);
  // The account is part of the query, so a guest of another wedding is answered just like an id
  // that does not exist.
  const guest = await services.db
    .selectFrom('guests')
    .selectAll()
    .where('id', '=', id ?? 0)
    .where('account_id', '=', couple.accountId)
    .executeTakeFirst();
  if (!guest) throw new Refusal(GUEST_NOT_FOUND);
  // Comes after the ownership check, so only the wedding's own couple is told that this is the
  // preview guest.
  if (guest.is_preview === 1) throw new Refusal(PREVIEW_GUEST_FIXED);
  return guest;
}

/**
 * Tables are marked as removed, not deleted, so every read has to leave the marked ones out. This
 * returns an unfinished query without any limit to a wedding; the caller must add that.
 */
function liveTables(services: Services) {
  return services.db
    .selectFrom('meja')
    .select(['id', 'name', 'account_id'])
    .where('deleted_at', 'is', null);
}

export const guestRoutes = [
  operation('guestDetail', async ({ body, caller, services }) => {
    const id = body.id('id');
    readableWeddings(caller);
    const guest = await services.db
      .selectFrom('guests')
      .selectAll()
      .where('id', '=', id ?? 0)
      .executeTakeFirst();
    // A couple may read every guest of its wedding, a guest only its own row.
    const own = (row: Guest) =>
      caller.couple?.accountId === row.account_id || caller.guest?.guestId === row.id;
    // One refusal covers both cases, so the answer does not reveal whether the id belongs to
    // someone else.
    if (!guest || !own(guest)) return refused(GUEST_NOT_FOUND);
    return accepted('', { guest: guestEntry(guest) });
  }),

  operation('addGuest', async (call) => {
    const couple = requireCouple(call.caller, call.body.id('id'));
    await addGuest(writeContext(call), couple.accountId, readGuestForm(call.body));
    return accepted('The guest has been added.', {});
  }),

  operation('editGuest', async (call) => {
    const guest = await couplesGuest(call.services, call.caller, call.body.id('id'));
    // The stored guest goes in as a second argument so that fields the form leaves out keep their
    // values.
    await editGuest(writeContext(call), guest, readGuestForm(call.body, guest));
    return accepted('The guest has been saved.', {});
  }),

  operation('deleteGuest', async (call) => {
    const guest = await couplesGuest(call.services, call.caller, call.body.id('id'));
    await deleteGuest(writeContext(call), guest);
    return accepted('The guest has been removed.', {});
  }),

  operation('attending', async ({ body, caller, services }) => {
    const guest = requireGuest(caller, body.id('id'));
    const mode = body.whole('mode');
    if (mode !== 1 && mode !== 2) return refused(RSVP_MODE_INVALID);
    // A Yes stores an empty reason, which clears the one from an earlier No. Because the text is
    // dropped before the length check, an overlong reason cannot block a Yes.
    const reason = mode === 2 ? body.text('reason') : '';
    if (reason.length > MAX_REASON) return refused(REASON_TOO_LONG);
    // Writes to the guest that the access check returned, not to the id from the form.
    await services.db
      .updateTable('guests')
      .set({ attending: mode, reason })
      .where('id', '=', guest.guestId)
      .execute();
    return accepted(
      mode === 1 ? 'Thank you! We look forward to seeing you.' : 'Thank you for letting us know.',
      {},
    );
  }),

  operation('getAllMeja', async ({ body, caller, services }) => {
    const accountId = body.id('id');
    // Has to run before the query, which takes the account id as present and allowed.
    requireWeddingReader(caller, accountId);
    const tables = await liveTables(services)
      .where('account_id', '=', accountId!)
      .orderBy('id')
      .execute();
    return accepted('', { table: tables.map(({ id, name }) => ({ id, name })) });
  }),

  operation('getDetailMeja', async ({ body, caller, services }) => {
    const weddings = readableWeddings(caller);
    // The search covers the weddings this caller may read, so a table of any other wedding looks
    // the same as an unknown one.
    const table = await liveTables(services)
      .where('id', '=', body.id('id') ?? 0)
      .where('account_id', 'in', weddings)
      .executeTakeFirst();
    // An unknown table is no refusal: the screens then show no table name.
    return accepted('', table ? { meja: { id: table.id, name: table.name } } : {});
  }),

  operation('addMeja', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const name = body.text('name');
    if (!name) return refused(TABLE_NAME_MISSING);
    // A longer name is cut without a message: of 250 characters the first 200 are stored. Nothing
    // here stops two tables from having the same name.
    await services.db
      .insertInto('meja')
      .values({ account_id: couple.accountId, name: name.slice(0, 200), created_at: now })
      .execute();
    return accepted('The table has been added.', {});
  }),

  operation('deleteMeja', async ({ body, caller, services, now }) => {
    const couple = callingCouple(caller);
    // Sets only the removal time, so guests keep the id of the table. The last condition makes a
    // second removal match no row and end in the refusal below, with the first time kept.
    const removed = await services.db
      .updateTable('meja')
      .set({ deleted_at: now })
      .where('id', '=', body.id('id') ?? 0)
      .where('account_id', '=', couple.accountId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    // The count arrives as a bigint, which is never strictly equal to the number 0, hence the
    // conversion.
    if (Number(removed.numUpdatedRows) === 0) return refused(TABLE_NOT_FOUND);
    return accepted('The table has been removed.', {});
  }),
];

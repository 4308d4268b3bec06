/** The operations of `GuestApi`: the guest list with its RSVP answers, and the tables. */
import { requireCouple, requireGuest, requireWeddingReader } from '../auth/access';
import { readGuestForm } from '../guests/guest-form';
import { guestEntry } from '../guests/guest-records';
import { addGuest, deleteGuest, editGuest, type GuestWriteContext } from '../guests/guest-writes';
import { answerRsvp, changeableGuest, readableGuest } from '../guests/guests';
import { idList, markManySent, markSent, sendKind, undoSent } from '../guests/sending';
import { accepted } from '../http/envelope';
import { imageStores } from '../storage/stores';
import { checkAnswersOpen } from '../weddings/answer-deadline';
import { NO_WEDDING, weddingOf } from '../weddings/weddings';
import { Refusal } from '../http/envelope';
import { addTable, listTables, removeTable, tableAmong } from '../tables/tables';
import { operation, type OperationCall } from './operation';
import { callingCouple, readableWeddings } from './wedding-access';

/**
 * Gathers what the guest writes need from one call; the spreadsheet import uses it too. `now` is
 * the call's own time, so everything written in one request shares it.
 */
export function guestWriteContext({ services, now }: OperationCall): GuestWriteContext {
  return {
    db: services.db,
    engine: services.engine,
    qrcodes: imageStores(services.config).qrcode,
    previewCode: services.config.previewCode,
    now,
  };
}

/** An ordinary guest of the calling couple's wedding, or a refusal. */
function couplesGuest({ body, caller, services }: OperationCall) {
  // The account comes from the caller's login and not from the form, because `id` names the guest
  // here. Editing, deleting and marking as sent all find their guest this way, so they share the
  // same refusals.
  return changeableGuest(services.db, callingCouple(caller).accountId, body.id('id'));
}

/**
 * The form's `id` changes meaning between operations: it is the wedding's account in addGuest,
 * getAllMeja and addMeja, the guest in guestDetail, editGuest, deleteGuest, markSent, undoSent and
 * attending, and the table in getDetailMeja and deleteMeja.
 */
export const guestRoutes = [
  operation('guestDetail', async ({ body, caller, services }) => {
    readableWeddings(caller);
    const guest = await readableGuest(services.db, caller, body.id('id'));
    return accepted('', { guest: guestEntry(guest) });
  }),

  operation('addGuest', async (call) => {
    const couple = requireCouple(call.caller, call.body.id('id'));
    await addGuest(guestWriteContext(call), couple.accountId, readGuestForm(call.body));
    return accepted('The guest has been added.', {});
  }),

  operation('editGuest', async (call) => {
    const guest = await couplesGuest(call);
    // The stored guest is passed along so that fields the form leaves out keep their present
    // values; addGuest has no such guest to fall back on.
    await editGuest(guestWriteContext(call), guest, readGuestForm(call.body, guest));
    return accepted('The guest has been saved.', {});
  }),

  operation('deleteGuest', async (call) => {
    const guest = await couplesGuest(call);
    await deleteGuest(guestWriteContext(call), guest);
    return accepted('The guest has been removed.', {});
  }),

  operation('markSent', async (call) => {
    const guest = await couplesGuest(call);
    await markSent(call.services.db, guest, sendKind(call.body.text('kind')), call.now);
    return accepted('', {});
  }),

  operation('undoSent', async (call) => {
    const guest = await couplesGuest(call);
    await undoSent(call.services.db, guest, sendKind(call.body.text('kind')));
    return accepted('', {});
  }),

  operation('markManySent', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    // The ids come from the form, so the caller's own account id goes with them.
    const count = await markManySent(services.db, accountId, idList(body.text('ids')), now);
    // Only a count of 1 takes the singular: 0 gives "0 guests marked sent."
    return accepted(`${count} ${count === 1 ? 'guest' : 'guests'} marked sent.`, { count });
  }),

  operation('attending', async ({ body, caller, services, now }) => {
    const guest = requireGuest(caller, body.id('id'));
    const wedding = await weddingOf(services.db, guest.accountId);
    // Has to come before the deadline check and the `separate_answers` lookup, which both need a
    // wedding.
    if (!wedding) throw new Refusal(NO_WEDDING);
    checkAnswersOpen(wedding, now);
    const mode = body.whole('mode');
    // An empty event leaves the key out altogether, so answerRsvp can tell an answer without an
    // event from one that names it.
    const scope = body.text('event') === '' ? {} : { event: body.text('event') };
    // Empty means no count was given and leaves the key out. Text that gives no whole number
    // becomes -1 instead, so a bad count is not mistaken for a missing one.
    const persons = body.text('persons') === '' ? {} : { persons: body.whole('persons') ?? -1 };
    await answerRsvp(services.db, guest.guestId, mode, body.text('reason'), {
      separate: wedding.separate_answers === 1,
      ...scope,
      ...persons,
    });
    // Mode 1 alone gets the welcoming text; another mode that answerRsvp lets through gets the
    // second one.
    return accepted(
      mode === 1 ? 'Thank you! We look forward to seeing you.' : 'Thank you for letting us know.',
      {},
    );
  }),

  operation('getAllMeja', async ({ body, caller, services }) => {
    const accountId = requireWeddingReader(caller, body.id('id'));
    return accepted('', { table: await listTables(services.db, accountId) });
  }),

  operation('getDetailMeja', async ({ body, caller, services }) => {
    // Looks only among the weddings this caller may read, since the form names a table and no
    // wedding.
    const table = await tableAmong(services.db, readableWeddings(caller), body.id('id'));
    // An unknown table is no refusal: the screens then show no table name.
    return accepted('', table ? { meja: table } : {});
  }),

  operation('addMeja', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    await addTable(services.db, couple.accountId, body.text('name'), now);
    return accepted('The table has been added.', {});
  }),

  operation('deleteMeja', async ({ body, caller, services, now }) => {
    const couple = callingCouple(caller);
    // A missing id is passed on as 0, so removeTable gets a number in either case.
    await removeTable(services.db, couple.accountId, body.id('id') ?? 0, now);
    return accepted('The table has been removed.', {});
  }),
];

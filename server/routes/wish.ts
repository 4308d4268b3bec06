/** The operations of `WishApi`: guests write their own wishes; the couple keeps all of them. */
import { accepted } from '../http/envelope';
import { exportWishes, weddingFileName, wishKeepsake } from '../wishes/wish-export';
import {
  addWish,
  deleteWish,
  editWish,
  hideWish,
  wishesForCouple,
  wishesForGuest,
} from '../wishes/wishes';
import { operation } from './operation';
import { callingCouple, callingGuest } from './wedding-access';

export const wishRoutes = [
  operation('getWishes', async ({ caller, services }) => {
    // The whole guest is handed on, not just the wedding, because the list marks which wishes are
    // the reader's own.
    const guest = callingGuest(caller);
    return accepted('', { wishes: await wishesForGuest(services.db, guest) });
  }),

  operation('addWish', async ({ body, caller, services, now }) => {
    const guest = callingGuest(caller);
    // A `name` in the body is ignored: the writer is known from the guest's token. The `clientId`
    // is what lets a wish sent twice be stored once.
    const form = { text: body.text('text'), clientId: body.text('clientId') };
    const wish = await addWish(services.db, guest, form, now);
    return accepted('Thank you for your wish.', { wish });
  }),

  operation('editWish', async ({ body, caller, services, now }) => {
    const guest = callingGuest(caller);
    // The guest goes along with the id, so another guest's wish is reported as not found.
    await editWish(services.db, guest, body.id('id'), body.text('text'), now);
    return accepted('Your wish has been saved.', {});
  }),

  operation('deleteWish', async ({ body, caller, services }) => {
    const { accountId, guestId } = callingGuest(caller);
    // Giving `guestId` limits the deletion to this guest's own wishes; `removeWish` calls the same
    // function without it.
    await deleteWish(services.db, { accountId, guestId }, body.id('id'));
    return accepted('Your wish has been deleted.', {});
  }),

  operation('getAllWishes', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    return accepted('', { wishes: await wishesForCouple(services.db, accountId) });
  }),

  operation('hideWish', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    // Only the text `1` hides the wish. Any other value, such as `0`, shows it again, so the
    // request states the wanted state and does not toggle it.
    const hidden = body.text('hidden') === '1';
    await hideWish(services.db, accountId, body.id('id'), hidden);
    return accepted(hidden ? 'The wish is hidden from guests.' : 'The wish is shown again.', {});
  }),

  operation('removeWish', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    // Without a `guestId` the deletion covers any wish of the couple's wedding, whoever wrote it.
    await deleteWish(services.db, { accountId }, body.id('id'));
    return accepted('The wish has been deleted.', {});
  }),

  operation('exportWishes', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    // The middle of the name comes from the wedding and is built the same way for the keepsake, so
    // the two downloads differ in their ending.
    const fileName = `wishes-${await weddingFileName(services.db, accountId)}.csv`;
    return accepted('', { csv: await exportWishes(services.db, accountId), fileName });
  }),

  operation('wishKeepsake', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    const fileName = `wishes-${await weddingFileName(services.db, accountId)}.html`;
    // The page is returned as text inside the JSON reply together with its file name, leaving it
    // to the client to save or print it.
    return accepted('', { html: await wishKeepsake(services.db, accountId), fileName });
  }),
];

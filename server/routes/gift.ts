/** The operations of `GiftApi`: the couple's accounts and gift list, guests' and the door's gifts. */
import { requireDoorKeeper } from '../auth/access';
import { exportGifts } from '../gifts/gift-export';
import {
  addGiftAccount,
  deleteGiftAccount,
  giftAccountsForGuest,
  giftListOf,
  giftSettingsOf,
  noteEnvelope,
  saveGiftSettings,
  sendGift,
} from '../gifts/gifts';
import { accepted } from '../http/envelope';
import { weddingFileName } from '../wishes/wish-export';
import { operation } from './operation';
import { callingCouple, callingGuest } from './wedding-access';

/**
 * Handlers find out who is calling before they touch the database, and take the wedding from that
 * caller, never from a field of the request body. They hold no gift rules of their own: the form
 * fields go on as text to the gift functions, and the handlers only wrap the result in a reply.
 */
export const giftRoutes = [
  operation('getGiftSettings', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    return accepted('', { gifts: await giftSettingsOf(services.db, accountId) });
  }),

  operation('saveGiftSettings', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    // Only the text '1' turns gifts on; an empty field, '0' or 'true' turns them off. The same
    // flag picks the message below, so the reply matches what was saved.
    const enabled = body.text('enabled') === '1';
    await saveGiftSettings(services.db, accountId, enabled);
    return accepted(enabled ? 'Guests now see your gift accounts.' : 'Gifts are turned off.', {});
  }),

  operation('addGiftAccount', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    // Read as text, so that an account number such as 0012 keeps its leading zeros.
    const form = {
      bank: body.text('bank'),
      number: body.text('number'),
      holder: body.text('holder'),
    };
    await addGiftAccount(services.db, accountId, form, now);
    return accepted('The account has been added.', {});
  }),

  operation('deleteGiftAccount', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    // The id comes from the request, so accountId goes with it to say whose account may be
    // removed.
    await deleteGiftAccount(services.db, accountId, body.id('id'));
    return accepted('The account has been removed.', {});
  }),

  operation('getGiftAccounts', async ({ caller, services }) => {
    const { accountId } = callingGuest(caller);
    return accepted('', { gifts: await giftAccountsForGuest(services.db, accountId) });
  }),

  operation('sendGift', async ({ body, caller, services, now }) => {
    const guest = callingGuest(caller);
    const form = {
      amount: body.text('amount'),
      note: body.text('note'),
      clientId: body.text('clientId'),
    };
    // The whole guest is passed on, not just its accountId, and the time comes from the handler's
    // arguments instead of Date.now().
    const gift = await sendGift(services.db, guest, form, now);
    return accepted('Thank you: the couple will see your gift.', { gift });
  }),

  operation('noteEnvelope', async ({ body, caller, services, now }) => {
    const keeper = requireDoorKeeper(caller);
    const form = {
      name: body.text('name'),
      note: body.text('note'),
      clientId: body.text('clientId'),
    };
    const gift = await noteEnvelope(services.db, keeper, form, now);
    // The name is taken from the returned gift, not from the form, so the message repeats what
    // noteEnvelope gave back.
    return accepted(`The envelope of ${gift.name} is noted.`, { gift });
  }),

  operation('getGiftList', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    return accepted('', { list: await giftListOf(services.db, accountId) });
  }),

  operation('exportGifts', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    // If weddingFileName gives adi-bea, the file is named gifts-adi-bea.csv.
    const fileName = `gifts-${await weddingFileName(services.db, accountId)}.csv`;
    return accepted('', { csv: await exportGifts(services.db, accountId), fileName });
  }),
];

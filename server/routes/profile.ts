/** The operations of `ProfileApi` on the wedding profile and the couple's password; `getDetail` is in profile-detail.ts. */
import { changePassword } from '../accounts/password-change';
import { requireCouple } from '../auth/access';
import { accepted } from '../http/envelope';
import { changeableGuest } from '../guests/guests';
import { invitationOf, saveInvitationText } from '../weddings/invitation';
import { saveWedding } from '../weddings/weddings';
import { callingCouple } from './wedding-access';
import { operation } from './operation';

export const profileRoutes = [
  operation('updateWedding', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    await saveWedding(services.db, couple.accountId, body, now);
    return accepted('Your wedding details have been saved.', {});
  }),

  operation(
    'changePassword',
    async ({ body, caller, services }) => {
      const couple = requireCouple(caller, body.id('id'));
      await changePassword(services.db, couple, {
        old: body.raw('oldpass'),
        new: body.raw('newpass'),
        confirmation: body.raw('cnewpass'),
      });
      return accepted('Your password has been changed.', {});
    },
    { limited: true },
  ),

  operation('getInvitation', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    const guest = await changeableGuest(services.db, accountId, body.id('id'));
    const invitation = await invitationOf(services.db, guest, services.config.publicUrl);
    return accepted('', { invitation });
  }),

  operation('saveInvitationText', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    await saveInvitationText(services.db, accountId, body.text('text'), now);
    return accepted('The invitation message has been saved.', {});
  }),
];

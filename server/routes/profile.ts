/** The operations of `ProfileApi` on the wedding profile and the couple's password; `getDetail` is in profile-detail.ts. */
import { changePassword } from '../accounts/password-change';
import { requireCouple } from '../auth/access';
import { accepted } from '../http/envelope';
import { saveWedding } from '../weddings/weddings';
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
];

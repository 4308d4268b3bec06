/** The payment confirmation of `LoginApi`, and the operators' notice of it. */
import { confirmPayment } from '../accounts/payment';
import { noticeOfConfirmation } from '../admin/notices';
import { accepted } from '../http/envelope';
import { operation } from './operation';

export const paymentRoutes = [
  operation(
    'konfirmasiPembayaran',
    async ({ body, services, now }) => {
      const confirmation = await confirmPayment(services, body, now);
      // Not awaited: the couple's answer does not wait for the mail server.
      void noticeOfConfirmation(services, confirmation).catch((error: unknown) =>
        services.log.error({ err: error }, 'payment notice not sent'),
      );
      return accepted('Thank you! We have received your payment confirmation.', {});
    },
    { limited: true },
  ),
];

/** The payment confirmation of `LoginApi`. */
import { confirmPayment } from '../accounts/payment';
import { accepted } from '../http/envelope';
import { operation } from './operation';

export const paymentRoutes = [
  operation(
    'konfirmasiPembayaran',
    async ({ body, services, now }) => {
      await confirmPayment(services, body, now);
      return accepted('Thank you! We have received your payment confirmation.', {});
    },
    { limited: true },
  ),
];

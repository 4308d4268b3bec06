/** The sign-up operations of `LoginApi`: packages, coupons, the account and the wedding form. */
import { COUPON_INVALID, findCurrentCoupon } from '../accounts/coupons';
import { listPackages } from '../accounts/packages';
import { checkSignUp, createAccount, registerWedding } from '../accounts/sign-up';
import { accepted, refused } from '../http/envelope';
import { operation } from './operation';

export const signUpRoutes = [
  operation('getPackage', async ({ services }) =>
    accepted('', { package: await listPackages(services.db) }),
  ),

  // Limited like the sign-ins, so that coupon codes cannot be tried by the thousand.
  operation(
    'getCoupon',
    async ({ body, services, now }) => {
      const code = body.text('code');
      const coupon = code ? await findCurrentCoupon(services.db, { code }, now) : undefined;
      if (!coupon) return refused(COUPON_INVALID);
      return accepted('The coupon has been applied.', {
        coupon: { id: coupon.id, type: coupon.type, value: coupon.value },
      });
    },
    { limited: true },
  ),

  operation(
    'register',
    async ({ body, services, now }) => {
      const mode = body.text('mode');
      if (mode !== 'check' && mode !== 'register') return refused('Unknown registration step.');
      const signUp = await checkSignUp(services, body);
      if (mode === 'check') return accepted('Please choose your package.', {});
      const account = await createAccount(services, signUp, body, now);
      return accepted('Your account has been created.', account);
    },
    { limited: true },
  ),

  // Needs the registration token of `register`; may be sent again until the payment is approved.
  operation('registerDetail', async ({ body, services, now }) => {
    await registerWedding(services, body, now);
    return accepted(
      'Your registration is complete. Please confirm your payment when you sign in.',
      {},
    );
  }),
];

/** What the console's forms change, each through the same function the command line calls. */
import type { FormBody } from '../../http/form-body';
import type { Services } from '../../services';
import { addCoupon, expireCoupon, EXPIRY_INVALID, expiryOf } from '../coupons';
import { CommandError } from '../errors';
import type { Operator } from '../operators';
import { approvePayment, rejectPayment } from '../payments';
import { keepLonger } from '../retention';

/**
 * One form of the console: where it posts to, which page shows the outcome, and the change it
 * makes.
 */
export interface ConsoleAction {
  /** Under /admin/. */
  path: string;
  /** The page shown again afterwards, with the outcome. */
  section: 'payments' | 'coupons' | 'weddings';
  /** The outcome to show; a CommandError's message is shown as the problem. */
  run(form: FormBody, operator: Operator, now: number): Promise<string>;
}

/**
 * The same 1 to 15 digits as on the command line, but a CommandError, since its message is what
 * the operator sees on the page. An empty field fails too, as at least one digit is needed.
 */
function wholeNumber(form: FormBody, name: string, what: string): number {
  const text = form.text(name);
  if (!/^\d{1,15}$/.test(text)) throw new CommandError(`${what} must be a whole number.`);
  return Number(text);
}

/**
 * Builds the table of forms. The run functions share the database through this closure and get the
 * operator passed in, so that each change can be recorded under the one who made it.
 */
export function consoleActions(services: Services): ConsoleAction[] {
  const { db } = services;
  return [
    {
      path: 'weddings/keep',
      section: 'weddings',
      async run(form, operator, now) {
        // The day is passed on as typed and repeated in the outcome. That text is reached just
        // when keepLonger has not thrown.
        const until = form.text('until');
        const { retentionDays } = services.config;
        const email = await keepLonger(
          db,
          retentionDays,
          form.id('account') ?? 0,
          until,
          operator,
          now,
        );
        return `The guests' personal data and the photos of ${email} are kept until ${until}.`;
      },
    },
    {
      path: 'payments/approve',
      section: 'payments',
      async run(form, operator, now) {
        // A form without a usable account id gives 0 here, so approvePayment still receives a
        // number.
        const email = await approvePayment(db, form.id('account') ?? 0, operator, now);
        return `Approved ${email}: the account is active and can sign in.`;
      },
    },
    {
      path: 'payments/reject',
      section: 'payments',
      async run(form, operator, now) {
        const accountId = form.id('account') ?? 0;
        // Needs all the services, not just the database, because a rejection also mails the
        // couple. A blank reason is refused with a CommandError.
        const email = await rejectPayment(services, accountId, form.text('reason'), operator, now);
        return `Rejected the confirmation of ${email}: the couple has been mailed the reason.`;
      },
    },
    {
      path: 'coupons/add',
      section: 'coupons',
      async run(form, operator, now) {
        const code = form.text('code');
        const type = wholeNumber(form, 'type', 'The kind');
        const value = wholeNumber(form, 'value', 'The value');
        const expires = form.text('expires');
        // An empty field means no end and becomes null; undefined from expiryOf means a date it
        // does not accept. The check below must therefore compare with undefined, or a coupon
        // without an end would be refused.
        const expiresAt = expires === '' ? null : expiryOf(expires);
        if (expiresAt === undefined) throw new CommandError(EXPIRY_INVALID);
        await addCoupon(db, { code, type, value, expiresAt }, operator, now);
        return `Added the coupon ${code}.`;
      },
    },
    {
      path: 'coupons/expire',
      section: 'coupons',
      async run(form, operator, now) {
        const code = form.text('code');
        await expireCoupon(db, code, operator, now);
        return `The coupon ${code} has expired.`;
      },
    },
  ];
}

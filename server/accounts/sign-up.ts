/**
 * A couple's sign-up: the account with its package and coupon, then the wedding form, which the
 * registration token of the first step lets through until the payment is approved.
 */
import { hashPassword } from '../auth/passwords';
import { isUniqueViolation } from '../db/errors';
import { Refusal } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import type { Services } from '../services';
import { DATES_MISSING, weddingChanges } from '../weddings/profile';
import { ensurePreviewGuest } from '../weddings/preview-guest';
import { weddingOf } from '../weddings/weddings';
import { COUPON_INVALID, findCurrentCoupon, type Coupon } from './coupons';
import { existingPackage } from './packages';
import { checkAccountForm, EMAIL_TAKEN, strandedAccount, type AccountForm } from './registration';
import { holdsStepToken, issueStepToken, REGISTRATION_EXPIRED } from './step-tokens';

export const PACKAGE_MISSING = 'Please choose a package.';
export const WEDDING_REGISTERED = 'The wedding of this account is already registered.';
const HOUR_MS = 60 * 60 * 1000;

/** A checked account form; `stranded` is the account of an earlier sign-up that may go on. */
export interface SignUp {
  form: AccountForm;
  stranded: number | undefined;
}

export interface NewAccount {
  id: number;
  registrationToken: string;
}

export async function checkSignUp(services: Services, body: FormBody): Promise<SignUp> {
  const stranded = await strandedAccount(services.db, body);
  const form = await checkAccountForm(services.db, body, stranded);
  if (typeof form === 'string') throw new Refusal(form);
  return { form, stranded };
}

function registrationToken(services: Services, accountId: number, now: number) {
  const lifetime = services.config.registrationTokenHours * HOUR_MS;
  return issueStepToken(services.db, 'registration', accountId, now, lifetime);
}

/** The coupon a registration names: by the typed code when there is one, else by its id. */
async function registrationCoupon(
  services: Services,
  body: FormBody,
  now: number,
): Promise<Coupon | null> {
  const code = body.text('code');
  const id = body.text('coupon');
  if (code === '' && id === '') return null;
  const coupon = await findCurrentCoupon(
    services.db,
    code !== '' ? { code } : { id: body.id('coupon') ?? 0 },
    now,
  );
  if (!coupon || (id !== '' && body.id('coupon') !== coupon.id)) throw new Refusal(COUPON_INVALID);
  return coupon;
}

/** Makes the account with the package and coupon of the form, or goes on with a stranded one. */
export async function createAccount(
  services: Services,
  { form, stranded }: SignUp,
  body: FormBody,
  now: number,
): Promise<NewAccount> {
  const packageId = await existingPackage(services.db, body.id('package'));
  if (packageId === undefined) throw new Refusal(PACKAGE_MISSING);
  const coupon = await registrationCoupon(services, body, now);
  const choice = {
    package_id: packageId,
    coupon_id: coupon?.id ?? null,
    coupon_code: coupon?.code ?? '',
  };
  if (stranded !== undefined) {
    // The same couple signing up again: its account goes on with the new choice.
    await services.db.updateTable('accounts').set(choice).where('id', '=', stranded).execute();
    return { id: stranded, registrationToken: await registrationToken(services, stranded, now) };
  }
  try {
    const account = await services.db
      .insertInto('accounts')
      .values({
        email: form.email,
        fullname: form.fullname,
        password_hash: await hashPassword(form.password),
        state: 'awaiting_payment',
        ...choice,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return {
      id: account.id,
      registrationToken: await registrationToken(services, account.id, now),
    };
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(EMAIL_TAKEN);
    throw error;
  }
}

/** Stores the wedding form of account `id`, which must bring the account's registration token. */
export async function registerWedding(
  services: Services,
  body: FormBody,
  now: number,
): Promise<void> {
  const { db } = services;
  const accountId = body.id('id');
  const token = body.text('registrationToken');
  if (!(await holdsStepToken(db, 'registration', token, accountId, now))) {
    throw new Refusal(REGISTRATION_EXPIRED);
  }
  const account = await db
    .selectFrom('accounts')
    .select(['id', 'state'])
    .where('id', '=', accountId!)
    .executeTakeFirstOrThrow();
  const current = await weddingOf(db, account.id);
  // An approved account may still send a wedding form that never arrived, never change one.
  if (account.state === 'active' && current) throw new Refusal(WEDDING_REGISTERED);
  const changes = weddingChanges(body, current);
  const { hmdate, hmtime, wrdate, wrtime } = { ...current, ...changes };
  if (!hmdate || !hmtime || !wrdate || !wrtime) throw new Refusal(DATES_MISSING);
  const extras = {
    specialreq: body.text('specialreq').slice(0, 2000),
    design: body.text('design').slice(0, 500),
    updated_at: now,
  };
  if (current) {
    await db
      .updateTable('weddings')
      .set({ ...changes, ...extras })
      .where('account_id', '=', account.id)
      .execute();
  } else {
    try {
      await db
        .insertInto('weddings')
        .values({
          ...changes,
          ...extras,
          account_id: account.id,
          hmdate,
          hmtime,
          wrdate,
          wrtime,
          created_at: now,
        })
        .execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(WEDDING_REGISTERED);
      throw error;
    }
  }
  await ensurePreviewGuest(
    db,
    { accountId: account.id, previewCode: services.config.previewCode },
    now,
  );
}

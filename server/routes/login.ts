/** The operations of `LoginApi`: packages, coupons, registration, payment and the sign-ins. */
import { requireCouple } from '../auth/access';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../auth/passwords';
import { endSession, startSession } from '../auth/sessions';
import { COUPON_INVALID, findCurrentCoupon, type Coupon } from '../accounts/coupons';
import { sendResetLink } from '../accounts/password-reset';
import {
  checkAccountForm,
  EMAIL_TAKEN,
  normaliseEmail,
  strandedAccount,
} from '../accounts/registration';
import {
  holdsStepToken,
  issueStepToken,
  PAYMENT_SIGN_IN_AGAIN,
  REGISTRATION_EXPIRED,
  spendStepTokens,
} from '../accounts/step-tokens';
import { isUniqueViolation } from '../db/errors';
import type { Guest, Wedding } from '../db/schema';
import { normalisedCode } from '../guests/invitation-code';
import { accepted, refused } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import { wallClockOf } from '../weddings/dates';
import { DATES_MISSING, weddingChanges } from '../weddings/profile';
import { ensurePreviewGuest } from '../weddings/preview-guest';
import { operation, type OperationCall, type Services } from './operation';

/**
 * One text for an unknown address and a wrong password, so that the reply does not tell which
 * addresses are registered.
 */
export const WRONG_SIGN_IN = 'The e-mail address or the password is wrong.';
/**
 * Also the answer for an empty code, the preview code and a guest whose account has no wedding.
 */
export const NO_INVITATION = 'We could not find an invitation with this code.';
const NO_WEDDING = 'The wedding of this account is not registered yet.';
const WEDDING_REGISTERED = 'The wedding of this account is already registered.';
const HOUR_MS = 60 * 60 * 1000;

/**
 * Issues the token that `registerDetail` asks for. The lifetime is configured in hours and passed
 * on in milliseconds: 2 hours become 7,200,000.
 */
function registrationToken(services: Services, accountId: number, now: number) {
  const lifetime = services.config.registrationTokenHours * HOUR_MS;
  return issueStepToken(services.db, 'registration', accountId, now, lifetime);
}

/**
 * An account has at most one wedding, which the unique constraint met in `registerDetail`
 * enforces. Undefined means that the wedding step has not been done yet, and callers must handle
 * it.
 */
async function weddingOf(services: Services, accountId: number): Promise<Wedding | undefined> {
  return services.db
    .selectFrom('weddings')
    .selectAll()
    .where('account_id', '=', accountId)
    .executeTakeFirst();
}

/** The coupon a registration names: by the typed code when there is one, else by its id. */
async function registrationCoupon({
  body,
  services,
  now,
}: OperationCall): Promise<Coupon | null | 'invalid'> {
  const code = body.text('code');
  const id = body.text('coupon');
  // No coupon at all is a valid choice and gives null; `'invalid'` is kept for a coupon that was
  // named but cannot be used.
  if (code === '' && id === '') return null;
  const coupon = await findCurrentCoupon(
    services.db,
    code !== '' ? { code } : { id: body.id('coupon') ?? 0 },
    now,
  );
  // When both a code and an id are sent, they must name the same coupon: a code that finds coupon
  // 4 sent with id 7 is invalid. An unreadable id is undefined here and so never equals the found
  // id, whatever the lookup with 0 gave.
  if (!coupon || (id !== '' && body.id('coupon') !== coupon.id)) return 'invalid';
  return coupon;
}

/**
 * The shared reply of `loginCode` and `loginPrev`. The secret code is passed in separately because
 * the first sends the one stored with the guest and the second the configured preview code. A
 * guest without a `meja_id` gets 0, so the client always receives a value.
 */
function guestReply(guest: Guest, wedding: Wedding, secretCode: string, token: string) {
  return {
    id_user: wedding.account_id,
    id_guest: guest.id,
    secret_code: secretCode,
    qrCode: guest.qrcode,
    name: guest.name,
    meja: guest.meja_id ?? 0,
    valid: guest.valid_for,
    lng: wedding.longitude,
    lat: wedding.latitude,
    wr: wedding.wr,
    groomname: wedding.gname,
    bridename: wedding.bname,
    bgimage: wedding.bgimage,
    token,
  };
}

/**
 * Builds the argument of `ensurePreviewGuest` in one place, so that registration and preview
 * sign-in use the same configured code.
 */
function previewOf(services: Services, accountId: number) {
  return { accountId, previewCode: services.config.previewCode };
}

/**
 * Gives the wall-clock text and its offset, which are stored side by side, or a falsy value when
 * the date cannot be read.
 */
function paymentDate(body: FormBody) {
  return wallClockOf(body.text('date'));
}

/**
 * Expected failures are returned as `refused` replies, while unexpected database errors are thrown
 * on. Entries with `limited: true` count towards the attempt limit; `logout`, `getPackage` and
 * `registerDetail` go without it.
 */
export const loginRoutes = [
  // Ends the named side's session; answers alike whether or not a live token was sent.
  operation('logout', async ({ body, caller, services }) => {
    const side = body.text('side');
    // Besides refusing other values, this narrows `side` to the two keys by which `caller` may be
    // indexed.
    if (side !== 'couple' && side !== 'guest') return refused('Unknown session.');
    const session = caller[side];
    if (session) await endSession(services.db, session.sessionId);
    return accepted('You are signed out.', {});
  }),

  operation('getPackage', async ({ services }) => {
    const packages = await services.db
      .selectFrom('packages')
      .select(['id', 'person', 'price'])
      .orderBy('id')
      .execute();
    return accepted('', { package: packages });
  }),

  // Limited like the sign-ins, so that coupon codes cannot be tried by the thousand.
  operation(
    'getCoupon',
    async ({ body, services, now }) => {
      const code = body.text('code');
      // An empty code is refused without asking the database.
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
    async (call) => {
      const { body, services, now } = call;
      const mode = body.text('mode');
      if (mode !== 'check' && mode !== 'register') return refused('Unknown registration step.');
      // Has to run before the form check, which takes its result: the id of an account that the
      // same couple may go on with, or undefined.
      const stranded = await strandedAccount(services.db, body);
      const form = await checkAccountForm(services.db, body, stranded);
      // A string is the message of a failed check; otherwise `form` holds the e-mail, name and
      // password to store.
      if (typeof form === 'string') return refused(form);
      // The `check` step ends here with nothing stored. `register` runs through the same checks
      // again, because the server keeps nothing between the two calls.
      if (mode === 'check') return accepted('Please choose your package.', {});

      const packageId = body.id('package');
      // The id is looked up in the table, so an unknown package is refused here and not by a
      // failing insert.
      const chosen =
        packageId === undefined
          ? undefined
          : await services.db
              .selectFrom('packages')
              .select('id')
              .where('id', '=', packageId)
              .executeTakeFirst();
      if (!chosen) return refused('Please choose a package.');
      const coupon = await registrationCoupon(call);
      if (coupon === 'invalid') return refused(COUPON_INVALID);
      const choice = {
        package_id: chosen.id,
        coupon_id: coupon?.id ?? null,
        coupon_code: coupon?.code ?? '',
      };
      // Only the package and coupon are overwritten; the name, password hash and state stay as
      // stored. The reply has the same shape as for a new account, with the existing id and a
      // fresh token.
      if (stranded !== undefined) {
        // The same couple signing up again: its account goes on with the new choice.
        await services.db.updateTable('accounts').set(choice).where('id', '=', stranded).execute();
        return accepted('Your account has been created.', {
          id: stranded,
          registrationToken: await registrationToken(services, stranded, now),
        });
      }
      // The earlier address check and this insert are separate steps, so two requests with one
      // address can both get this far. The unique constraint then decides, and the loser gets the
      // same message as from the form check.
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
        return accepted('Your account has been created.', {
          id: account.id,
          registrationToken: await registrationToken(services, account.id, now),
        });
      } catch (error) {
        if (isUniqueViolation(error)) return refused(EMAIL_TAKEN);
        throw error;
      }
    },
    { limited: true },
  ),

  // Needs the registration token of `register`; may be sent again until the payment is approved.
  operation('registerDetail', async ({ body, services, now }) => {
    const accountId = body.id('id');
    const token = body.text('registrationToken');
    if (!(await holdsStepToken(services.db, 'registration', token, accountId, now))) {
      return refused(REGISTRATION_EXPIRED);
    }
    // The assertion on `accountId` leans on the token check above: a missing id must not pass it.
    // If the order is changed, the id needs its own test.
    const account = await services.db
      .selectFrom('accounts')
      .select(['id', 'state'])
      .where('id', '=', accountId!)
      .executeTakeFirstOrThrow();
    // Once the payment is approved, this route is closed, even to a token that is still alive.
    if (account.state === 'active') return refused(WEDDING_REGISTERED);
    const current = await weddingOf(services, account.id);
    const changes = weddingChanges(body, current);
    // Stored values come first and the form's changes lie over them, so a date without an entry in
    // `changes` keeps its stored value. On the first call `current` is undefined and adds nothing,
    // so all four must come from the form.
    const { hmdate, hmtime, wrdate, wrtime } = { ...current, ...changes };
    if (!hmdate || !hmtime || !wrdate || !wrtime) return refused(DATES_MISSING);
    // Longer texts are cut to 2000 and 500 characters, not refused.
    const extras = {
      specialreq: body.text('specialreq').slice(0, 2000),
      design: body.text('design').slice(0, 500),
      updated_at: now,
    };
    if (current) {
      await services.db
        .updateTable('weddings')
        .set({ ...changes, ...extras })
        .where('account_id', '=', account.id)
        .execute();
    } else {
      // Two first submissions may both have found no wedding. The second insert then breaks the
      // unique constraint and is answered as already registered.
      try {
        await services.db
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
        if (isUniqueViolation(error)) return refused(WEDDING_REGISTERED);
        throw error;
      }
    }
    // Runs after both the update and the insert, so a repeated submission also ends with a preview
    // guest in place.
    await ensurePreviewGuest(services.db, previewOf(services, account.id), now);
    return accepted(
      'Your registration is complete. Please confirm your payment when you sign in.',
      {},
    );
  }),

  operation(
    'login',
    async ({ body, services, now }) => {
      const email = normaliseEmail(body.raw('email'));
      const password = body.raw('password');
      // An address that cannot be normalised skips the query and is treated like an unknown one.
      const account = email
        ? await services.db
            .selectFrom('accounts')
            .select(['id', 'password_hash', 'state'])
            .where('email', '=', email)
            .executeTakeFirst()
        : undefined;
      // A password is verified even when no account was found, against a dummy hash, so that the
      // time taken does not show whether the address exists.
      const matches = await verifyPassword(password, account?.password_hash ?? (await DUMMY_HASH));
      // An empty password is refused whatever the comparison says.
      if (!account || !matches || password === '') return refused(WRONG_SIGN_IN);
      // The state is looked at only after the password has matched, so nobody else learns how far
      // an account has come. Popup 0 asks for the payment, popup 1 reports the review.
      if (account.state === 'awaiting_payment') {
        // `konfirmasiPembayaran` accepts a payment only with this token, as there is no session
        // before approval. The lifetime turns minutes into milliseconds: 30 become 1,800,000.
        const paymentToken = await issueStepToken(
          services.db,
          'payment',
          account.id,
          now,
          services.config.paymentTokenMinutes * 60_000,
        );
        return refused('Please confirm the payment of your package.', {
          popup: 0,
          id: account.id,
          paymentToken,
        });
      }
      if (account.state === 'awaiting_review') {
        return refused('Your payment confirmation awaits review.', { popup: 1, id: account.id });
      }
      const wedding = await weddingOf(services, account.id);
      if (!wedding) return refused(NO_WEDDING);
      // The session starts after the last possible refusal, so a refused sign-in leaves none
      // behind.
      const token = await startSession(
        services.db,
        { kind: 'couple', accountId: account.id },
        now,
        services.config.sessionDays,
      );
      return accepted('Welcome back!', {
        id: account.id,
        lng: wedding.longitude,
        lat: wedding.latitude,
        wr: wedding.wr,
        groomname: wedding.gname,
        bridename: wedding.bname,
        token,
      });
    },
    { limited: true },
  ),

  operation(
    'konfirmasiPembayaran',
    async ({ body, services, now }) => {
      const accountId = body.id('id');
      const name = body.text('name');
      // Drops grouping marks and blanks, so `800.000` and `800 000` both become `800000`.
      const nominal = body.text('nominal').replace(/[.,\s]/g, '');
      const paid = paymentDate(body);
      if (accountId === undefined) return refused('No payment is awaited for this account.');
      const token = body.text('paymentToken');
      // Checked ahead of the fields. Refusals below do not spend the token, so the couple can
      // correct the form and send it again.
      if (!(await holdsStepToken(services.db, 'payment', token, accountId, now))) {
        return refused(PAYMENT_SIGN_IN_AGAIN);
      }
      if (!name) return refused('Please enter the name of the bank account.');
      // Fifteen digits stay below the largest integer that a number holds exactly. `000` fits the
      // pattern but is zero, so it needs the second test. The amount is stored as text.
      if (!/^\d{1,15}$/.test(nominal) || Number(nominal) === 0) {
        return refused('Please enter the amount you paid.');
      }
      if (!paid) return refused('Please choose the date of the payment.');
      // The change of state and the confirmation row are written together or not at all, so no
      // account can await review without a payment to look at.
      const moved = await services.db.transaction().execute(async (trx) => {
        // The condition on the state is the guard against doubles: of two confirmations sent at
        // once, only one still finds `awaiting_payment` and changes a row.
        const result = await trx
          .updateTable('accounts')
          .set({ state: 'awaiting_review' })
          .where('id', '=', accountId)
          .where('state', '=', 'awaiting_payment')
          .executeTakeFirst();
        // Kysely counts changed rows as a bigint, hence `1n`; a strict comparison with the number
        // 1 would never be equal.
        if (result.numUpdatedRows !== 1n) return false;
        await trx
          .insertInto('payment_confirmations')
          .values({
            account_id: accountId,
            name: name.slice(0, 200),
            nominal,
            paid_on: paid.text,
            paid_offset: paid.offset,
            created_at: now,
            approved_at: null,
          })
          .execute();
        return true;
      });
      if (!moved) return refused('No payment is awaited for this account.');
      // Comes after the transaction, so a failed write leaves the token usable for another try.
      await spendStepTokens(services.db, 'payment', accountId);
      return accepted('Thank you! We have received your payment confirmation.', {});
    },
    { limited: true },
  ),

  operation(
    'loginCode',
    async ({ body, services, now }) => {
      // Codes are kept in upper case; a code stored before that is still found as it was typed.
      const typed = body.text('code');
      const code = normalisedCode(typed);
      // Both sides are normalised, so ` lookahead_5820 ` is caught too. The preview code is one
      // setting shared by all weddings and could not tell which one is meant.
      if (!code || code === normalisedCode(services.config.previewCode)) {
        return refused(NO_INVITATION);
      }
      // Looks for the normalised and the typed form at once: `ba1_k7m2pq9z` finds `BA1_K7M2PQ9Z`,
      // and `inv-old-7` finds a code stored in lower case. Preview guests are left out here as
      // well, whatever their code.
      const guest = await services.db
        .selectFrom('guests')
        .selectAll()
        .where('secret_code', 'in', [code, typed])
        .where('is_preview', '=', 0)
        .executeTakeFirst();
      const wedding = guest && (await weddingOf(services, guest.account_id));
      if (!guest || !wedding) return refused(NO_INVITATION);
      const token = await startSession(
        services.db,
        { kind: 'guest', accountId: guest.account_id, guestId: guest.id },
        now,
        services.config.sessionDays,
      );
      return accepted(
        `Welcome, ${guest.name}!`,
        guestReply(guest, wedding, guest.secret_code, token),
      );
    },
    { limited: true },
  ),

  operation(
    'loginPrev',
    async ({ body, caller, services, now }) => {
      // From here on the account id comes from the couple's session and not from the form, so the
      // preview opens for that couple's own wedding.
      const couple = requireCouple(caller, body.id('id'));
      const wedding = await weddingOf(services, couple.accountId);
      if (!wedding) return refused(NO_WEDDING);
      // Returns the preview guest, whose id the guest session below needs.
      const guest = await ensurePreviewGuest(
        services.db,
        previewOf(services, couple.accountId),
        now,
      );
      const token = await startSession(
        services.db,
        { kind: 'guest', accountId: couple.accountId, guestId: guest.id },
        now,
        services.config.sessionDays,
      );
      return accepted(
        'This is what your guests see.',
        guestReply(guest, wedding, services.config.previewCode, token),
      );
    },
    { limited: true },
  ),

  operation(
    'forgotPassword',
    async ({ body, services, now }) => {
      const email = normaliseEmail(body.raw('email'));
      // This refusal depends on the typed text alone, so it says nothing about which addresses are
      // registered.
      if (!email) return refused('Please enter your e-mail address.');
      // The outcome is not passed on: the reply below is the same whether or not a mail was sent.
      await sendResetLink(services, email, now);
      return accepted(
        'If this e-mail address is registered, we have sent it a link to set a new password.',
        {},
      );
    },
    { limited: true },
  ),
];

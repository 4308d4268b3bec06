/**
 * The sign-ins: a couple by e-mail address and password, a guest by the invitation code, and the
 * couple's preview as the wedding's preview guest. Each starts a session of its own.
 */
import type { GuestEvents } from '../../common/guest-events';
import { DUMMY_HASH, verifyPassword } from '../auth/passwords';
import { startPreviewSession, startSession, type CoupleCaller } from '../auth/sessions';
import type { Guest, Wedding } from '../db/schema';
import { normalisedCode } from '../guests/invitation-code';
import { recordOpening } from '../guests/sending';
import { Refusal } from '../http/envelope';
import type { Services } from '../services';
import { ensurePreviewGuest } from '../weddings/preview-guest';
import { weddingOf } from '../weddings/weddings';
import { issuePaymentToken } from './payment';
import { normaliseEmail } from './registration';

export const WRONG_SIGN_IN = 'The e-mail address or the password is wrong.';
export const NO_INVITATION = 'We could not find an invitation with this code.';
export const WEDDING_NOT_REGISTERED = 'The wedding of this account is not registered yet.';

export interface CoupleSignIn {
  accountId: number;
  wedding: Wedding;
  token: string;
}

export interface GuestSignIn {
  guest: Guest;
  wedding: Wedding;
  token: string;
}

async function registeredWedding(services: Services, accountId: number): Promise<Wedding> {
  const wedding = await weddingOf(services.db, accountId);
  if (!wedding) throw new Refusal(WEDDING_NOT_REGISTERED);
  return wedding;
}

/** An account still awaiting payment gets the payment token instead of a session. */
export async function signInCouple(
  services: Services,
  typedEmail: string,
  password: string,
  now: number,
): Promise<CoupleSignIn> {
  const email = normaliseEmail(typedEmail);
  const account = email
    ? await services.db
        .selectFrom('accounts')
        .select(['id', 'password_hash', 'state'])
        .where('email', '=', email)
        .executeTakeFirst()
    : undefined;
  const matches = await verifyPassword(password, account?.password_hash ?? (await DUMMY_HASH));
  if (!account || !matches || password === '') throw new Refusal(WRONG_SIGN_IN);
  if (account.state === 'awaiting_payment') {
    throw new Refusal('Please confirm the payment of your package.', {
      popup: 0,
      id: account.id,
      paymentToken: await issuePaymentToken(services, account.id, now),
    });
  }
  if (account.state === 'awaiting_review') {
    throw new Refusal('Your payment confirmation awaits review.', { popup: 1, id: account.id });
  }
  const wedding = await registeredWedding(services, account.id);
  const token = await startSession(
    services.db,
    { kind: 'couple', accountId: account.id },
    now,
    services.config.sessionDays,
  );
  return { accountId: account.id, wedding, token };
}

export async function signInGuest(
  services: Services,
  typed: string,
  now: number,
): Promise<GuestSignIn> {
  // Codes are kept in upper case; a code stored before that is still found as it was typed.
  const code = normalisedCode(typed);
  if (!code || code === normalisedCode(services.config.previewCode)) {
    throw new Refusal(NO_INVITATION);
  }
  const guest = await services.db
    .selectFrom('guests')
    .selectAll()
    .where('secret_code', 'in', [code, typed])
    .where('is_preview', '=', 0)
    .executeTakeFirst();
  const wedding = guest && (await weddingOf(services.db, guest.account_id));
  if (!guest || !wedding) throw new Refusal(NO_INVITATION);
  // The couple's preview signs in elsewhere, so only the guest's own openings are recorded.
  await recordOpening(services.db, guest.id, now);
  return { guest, wedding, token: await guestSession(services, guest, now) };
}

/** The couple signs in as its wedding's preview guest, made when it is missing. */
/** The couple's preview, as a guest invited to `events`. */
export async function signInPreview(
  services: Services,
  couple: CoupleCaller,
  now: number,
  events: GuestEvents = 'both',
): Promise<GuestSignIn> {
  const { accountId } = couple;
  const wedding = await registeredWedding(services, accountId);
  const made = await ensurePreviewGuest(
    services.db,
    { accountId, previewCode: services.config.previewCode },
    now,
  );
  const guest = made.events === events ? made : { ...made, events };
  if (guest !== made) {
    await services.db.updateTable('guests').set({ events }).where('id', '=', made.id).execute();
  }
  return { guest, wedding, token: await startPreviewSession(services.db, couple, guest.id, now) };
}

function guestSession(services: Services, guest: Guest, now: number) {
  return startSession(
    services.db,
    { kind: 'guest', accountId: guest.account_id, guestId: guest.id },
    now,
    services.config.sessionDays,
  );
}

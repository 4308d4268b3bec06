/** The sign-ins of `LoginApi`, the logout and the password recovery. */
import { sendResetLink } from '../accounts/password-reset';
import { normaliseEmail } from '../accounts/registration';
import { signInCouple, signInGuest, signInPreview, type GuestSignIn } from '../accounts/sign-in';
import { requireCouple } from '../auth/access';
import { endSession } from '../auth/sessions';
import { accepted, refused } from '../http/envelope';
import { operation } from './operation';
import { guestEventsOf, invitedTo } from '../../common/guest-events';
import { EVENTS_INVALID } from '../guests/guest-form';

/** A guest invited to the matrimony only is never sent the reception's place. */
function guestReply({ guest, wedding, token }: GuestSignIn, secretCode: string) {
  // A stored value that guestEventsOf does not recognise counts as an invitation to both events.
  const events = guestEventsOf(guest.events) ?? 'both';
  const reception = invitedTo(events, 'reception')
    ? { lng: wedding.longitude, lat: wedding.latitude, wr: wedding.wr }
    : {};
  // The place fields are left out of the reply, not sent empty, when the reception does not apply.
  // In the same way events appears only for a guest invited to a single event, and a guest without
  // a table gets meja 0.
  return {
    id_user: wedding.account_id,
    id_guest: guest.id,
    secret_code: secretCode,
    qrCode: guest.qrcode,
    name: guest.name,
    meja: guest.meja_id ?? 0,
    valid: guest.valid_for,
    ...reception,
    groomname: wedding.gname,
    bridename: wedding.bname,
    bgimage: wedding.bgimage,
    token,
    ...(events === 'both' ? {} : { events }),
  };
}

export const signInRoutes = [
  // Ends the named side's session; answers alike whether or not a live token was sent.
  operation('logout', async ({ body, caller, services }) => {
    const side = body.text('side');
    // Only these two names may go on to index caller below, so other input cannot reach a
    // different property of it.
    if (side !== 'couple' && side !== 'guest') return refused('Unknown session.');
    const session = caller[side];
    if (session) await endSession(services.db, session.sessionId);
    return accepted('You are signed out.', {});
  }),

  operation(
    'login',
    async ({ body, services, now }) => {
      // The result is used without a check, so a failed sign-in has to leave signInCouple as a
      // throw. The password is taken raw, as it was typed.
      const { accountId, wedding, token } = await signInCouple(
        services,
        body.raw('email'),
        body.raw('password'),
        now,
      );
      return accepted('Welcome back!', {
        id: accountId,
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
    'loginCode',
    async ({ body, services, now }) => {
      // The reply returns the code as stored, not as typed: a guest who enters ba1_k7m2pq9z gets
      // BA1_K7M2PQ9Z back.
      const signIn = await signInGuest(services, body.text('code'), now);
      return accepted(
        `Welcome, ${signIn.guest.name}!`,
        guestReply(signIn, signIn.guest.secret_code),
      );
    },
    { limited: true },
  ),

  operation(
    'loginPrev',
    async ({ body, caller, services, now }) => {
      // Ownership of the wedding comes first; the preview session is then made from the couple
      // session returned here.
      const couple = requireCouple(caller, body.id('id'));
      // Lets the couple look through the eyes of a guest invited to one event only, for whom
      // guestReply may leave out the place.
      const events = guestEventsOf(body.text('events'));
      if (!events) return refused(EVENTS_INVALID);
      const signIn = await signInPreview(services, couple, now, events);
      return accepted(
        'This is what your guests see.',
        guestReply(signIn, services.config.previewCode),
      );
    },
    { limited: true },
  ),

  operation(
    'forgotPassword',
    async ({ body, services, now }) => {
      // Refuses only input that yields no address at all. Whether an account exists must not show
      // in the reply.
      const email = normaliseEmail(body.raw('email'));
      if (!email) return refused('Please enter your e-mail address.');
      // Nothing is read from the result, so a registered and an unknown address get the same
      // sentence.
      await sendResetLink(services, email, now);
      return accepted(
        'If this e-mail address is registered, we have sent it a link to set a new password.',
        {},
      );
    },
    { limited: true },
  ),
];

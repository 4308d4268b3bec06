/** The operations of `ProfileApi` on the wedding profile and the couple's password; `getDetail` is in profile-detail.ts. */
import { changePassword } from '../accounts/password-change';
import { requireCouple } from '../auth/access';
import { accepted } from '../http/envelope';
import { changeableGuest } from '../guests/guests';
import { saveSendingSettings } from '../guests/sending';
import { deadlineOf, deadlineText } from '../weddings/answer-deadline';
import {
  INVITATION_TEXT_LIMIT,
  INVITATION_TEXT_TOO_LONG,
  invitationLink,
  linkSuffix,
  invitationOf,
  saveInvitationText,
} from '../weddings/invitation';
import { Refusal } from '../http/envelope';
import { NO_WEDDING, saveWedding, weddingOf } from '../weddings/weddings';
import { displayDateTime } from '../weddings/dates';
import { callingCouple } from './wedding-access';
import { operation } from './operation';
import { dataLink } from './our-data';

/**
 * Two ways to name the wedding are used here. Where the form's id is the wedding's, requireCouple
 * checks it against the caller; elsewhere callingCouple takes the wedding from the caller alone.
 * Either way the account id handed on comes from that check and not straight from the form, and a
 * new operation should keep to this.
 */
export const profileRoutes = [
  operation('getDataLink', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    // Hands out only the path and its expiry; the ZIP is put together when the link is opened.
    return accepted('', { data: await dataLink(services, couple.accountId, now) });
  }),

  operation('updateWedding', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    await saveWedding(services.db, couple.accountId, body, now);
    return accepted('Your wedding details have been saved.', {});
  }),

  operation(
    'changePassword',
    async ({ body, caller, services }) => {
      const couple = requireCouple(caller, body.id('id'));
      // The operation is limited, so repeated tries of an old password count against the
      // per-address rate limit.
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
    // This id is a guest's, not the wedding's, so it is looked up together with the caller's
    // account.
    const guest = await changeableGuest(services.db, accountId, body.id('id'));
    const invitation = await invitationOf(services.db, guest, services.config.publicUrl);
    return accepted('', { invitation });
  }),

  operation('saveInvitationText', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    // Undefined means that the form had no language field, which stays distinct from one sent
    // empty.
    const language = body.has('language') ? body.text('language') : undefined;
    await saveInvitationText(services.db, accountId, body.text('text'), now, language);
    return accepted('The invitation message has been saved.', {});
  }),

  operation('getSending', async ({ caller, services }) => {
    const { accountId } = callingCouple(caller);
    const wedding = await weddingOf(services.db, accountId);
    // The server turns a thrown Refusal into a refused reply, so the code below can rely on having
    // a wedding.
    if (!wedding) throw new Refusal(NO_WEDDING);
    // The deadline goes out both as stored and as text for display. The link is given as a
    // beginning and an end, and the end depends on the invitation's language.
    const sending = {
      invitation: wedding.invitation_text,
      reminder: wedding.reminder_text,
      date: displayDateTime(wedding.wrdate, wedding.wrtime),
      place: wedding.wr,
      matrimony_date: displayDateTime(wedding.hmdate, wedding.hmtime),
      matrimony_place: wedding.hm,
      separate_answers: wedding.separate_answers,
      linkPrefix: invitationLink(services.config.publicUrl, ''),
      linkSuffix: linkSuffix(wedding.invitation_language),
      answer_deadline: wedding.answer_deadline,
      answer_deadline_text: deadlineText(wedding.answer_deadline),
    };
    return accepted('', { sending });
  }),

  operation('saveSending', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    // All three settings are optional. A field missing from the form becomes undefined, so a
    // client can send one alone, and an empty reminder is still told apart from none.
    const reminderText = body.has('reminder') ? body.text('reminder') : undefined;
    // Checked before anything is saved, so a reminder that is too long stops the other settings
    // too. A text of exactly the limit passes; length counts UTF-16 units, so many emoji count as
    // two or more.
    if (reminderText !== undefined && reminderText.length > INVITATION_TEXT_LIMIT) {
      throw new Refusal(INVITATION_TEXT_TOO_LONG);
    }
    const deadline = body.has('deadline') ? deadlineOf(body.text('deadline')) : undefined;
    // Only the text 1 means true. Any other value sent, such as 0 or true, becomes false, and a
    // missing field stays undefined.
    const separate = body.has('separate') ? body.text('separate') === '1' : undefined;
    await saveSendingSettings(services.db, accountId, { reminderText, deadline, separate }, now);
    return accepted('Saved.', {});
  }),
];

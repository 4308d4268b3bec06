/*
 * Exercises, through whole server calls, the dates kept on a guest's row when an invitation is
 * opened, sent or followed by a reminder, and the deadline after which guests can no longer
 * answer. A test adds its own guest, acts with the couple's, a guest's or another couple's tokens,
 * then reads the row back as the couple to see what was really stored. The server and the wedding
 * come from the shared guest-wedding helpers, and expected dates are computed from the server's
 * test clock, which moves only when set. Tests that move the clock put it back at their end.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import type { GuestEntry, SendingEntry, WeddingProfile } from '../../common/records';
import { GUEST_NOT_FOUND } from '../guests/guests';
import {
  ALREADY_SENT,
  NOT_SENT_YET,
  NOTHING_TO_UNDO,
  SEND_KIND_INVALID,
  UNDO_REMINDERS_FIRST,
} from '../guests/sending';
import { insertGuest, type Tokens } from '../testing/test-server';
import {
  add,
  couple,
  guestsOf,
  other,
  server,
  signIn,
  useGuestWedding,
  wedding,
} from '../testing/guest-wedding';
import { DEADLINE_UNREADABLE } from '../weddings/answer-deadline';

useGuestWedding();

/**
 * One hour in milliseconds, the unit of the test clock.
 */
const HOUR = 3_600_000;
/**
 * Asks the server anew on each call, so that an assertion sees the row as it is now and not the
 * copy that add returned.
 */
const detail = async (id: number) =>
  (await server.call('guestDetail', { id }, couple)).body.guest as GuestEntry;
const ok = (reply: { body: { success?: boolean } }) => expect(reply.body.success).toBe(true);
/**
 * Compares the message as well as the failure, so a refusal for some other reason does not pass.
 */
const refused = (reply: { body: { success?: boolean; message: string } }, message: string) =>
  expect(reply.body).toMatchObject({ success: false, message });

describe('opening an invitation', () => {
  it("records the guest's first sign-in and moves the last; the couple's preview never counts", async () => {
    const { guest } = await add();
    const start = server.clock.now();
    expect(guest).toMatchObject({ opened_at: null, last_opened_at: null });
    await signIn(guest!.secret_code);
    server.clock.set(start + HOUR);
    // The second sign-in types the code in lower case and must still reach the same guest. It
    // moves last_opened_at by an hour while opened_at stays at the first visit.
    await signIn(guest!.secret_code.toLowerCase());
    expect(await detail(guest!.id)).toMatchObject({
      opened_at: start,
      last_opened_at: start + HOUR,
    });

    ok(await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: wedding }, couple));
    // The whole guest list is searched, the preview guest included if it is listed. The result
    // must hold this guest alone, so no other guest of the wedding may have signed in before this
    // point.
    const opened = (await guestsOf(wedding, couple)).filter((g) => g.opened_at !== null);
    expect(opened.map((g) => g.id)).toEqual([guest!.id]);
    server.clock.set(start);
  });
});

describe('marking a guest sent', () => {
  it('marks an invitation once, refuses the second tap, and undoes a mis-tap', async () => {
    const { guest } = await add();
    const now = server.clock.now();
    ok(await server.call('markSent', { id: guest!.id, kind: 'invitation' }, couple));
    // Exact equality works because the clock stands still between reading now and marking.
    expect((await detail(guest!.id)).sent_at).toBe(now);
    refused(
      await server.call('markSent', { id: guest!.id, kind: 'invitation' }, couple),
      ALREADY_SENT,
    );
    // Undoing sets the date back to null rather than keeping a trace, which is why a second undo
    // finds nothing to take back.
    ok(await server.call('undoSent', { id: guest!.id, kind: 'invitation' }, couple));
    expect((await detail(guest!.id)).sent_at).toBeNull();
    refused(
      await server.call('undoSent', { id: guest!.id, kind: 'invitation' }, couple),
      NOTHING_TO_UNDO,
    );
    // The guest is unsent again at this point, so the refusal can only come from the unknown kind.
    refused(
      await server.call('markSent', { id: guest!.id, kind: 'letter' }, couple),
      SEND_KIND_INVALID,
    );
  });

  it('marks it once when two taps arrive at once', async () => {
    const { guest } = await add();
    const replies = await Promise.all(
      [1, 2].map(() => server.call('markSent', { id: guest!.id, kind: 'invitation' }, couple)),
    );
    // The replies may finish in either order. Sorting puts false before true, so the check asks
    // for exactly one success and one refusal, whichever tap won.
    expect(replies.map((r) => r.body.success).sort()).toEqual([false, true]);
  });

  it('counts and dates each reminder; undoing the last brings back the date of the one before', async () => {
    const { guest } = await add();
    const id = guest!.id;
    const start = server.clock.now();
    // A reminder needs an invitation that was marked first.
    refused(await server.call('markSent', { id, kind: 'reminder' }, couple), NOT_SENT_YET);
    ok(await server.call('markSent', { id, kind: 'invitation' }, couple));
    // Reminders fall one and two hours after the invitation. The row then shows 2 reminders dated
    // start + 2 h; one undo gives 1 and start + 1 h, so the earlier date has to be kept somewhere
    // and not merely overwritten.
    for (const hours of [1, 2]) {
      server.clock.set(start + hours * HOUR);
      ok(await server.call('markSent', { id, kind: 'reminder' }, couple));
    }
    expect(await detail(id)).toMatchObject({ reminders: 2, reminded_at: start + 2 * HOUR });
    // Sendings are undone newest first: the invitation cannot be taken back while reminders still
    // depend on it.
    refused(
      await server.call('undoSent', { id, kind: 'invitation' }, couple),
      UNDO_REMINDERS_FIRST,
    );
    ok(await server.call('undoSent', { id, kind: 'reminder' }, couple));
    expect(await detail(id)).toMatchObject({ reminders: 1, reminded_at: start + HOUR });
    ok(await server.call('undoSent', { id, kind: 'reminder' }, couple));
    // With the last reminder gone its date is null again, while the invitation's own date has
    // stayed untouched throughout.
    expect(await detail(id)).toMatchObject({ reminders: 0, reminded_at: null, sent_at: start });
    server.clock.set(start);
  });

  it("marks many at once: only the wedding's own guests not sent yet", async () => {
    const [a, b, c] = [await add(), await add(), await add()].map((added) => added.guest!);
    await server.call('markSent', { id: a!.id, kind: 'invitation' }, couple);
    const theirs = { id: await insertGuest(server, other.id, 'THEIRS-1') };
    // Five entries, of which two count: a is already sent, b and c are fresh, theirs belongs to
    // another wedding and x is no id. The unusable entries are passed over without failing the
    // request.
    const ids = [a!.id, b!.id, c!.id, theirs.id, 'x'].join(',');
    const reply = await server.call('markManySent', { ids }, couple);
    expect(reply.body).toMatchObject({ success: true, count: 2 });
    // The guest inserted into the other wedding is expected last in its list, and must still be
    // unsent.
    expect((await guestsOf(other.id, other.tokens)).at(-1)!.sent_at).toBeNull();
    expect((await detail(b!.id)).sent_at).toBe(server.clock.now());
  });
});

describe('who may mark', () => {
  it.each<[OperationName, () => FormRecord]>([
    ['markSent', () => ({ kind: 'invitation' })],
    ['undoSent', () => ({ kind: 'invitation' })],
    ['markManySent', () => ({})],
  ])(
    "%s: refused to the guest, another couple and no one; the guest's row unchanged",
    async (name, body) => {
      const { guest } = await add();
      // The guest is marked first, so undoSent would have something to undo if a wrong caller got
      // through, and the row has a date that could be damaged.
      await server.call('markSent', { id: guest!.id, kind: 'invitation' }, couple);
      const before = await detail(guest!.id);
      // Carries both id and ids, so the same form serves the two single operations and the one
      // that takes a list.
      const form = { ...body(), id: guest!.id, ids: String(guest!.id) };
      const guestTokens = await signIn(guest!.secret_code);
      const callers: [Tokens, string | undefined][] = [
        [guestTokens, undefined],
        [other.tokens, name === 'markManySent' ? undefined : GUEST_NOT_FOUND],
        [{}, undefined],
      ];
      for (const [tokens, message] of callers) {
        const reply = await server.call(name, form, tokens);
        // For a list, foreign ids are skipped and not refused, so the other couple gets a success
        // with a count of 0. The guest and the caller without tokens are refused here too.
        if (name === 'markManySent' && tokens === other.tokens) {
          expect(reply.body).toMatchObject({ success: true, count: 0 });
        } else {
          expect(reply.body.success).toBe(false);
          if (message) expect(reply.body.message).toBe(message);
        }
      }
      const after = await detail(guest!.id);
      // The guest signed in after before was read, which moved the two opening dates. They are
      // blanked on both sides so that the comparison covers everything else in the row.
      expect({ ...after, opened_at: null, last_opened_at: null }).toEqual({
        ...before,
        opened_at: null,
        last_opened_at: null,
      });
    },
  );
});

describe('the answer deadline', () => {
  const answer = (guest: GuestEntry, tokens: Tokens) =>
    server.call('attending', { id: guest.id, mode: 1, reason: '' }, tokens);
  const profile = async (tokens: Tokens) =>
    (await server.call('getDetail', { id: wedding }, tokens)).body.profile as WeddingProfile;

  // The test clock stands at 1 January 2027, 19:00 in Jakarta, the wedding's own calendar.
  it.each([
    ['', true],
    ['2027-01-02', true],
    ['2027-01-01', false],
    ['2026-12-31', false],
  ])('deadline "%s": a guest may answer: %s', async (deadline, open) => {
    // The deadline day itself is already closed: with the clock at 19:00 on 1 January, 2027-01-01
    // refuses and 2027-01-02 still accepts. An empty deadline never closes.
    ok(await server.call('saveSending', { deadline }, couple));
    const { guest } = await add();
    const tokens = await signIn(guest!.secret_code);
    const reply = await answer(guest!, tokens);
    expect(reply.body.success).toBe(open);
    expect((await profile(tokens)).answers_closed).toBe(open ? 0 : 1);
    if (!open) {
      // The date in the refusal must be worded exactly as the profile shows it to the guest.
      const shown = (await profile(tokens)).answer_deadline_text;
      expect(reply.body.message).toBe(`Answers closed on ${shown}. Please contact the couple.`);
      // The refused answer must not have been stored all the same.
      expect((await detail(guest!.id)).attending).toBe(0);
      // The couple still changes the answer.
      ok(await server.call('editGuest', { ...guest!, attending: 2, person: 1 }, couple));
      expect((await detail(guest!.id)).attending).toBe(2);
    }
  });

  it("closes at midnight of the deadline in the wedding's own calendar", async () => {
    ok(await server.call('saveSending', { deadline: '2027-01-02' }, couple));
    const { guest } = await add();
    const tokens = await signIn(guest!.secret_code);
    // The deadline of 2 January begins at 00:00 in Jakarta, which is 17:00 UTC on 1 January. At
    // 16:59 UTC an answer is taken; at 17:00 sharp it is refused, so the closing instant already
    // counts as closed.
    const start = server.clock.now();
    // 17:00 UTC is midnight in Jakarta.
    server.clock.set(Date.UTC(2027, 0, 1, 16, 59));
    ok(await answer(guest!, tokens));
    server.clock.set(Date.UTC(2027, 0, 1, 17, 0));
    expect((await answer(guest!, tokens)).body.success).toBe(false);
    server.clock.set(start);
    // Takes the deadline off again, so that it does not stay on the wedding these tests use.
    ok(await server.call('saveSending', { deadline: '' }, couple));
  });

  // One date has the right shape but names no real day, one is no date, and one lacks the leading
  // zeros.
  it.each(['2027-02-30', 'tomorrow', '2027-1-5'])('refuses the deadline "%s"', async (deadline) => {
    refused(await server.call('saveSending', { deadline }, couple), DEADLINE_UNREADABLE);
  });

  it('is set only by the couple, for its own wedding, and shown in the send queue', async () => {
    const { guest } = await add();
    const guestTokens = await signIn(guest!.secret_code);
    expect(
      (await server.call('saveSending', { deadline: '2026-01-01' }, guestTokens)).body.success,
    ).toBe(false);
    // The other couple saves a deadline and a reminder text of its own. The couple's queue below
    // must show neither, which proves the settings are kept for each wedding.
    ok(
      await server.call(
        'saveSending',
        { deadline: '2027-03-01', reminder: 'Hi {name}' },
        other.tokens,
      ),
    );
    ok(await server.call('saveSending', { deadline: '2027-05-01' }, couple));
    const sending = (await server.call('getSending', {}, couple)).body.sending as SendingEntry;
    expect(sending).toMatchObject({
      answer_deadline: '2027-05-01',
      answer_deadline_text: 'Saturday, 1 May 2027',
      reminder: '',
    });
    // The prefix has to end in a slash after the app's hash route, ready for something to be
    // appended to it.
    expect(sending.linkPrefix).toMatch(/\/#\/i\/$/);
    expect((await server.call('getSending', {}, guestTokens)).body.success).toBe(false);
    ok(await server.call('saveSending', { deadline: '' }, couple));
  });
});

/*
 * Follows the Information screen through its code display, the reminders and the two ways out of
 * the session. Reminder tests queue the answer to the question and, for activation, the profile
 * reply, then call `setNotif()`, which picks stopping or activation from the stored `reminderID`.
 * The results are read from the fake notifications' call log, the reminders now scheduled, and the
 * session. The order in that log matters: old reminders are cancelled before new ones are set, and
 * a failed check must come before either.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsNotAllowedError } from '../platform/local-notifications/definitions';
import type { SessionValue } from '../contracts/session';
import { InfoController } from './info-controller';
import {
  guestWorld,
  PREVIEWING_COUPLE,
  profileReply,
  refused,
  SIGNED_IN_GUEST,
  signedInTo,
} from '../testing/guest-world';
import { en } from '../i18n/en';

/**
 * The controller reads the code and the preview state when built, so a test passes the session it
 * needs here instead of changing it afterwards.
 */
function info(session: Record<string, SessionValue> = SIGNED_IN_GUEST) {
  const world = guestWorld(session);
  return { ...world, screen: new InfoController(world.ctx) };
}

type World = ReturnType<typeof info>;

/**
 * Accepts the question and supplies the profile. Both are queued before the tap, because
 * `setNotif()` asks and loads within the one awaited call.
 */
async function activate(world: World, reply: object = profileReply()) {
  world.confirmAnswers.push(true);
  world.server.answer('getDetail', reply as never);
  await world.screen.setNotif();
}

/**
 * Queues no server reply: stopping concerns the phone and the session alone. It works as a stop
 * just when `reminderID` equals the guest's id; otherwise the same tap would activate.
 */
async function stop(world: World) {
  world.confirmAnswers.push(true);
  await world.screen.setNotif();
}

describe('InfoController', () => {
  it('shows the stored code when "Wedding Code" is tapped, and hides it again', () => {
    const { screen } = info();
    expect([screen.code, screen.showCode, screen.preview]).toEqual(['ARMA-7', false, false]);
    screen.controlCode();
    expect(screen.showCode).toBe(true);
    screen.controlCode();
    expect(screen.showCode).toBe(false);
  });

  it('is in preview mode with the preview code, which it shows as the code', () => {
    const { screen } = info(PREVIEWING_COUPLE);
    // The preview has no code of its own: the stored code is the preview code, and `isPreview`
    // recognises the mode by that very value.
    expect([screen.preview, screen.code]).toEqual([true, 'LOOKAHEAD_5820']);
  });

  it('activates after the question: cancels all, schedules the three, remembers the guest', async () => {
    const world = info();
    await activate(world);
    expect(world.confirms).toEqual([en.guest.info.activateQuestion]);
    expect(world.server.called('getDetail')[0].fields).toEqual({ id: 41 });
    expect(world.notifications.calls).toEqual(['cancelAll', 'schedule 0,1,2']);
    // The wedding is on 20 June 2027 at 19:30, and months count from 0, so 5 is June. The
    // reminders fall one day before (19 June, 19:30), two hours before (17:30) and half an hour
    // before (19:00).
    expect(world.notifications.scheduled.map((r) => [r.id, r.date, r.message])).toEqual([
      [0, new Date(2027, 5, 19, 19, 30), 'Arjun & Maya wedding day.'],
      [1, new Date(2027, 5, 20, 17, 30), 'Arjun & Maya wedding day.'],
      [
        2,
        new Date(2027, 5, 20, 19, 0),
        'Hey, its time to go to our wedding day. See you soon. (Arjun & Maya)',
      ],
    ]);
    // The guest's id, not a notification's: it records for whom the reminders run, which decides
    // the question asked at the next tap.
    expect(world.stored('reminderID')).toBe(7);
    expect(world.alerts).toEqual([en.guest.info.added]);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });

  it.each([
    ['reception', {}, new Date(2027, 5, 20, 19, 30)],
    [
      'matrimony',
      { hmdate: '2027-06-19 00:00:00', hmtime: '2027-06-19 08:15:00' },
      new Date(2027, 5, 19, 8, 15),
    ],
  ] as const)('reminds a guest of the %s alone of their own event', async (events, times, at) => {
    const world = info(signedInTo(events));
    // Takes the reception's date and time out of the matrimony case, so its reminders cannot come
    // from the wrong event unnoticed.
    const own = events === 'matrimony' ? { wrdate: undefined, wrtime: undefined } : {};
    await activate(world, profileReply({ ...times, ...own }));
    const half = 30 * 60 * 1000;
    // The last of the three is half an hour before the event: 19:00 for the reception at 19:30,
    // 07:45 for the matrimony at 08:15.
    expect(world.notifications.scheduled.at(-1)!.date).toEqual(new Date(at.getTime() - half));
    expect(world.alerts).toEqual([en.guest.info.added]);
  });

  it('says a matrimony guest has no date when the matrimony has none', async () => {
    const world = info(signedInTo('matrimony'));
    // The default profile does have a reception date, so this also proves that a matrimony guest
    // is not reminded of the reception instead.
    await activate(world, profileReply());
    expect(world.shown.error).toEqual([en.guest.info.noWeddingDate]);
    expect(world.notifications.scheduled).toEqual([]);
  });

  it('stops after its own question, then offers activation again: three reminders, ids 0 to 2', async () => {
    const world = info();
    await activate(world);
    await stop(world);
    expect(world.confirms.at(-1)).toBe(en.guest.info.stopQuestion);
    expect(world.notifications.scheduled).toEqual([]);
    expect(world.stored('reminderID')).toBeUndefined();
    expect(world.alerts.at(-1)).toBe(en.guest.info.stopped);
    await activate(world);
    expect(world.confirms.at(-1)).toBe(en.guest.info.activateQuestion);
    expect(world.notifications.scheduled.map((r) => r.id)).toEqual([0, 1, 2]);
    // The lone `cancelAll` in the middle is the stop; each activation brings its own pair. The ids
    // start from 0 again, so repeated use does not pile up reminders.
    expect(world.notifications.calls).toEqual([
      'cancelAll',
      'schedule 0,1,2',
      'cancelAll',
      'cancelAll',
      'schedule 0,1,2',
    ]);
  });

  it.each([
    ['activation', SIGNED_IN_GUEST],
    ['stopping', { ...SIGNED_IN_GUEST, reminderID: 7 }],
  ])('changes nothing when %s is declined', async (_case, session) => {
    const world = info(session);
    world.confirmAnswers.push(false);
    await world.screen.setNotif();
    // The question comes before anything else in both directions, so declining leaves no request,
    // no cancellation and no notice.
    expect([world.notifications.calls, world.server.calls, world.alerts]).toEqual([[], [], []]);
    // Expected to be undefined in the first row and 7 in the second: whatever was stored stays.
    expect(world.stored('reminderID')).toBe(session.reminderID);
  });

  it('offers activation to another guest, and cancels the earlier guest’s reminders first', async () => {
    // Guest 5 had the reminders and guest 7 is signed in. The ids differ, so the screen must offer
    // activation and not the stop.
    const world = info({ ...SIGNED_IN_GUEST, reminderID: 5 });
    // Stands for a reminder left by the earlier guest, under an id that the new ones use too.
    world.notifications.scheduled = [
      { id: 0, title: 'Velmora Reminder', message: 'old', date: new Date(), autoCancel: true },
    ];
    await activate(world);
    expect(world.confirms).toEqual([en.guest.info.activateQuestion]);
    expect(world.notifications.scheduled.map((r) => r.message)).not.toContain('old');
    expect(world.stored('reminderID')).toBe(7);
  });

  it.each([
    ['the profile is refused', refused('No wedding.'), 'No wedding.'],
    ['the date is not set', profileReply({ wrdate: '' }), en.guest.info.noWeddingDate],
    ['the time is not set', profileReply({ wrtime: '0000-00-00' }), en.guest.info.noWeddingDate],
  ])('schedules nothing and keeps reminderID when %s', async (_case, reply, message) => {
    const world = info({ ...SIGNED_IN_GUEST, reminderID: 5 });
    await activate(world, reply);
    // The profile and the date are checked before `cancelAll`, so a failed activation leaves the
    // earlier guest's reminders running, and `reminderID` still tells whose they are.
    expect(world.notifications.calls).toEqual([]);
    expect(world.stored('reminderID')).toBe(5);
    expect([world.shown.error, world.alerts, world.overlay]).toEqual([
      [message],
      [],
      ['showSimple', 'hide'],
    ]);
  });

  it('schedules the reminders all the same when exact alarms are refused, and says they may be late', async () => {
    const world = info();
    // Inexact alarms are no failure: `schedule` still succeeds and merely reports `exact` as
    // false, so the guest gets the usual notice plus a warning.
    world.notifications.exact = false;
    await activate(world);
    expect(world.notifications.calls).toEqual(['cancelAll', 'schedule 0,1,2']);
    expect([world.alerts, world.toasts, world.stored('reminderID')]).toEqual([
      [en.guest.info.added],
      [{ kind: 'warning', message: en.guest.info.notExact }],
      7,
    ]);
  });

  it('says so and remembers nothing when the phone does not allow notifications', async () => {
    const world = info();
    world.notifications.refusal = new NotificationsNotAllowedError();
    await activate(world);
    // The id is stored after scheduling has succeeded; with the refusal it stays undefined, and
    // the next tap offers activation again.
    expect([world.shown.error, world.alerts, world.stored('reminderID')]).toEqual([
      [en.guest.info.notAllowed],
      [],
      undefined,
    ]);
  });

  it('logs out with the eleven keys, leaving showRsvp, meja and the reminders', () => {
    const world = info({ ...SIGNED_IN_GUEST, showRsvp: 1, reminderID: 7 });
    world.server.answer('logout', { success: true, message: '' });
    world.confirmAnswers.push(true);
    // Not awaited: the accepted question runs the ending straight away, and the server's answer to
    // `logout` is not waited for.
    world.screen.logout();
    // prettier-ignore
    const emptied = ['longitude', 'latitude', 'qrCode', 'secret_code', 'wr', 'idUser', 'idGuest', 'name', 'gname', 'bname', 'bgimage', 'guestToken'];
    // Twelve names for eleven keys: `guestToken` is emptied by every ending and is not part of the
    // list. The key is passed as the message, so a failure names it.
    for (const key of emptied) expect(world.stored(key), key).toBeUndefined();
    // prettier-ignore
    const kept = ['showRsvp', 'meja', 'hm', 'hmlongitude', 'hmlatitude', 'valid', 'preview', 'reminderID'];
    expect(kept.map((key) => world.stored(key))).toEqual([1, 3, 'Cathedral', 107.5, -6.8, 2, 0, 7]);
    expect(world.server.called('logout')[0].fields).toEqual({ side: 'guest' });
    expect(world.moves).toEqual(['clear cache', 'clear history', 'start']);
    // The reminders outlive the session. As `reminderID` stays too, the same guest signing in
    // again is offered the stop.
    expect(world.notifications.calls).toEqual([]);
    expect(world.passes.record.drops).toBe(1);
    expect(world.hidden.toasts).toBe(1);
  });

  it('returns to the couple’s side like the menu', () => {
    const world = info(PREVIEWING_COUPLE);
    world.server.answer('logout', { success: true, message: '' });
    world.screen.backtoMain();
    // The move waits on the clock for `BACK_TO_MAIN_DELAY_MS`, 100 ms, so without this step no
    // move would be recorded yet.
    world.clock.advance(100);
    // The guest's code goes while the couple's own token stays, which lets the couple's side open
    // without a new sign-in.
    expect([world.stored('secret_code'), world.stored('token'), world.moves]).toEqual([
      undefined,
      'couple-token',
      ['app.menu-transisi'],
    ]);
    expect(world.passes.record.drops).toBe(1);
  });
});

/*
 * Runs both wedding-details forms against a test context that records server calls, moves, toasts
 * and overlay calls. The two instances share state through the registration record: the first
 * form's part2 puts its own model there, and the second form's save writes into that same object
 * before it checks anything. The saving cases start from secondForm, which replays this hand-over,
 * and queue their server replies before awaiting save. A first successful save calls register,
 * stores the returned id and token in the record, then sends a copy of the record with
 * registerDetail.
 */
import { describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import { FormRegisterController, firstWord } from './form-register-controller';
import { accountContext, place } from '../testing/account-context';
import { en } from '../i18n/en';

/**
 * Month 0 is January, so the clock stands at 10 January 2027, 09:00 local time; the date cases
 * below are chosen around this moment.
 */
const NOW = new Date(2027, 0, 10, 9, 0);
/**
 * The defaults give 09:30, half an hour after NOW on the 10th, so at(10) still counts as future
 * while at(9) is past.
 */
const at = (day: number, hour = 9, minute = 30) => new Date(2027, 0, day, hour, minute);

/**
 * The keys double as the list of required fields for the first test. The two-word gname makes the
 * cut to the first word visible in what is sent.
 */
const NAMES = {
  gname: 'Arjun Pratama',
  gdadname: 'Budi',
  gmomname: 'Sari',
  bname: 'Maya',
  bdadname: 'Hadi',
  bmomname: 'Rina',
  hm: 'Cathedral',
};

/** The flow up to the second form: an account handed over, the first form passed. */
function secondForm(account: FormRecord = { email: 'a@b.c', package: 2, coupon: 9 }) {
  const world = accountContext(NOW);
  // The account must sit in both places: part2 takes the coupon from the registration record and
  // then replaces that record, while save takes the account from the end of the hand-over list.
  world.data.registration = account;
  world.data.addData(account);
  const first = new FormRegisterController(world.ctx);
  Object.assign(first.model, NAMES);
  first.part2();
  // Emptied in place to drop the move to the second form, so the saving cases see just the moves
  // made by save.
  world.moves.length = 0;
  const screen = new FormRegisterController(world.ctx);
  // Both times need to be valid dates or save refuses; they are not compared with the clock or
  // with each other.
  screen.model.hmtime = at(10, 10);
  screen.model.wrtime = at(10, 18);
  return { ...world, first, screen, account };
}

describe('the first form', () => {
  it.each(Object.keys(NAMES))('refuses an empty %s', (field) => {
    const world = accountContext();
    const screen = new FormRegisterController(world.ctx);
    // The later source wins in Object.assign, so the one blank overrides the filled name.
    Object.assign(screen.model, NAMES, { [field]: '' });
    screen.part2();
    expect(world.shown.error).toEqual([en.account.registerForm.allFieldRequired]);
    // part2 returns before touching the registration record, so a refused form hands nothing on.
    expect(world.data.registration).toBeUndefined();
  });

  it('passes without a reception place and replaces the registration record, taking its coupon', () => {
    const world = accountContext();
    world.data.registration = { email: 'a@b.c', coupon: 9 };
    const screen = new FormRegisterController(world.ctx);
    Object.assign(screen.model, NAMES);

    screen.part2();

    // Identity matters here: the second form's save writes into this very object, and the first
    // form's model shows the result.
    expect(world.data.registration).toBe(screen.model);
    // The coupon has to be read from the old record before the model takes its place, otherwise
    // the 9 would be lost.
    expect(screen.model.coupon).toBe(9);
    expect('wr' in screen.model).toBe(false);
    expect(world.moves).toEqual(['register-form2']);
  });

  it('puts a chosen place into text and coordinates, each place into its own fields', () => {
    const screen = new FormRegisterController(accountContext().ctx);
    screen.chooseHm(place());
    // The reception gets values that differ from the default place, so a mix-up between the two
    // sets of fields would show.
    screen.chooseWr(
      place({ name: 'Savoy', formattedAddress: 'Jl. Asia 2', longitude: 1, latitude: 2 }),
    );
    expect(screen.model).toMatchObject({
      hm: 'Grand Hall, Jl. Merdeka 1, Bandung',
      hmlongitude: 107.61,
      hmlatitude: -6.91,
      wr: 'Savoy, Jl. Asia 2',
      longitude: 1,
      latitude: 2,
    });
  });

  it('lets a tap in a suggestion list take the focus once its field was focused', () => {
    const screen = new FormRegisterController(accountContext().ctx);
    screen.disableTap();
    expect(screen.placeListTouch).toEqual({ hm: true, wr: false });
    screen.disableTap2();
    expect(screen.placeListTouch).toEqual({ hm: true, wr: true });
  });
});

describe('saving', () => {
  it('registers the account, then the wedding, and returns to the start screen', async () => {
    const { screen, server, shown, moves, account, first } = secondForm();
    screen.model.hmdate = at(11);
    screen.model.wrdate = at(12);
    // This reply carries no registrationToken, so the record's token stays undefined; toEqual
    // ignores such a key in the comparison of the wedding fields below.
    server.answer('register', { success: true, message: '', id: 55 });
    server.answer('registerDetail', { success: true, message: 'Registration complete' });

    await screen.save();

    expect(server.calls.map((call) => call.operation)).toEqual(['register', 'registerDetail']);
    // save writes mode and coupon onto the list entry itself and sends a copy of it.
    expect(server.calls[0].fields).toEqual({ ...account, mode: 'register', coupon: 9 });
    expect(server.calls[1].fields).toEqual({
      ...NAMES,
      gname: 'Arjun',
      coupon: 9,
      hmdate: at(11),
      wrdate: at(12),
      hmtime: at(10, 10),
      wrtime: at(10, 18),
      specialreq: '',
      design: '',
      id: 55,
    });
    // The request carries a copy, but the id is stored on the record itself, which is the first
    // form's model.
    expect(first.model.id).toBe(55);
    expect(shown.success).toEqual(['Registration complete']);
    expect(moves).toEqual(['start']);
  });

  it('sends never-picked dates, a missing coupon and the unchosen places as empty or absent', async () => {
    const { screen, server, first } = secondForm({ email: 'a@b.c', package: 2 });
    // Typing sets the text alone; without a chosen place no coordinates join the record.
    first.model.wr = 'Typed reception';
    server.answer('register', { success: true, message: '', id: 55 });
    server.answer('registerDetail', { success: true, message: 'Done' });

    await screen.save();

    const sent = server.called('registerDetail')[0].fields;
    expect(sent).toMatchObject({
      hmdate: null,
      wrdate: null,
      coupon: undefined,
      wr: 'Typed reception',
    });
    // part2 assigns the coupon even when there is none, so the key exists with the value
    // undefined, unlike the coordinates, whose keys are absent.
    expect('coupon' in sent).toBe(true);
    for (const field of ['longitude', 'latitude', 'hmlongitude', 'hmlatitude']) {
      expect(field in sent).toBe(false);
    }
  });

  // The checks run in this order: times, dates before now, then matrimony against reception. Dates
  // are compared to the millisecond, not by day: 08:59 on the 10th is refused against 09:00, and a
  // matrimony at 10:30 on the 12th is refused against a reception at 09:30 that same day.
  it.each([
    {
      case: 'a missing time',
      set: { hmtime: null },
      error: en.account.registerForm.allFieldRequired,
    },
    {
      case: 'a matrimony date before now',
      set: { hmdate: at(9) },
      error: en.account.registerForm.dateBeforeNow,
    },
    {
      case: 'a reception date picked today',
      set: { wrdate: at(10, 8, 59) },
      error: en.account.registerForm.dateBeforeNow,
    },
    {
      case: 'the matrimony after the reception',
      set: { hmdate: at(13), wrdate: at(12) },
      error: en.account.registerForm.matrimonyAfterReception,
    },
    {
      case: 'the same later day with the matrimony picker opened later',
      set: { hmdate: at(12, 10), wrdate: at(12, 9) },
      error: en.account.registerForm.matrimonyAfterReception,
    },
  ])('refuses $case, with the copies already in the record', async ({ set, error }) => {
    const { screen, server, shown, first } = secondForm();
    Object.assign(screen.model, set);

    await screen.save();

    expect(shown.error).toEqual([error]);
    expect(server.calls).toEqual([]);
    // The six second-form fields are copied before the first check, so refused values stay in the
    // record until the next save overwrites them.
    for (const field of ['hmdate', 'wrdate', 'hmtime', 'wrtime'] as const) {
      expect(first.model[field]).toBe(screen.model[field]);
    }
  });

  // Equal timestamps pass because just a strictly later matrimony is refused, and a null date
  // skips both the past check and the order check.
  it.each([
    { hmdate: at(12, 9), wrdate: at(12, 9) },
    { hmdate: at(12, 9), wrdate: at(12, 11) },
    { hmdate: null, wrdate: at(12) },
  ])('accepts matrimony $hmdate and reception $wrdate', async (dates) => {
    const { screen, server, moves } = secondForm();
    Object.assign(screen.model, dates);
    server.answer('register', { success: true, message: '', id: 55 });
    server.answer('registerDetail', { success: true, message: 'Done' });
    await screen.save();
    expect(moves).toEqual(['start']);
  });

  it('sends nothing about the wedding when the account is refused', async () => {
    const { screen, server, shown, moves, overlay } = secondForm();
    server.answer('register', { success: false, message: 'E-mail already registered' });
    await screen.save();
    expect(server.calls.map((call) => call.operation)).toEqual(['register']);
    expect(shown.error).toEqual(['E-mail already registered']);
    expect(moves).toEqual([]);
    // A single hide shows that the refusal path closes the overlay itself, once.
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  it('sends the registration token; a save after a lost reply goes on with it, one after a refusal asks anew', async () => {
    const { screen, server, moves } = secondForm();
    server.answer('register', { success: true, message: '', id: 55, registrationToken: 'REG-1' });
    // A lost reply leaves REG-1 in the record, so the second save skips register and goes straight
    // to registerDetail.
    server.answer('registerDetail', 'transport-failure');
    await screen.save();
    // An explicit refusal clears the token, which sends the third save through register again,
    // where it picks up REG-2.
    server.answer('registerDetail', { success: false, message: 'Try again' });
    await screen.save();
    server.answer('register', { success: true, message: '', id: 55, registrationToken: 'REG-2' });
    server.answer('registerDetail', { success: true, message: 'Done' });
    await screen.save();

    expect(server.calls.map((call) => call.operation)).toEqual([
      'register',
      'registerDetail',
      'registerDetail',
      'register',
      'registerDetail',
    ]);
    const tokens = server.called('registerDetail').map((call) => call.fields.registrationToken);
    expect(tokens).toEqual(['REG-1', 'REG-1', 'REG-2']);
    expect(moves).toEqual(['start']);
  });

  it('stays on the form when the wedding is refused', async () => {
    const { screen, server, shown, moves, overlay } = secondForm();
    server.answer('register', { success: true, message: '', id: 55 });
    server.answer('registerDetail', { success: false, message: 'Try again' });
    await screen.save();
    expect(shown.error).toEqual(['Try again']);
    expect(moves).toEqual([]);
    expect(overlay).toEqual(['showSimple', 'hide']);
  });
});

describe('the names sent', () => {
  // The cut needs a blank at an index above 0. A leading blank sits at index 0, so that name is
  // sent whole; with two blanks in a row the first one, at index 5, ends the name.
  it.each([
    ['Arjun Pratama', 'Arjun'],
    ['Arjun', 'Arjun'],
    [' Arjun Pratama', ' Arjun Pratama'],
    ['Arjun  Pratama Putra', 'Arjun'],
  ])('"%s" is sent as "%s"', (name, sent) => {
    expect(firstWord(name)).toBe(sent);
  });
});

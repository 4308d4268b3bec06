/*
 * Checks the payment side of `StartController`: how a refused couple sign-in opens the sheet, and
 * how the typed confirmation is checked and sent. The first group goes through `login`, because
 * that is where the payment record gets its id and token; the second sets `modelPayment` directly
 * and calls `submitKonfirmasi`. Input the screen refuses must leave `server.calls` empty, while a
 * server refusal must leave the sheet and its fields as they were.
 */
import { describe, expect, it } from 'vitest';
import { StartController } from './start-controller';
import { accountContext } from '../testing/account-context';
import { en } from '../i18n/en';

function startScreen() {
  const world = accountContext();
  return { ...world, screen: new StartController(world.ctx) };
}

describe('a refused couple sign-in', () => {
  it('opens the payment sheet on popup 0 with a record holding only the new id, afresh each time', async () => {
    const { screen, server } = startScreen();
    server.answer('login', { success: false, message: '', id: 41, popup: 0 });
    await screen.login();
    expect(screen.sheetOpen).toBe(true);
    // `login` also sets `paymentToken`, here to undefined; `toEqual` treats such a key as absent.
    expect(screen.modelPayment).toEqual({ id: 41 });

    screen.modelPayment.name = 'Bca/arjun';
    screen.modelPayment.nominal = '500000';
    screen.closeSheet();
    expect(screen.sheetOpen).toBe(false);
    expect(screen.modelPayment).toEqual({ id: 41, name: 'Bca/arjun', nominal: '500000' });

    server.answer('login', { success: false, message: '', id: 42, popup: 0 });
    await screen.login();
    expect(screen.sheetOpen).toBe(true);
    // The name and amount typed for id 41 are gone, because the second refusal puts a new record
    // in place of the old one.
    expect(screen.modelPayment).toEqual({ id: 42 });
  });

  it('keeps the payment token of the refusal and sends it with the confirmation', async () => {
    const { screen, server } = startScreen();
    server.answer('login', {
      success: false,
      message: '',
      id: 41,
      popup: 0,
      paymentToken: 'PAY-1',
    });
    await screen.login();
    // Adds the typed fields to the record `login` made; assigning a new object would lose the id
    // and token this test is about.
    Object.assign(screen.modelPayment, {
      name: 'Bca/arjun',
      nominal: '5',
      date: new Date(2027, 0, 9),
    });
    server.answer('konfirmasiPembayaran', { success: true, message: 'Confirmation received' });

    await screen.submitKonfirmasi();

    expect(server.called('konfirmasiPembayaran')[0].fields).toMatchObject({
      id: 41,
      paymentToken: 'PAY-1',
    });
  });

  // Only 0 and 1 have a meaning of their own. Any other value, such as 2, falls through to the
  // server's message, just like a missing one.
  it.each([
    { popup: 1, alerts: [en.account.bootstrapAaa.confirmationReceived], errors: [] },
    { popup: 2, alerts: [], errors: ['Wrong password'] },
    { popup: undefined, alerts: [], errors: ['Wrong password'] },
  ])('with popup $popup shows the alert or the message', async ({ popup, alerts, errors }) => {
    const world = startScreen();
    world.server.answer('login', { success: false, message: 'Wrong password', popup });
    await world.screen.login();
    expect(world.alerts).toEqual(alerts);
    expect(world.shown.error).toEqual(errors);
    expect(world.screen.sheetOpen).toBe(false);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });
});

describe('the payment confirmation', () => {
  const picked = new Date(2027, 0, 9, 10, 0);

  // An undefined `error` marks an accepted amount. Spaces around the digits are allowed, but dots
  // are not taken as thousands marks: '800.000' is refused although JavaScript would read it as
  // 800.
  it.each([
    { nominal: '500000', error: undefined },
    { nominal: ' 500000 ', error: undefined },
    { nominal: '1.500.000', error: en.account.bootstrapAaa.nominalNotNumber },
    { nominal: '800.000', error: en.account.bootstrapAaa.nominalNotNumber },
    { nominal: '500000,50', error: en.account.bootstrapAaa.nominalNotNumber },
    { nominal: 'IDR 500000', error: en.account.bootstrapAaa.nominalNotNumber },
    { nominal: '', error: en.account.bootstrapAaa.allFieldsRequired },
    { nominal: undefined, error: en.account.bootstrapAaa.allFieldsRequired },
  ])('with the nominal "$nominal" gives $error', async ({ nominal, error }) => {
    const { screen, server, shown } = startScreen();
    screen.modelPayment = { id: 41, name: 'Bca/arjun', nominal, date: picked };
    server.answer('konfirmasiPembayaran', { success: true, message: 'Confirmation received' });
    screen.sheetOpen = true;

    await screen.submitKonfirmasi();

    if (error) {
      expect(shown.error).toEqual([error]);
      expect(server.calls).toEqual([]);
      expect(screen.sheetOpen).toBe(true);
    } else {
      // The amount leaves as typed: ' 500000 ' is sent with its spaces.
      expect(server.calls[0].fields).toEqual(screen.modelPayment);
      expect(shown.success).toEqual(['Confirmation received']);
      expect(screen.sheetOpen).toBe(false);
    }
  });

  it.each([{ name: '' }, { name: undefined }, { date: null }, { date: undefined }])(
    'refuses a record with %o as "All fields are required"',
    async (missing) => {
      const { screen, server, shown } = startScreen();
      // `missing` is spread last, so its empty value replaces the good one.
      screen.modelPayment = { id: 41, name: 'Bca/arjun', nominal: '5', date: picked, ...missing };
      await screen.submitKonfirmasi();
      expect(shown.error).toEqual([en.account.bootstrapAaa.allFieldsRequired]);
      expect(server.calls).toEqual([]);
    },
  );

  it('keeps the sheet and its fields open when the server refuses', async () => {
    const { screen, server, shown } = startScreen();
    const record = { id: 41, name: 'Bca/arjun', nominal: '500000', date: picked };
    // A copy, so that a change the controller made to its record could not also change the
    // expected one.
    screen.modelPayment = { ...record };
    screen.sheetOpen = true;
    server.answer('konfirmasiPembayaran', { success: false, message: 'Already confirmed' });

    await screen.submitKonfirmasi();

    expect(shown.error).toEqual(['Already confirmed']);
    expect(screen.sheetOpen).toBe(true);
    expect(screen.modelPayment).toEqual(record);
  });
});

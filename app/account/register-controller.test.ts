/*
 * Covers sign-up and package choice on one controller type, starting with the package list that
 * setup fetches. The sign-up check compares the passwords locally, asks the server, and on success
 * makes the screen's model the registration record. The package step writes the choice into
 * whatever record is registered, appends it to the hand-over list and moves to the payment screen
 * after a pause. The clock is advanced by hand, so that pause is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORDS_DIFFER, PAYMENT_DELAY_MS, RegisterController } from './register-controller';
import { accountContext } from '../testing/account-context';
import { en } from '../i18n/en';

const PACKAGES = [
  { id: 1, person: 50, price: 500000 },
  { id: 2, person: 100, price: 800000 },
];

/**
 * A caller can pass in a world it has already prepared, such as one with an account registered.
 */
async function builtScreen(world = accountContext()) {
  // The reply has to be queued before setup, which asks for the package list.
  world.server.answer('getPackage', { success: true, message: '', package: PACKAGES });
  const screen = new RegisterController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

describe('the sign-up and package screens', () => {
  it('fetch the package list when built, with an empty model', async () => {
    const { screen, server, overlay } = await builtScreen();
    expect(server.calls[0].fields).toEqual({});
    expect(screen.packages).toEqual(PACKAGES);
    expect(overlay).toEqual(['showSimple', 'hide']);
  });

  it('list nothing and show the message when the package list is refused', async () => {
    const world = accountContext();
    world.server.answer('getPackage', { success: false, message: 'No packages' });
    const screen = new RegisterController(world.ctx);
    await screen.setup();
    expect(screen.packages).toEqual([]);
    expect(world.shown.error).toEqual(['No packages']);
  });
});

describe('the sign-up check', () => {
  it('refuses differing passwords on the phone', async () => {
    const { screen, server, shown } = await builtScreen();
    Object.assign(screen.model, { password: 'one', cpassword: 'two' });
    await screen.daftar();
    expect(shown.error).toEqual([PASSWORDS_DIFFER]);
    // The one call is the package list fetched by setup, so nothing went out for the sign-up.
    expect(server.calls).toHaveLength(1);
  });

  it('makes the screen model itself the registration record and moves on', async () => {
    const { screen, server, data, moves } = await builtScreen();
    Object.assign(screen.model, {
      email: 'a@b.c',
      fullname: 'Arjun',
      password: 'p',
      cpassword: 'p',
    });
    server.answer('register', { success: true, message: '' });

    await screen.daftar();

    // The check mode goes with the request, unlike the register mode that the wedding form's save
    // sends later to create the account.
    expect(server.called('register')[0].fields).toEqual({
      email: 'a@b.c',
      fullname: 'Arjun',
      password: 'p',
      cpassword: 'p',
      mode: 'check',
    });
    // The same object, not a copy, so later writes to the record also show in this model.
    expect(data.registration).toBe(screen.model);
    expect(moves).toEqual(['package']);
  });

  it('shows the refusal and keeps the typed fields; empty fields go to the server', async () => {
    const { screen, server, data, moves, shown } = await builtScreen();
    server.answer('register', { success: false, message: 'E-mail already registered' });
    await screen.daftar();
    // An untouched form passes the password comparison, as two empty texts are equal, and leaves
    // refusing the empty e-mail to the server.
    expect(server.called('register')[0].fields.email).toBe('');
    expect(shown.error).toEqual(['E-mail already registered']);
    expect(data.registration).toBeUndefined();
    expect(moves).toEqual([]);
  });
});

describe('choosing the package', () => {
  it('refuses Next without a choice', async () => {
    const { screen, shown, data } = await builtScreen();
    screen.goPayment();
    expect(shown.error).toEqual([en.account.registerPackage.noPackage]);
    // Without a choice nothing reaches the hand-over list, so no later screen can pick up an
    // account lacking its package.
    expect(data.getData()).toEqual([]);
  });

  it('writes the package into the registration record, hands it over and moves after the pause', async () => {
    const world = accountContext();
    const account = { email: 'a@b.c', fullname: 'Arjun', password: 'p', cpassword: 'p' };
    world.data.registration = account;
    const { screen, data, moves, clock } = await builtScreen(world);

    // Next is pressed twice within the pause, with a different package each time.
    screen.model.package = 2;
    screen.goPayment();
    screen.model.package = 1;
    screen.goPayment();

    expect(account).toMatchObject({ package: 1 });
    expect(data.getData()).toHaveLength(2);
    // Both entries are the one account object, so the second choice, package 1, shows in each of
    // them.
    expect(data.getData().every((entry) => entry === account)).toBe(true);
    // One millisecond short of the pause nothing has moved; the last one sets off both moves,
    // because a second press does not cancel the first.
    clock.advance(PAYMENT_DELAY_MS - 1);
    expect(moves).toEqual([]);
    clock.advance(1);
    expect(moves).toEqual(['payment', 'payment']);
  });
});

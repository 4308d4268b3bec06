/*
 * Checks which password changes reach the server and what is left in the inputs afterwards.
 * `passwordScreen` signs in as id 41 and fills the model, and each test then runs `change()` once
 * and reads the recorded calls, toasts and overlay steps.
 */
import { describe, expect, it } from 'vitest';
import { screenContext } from '../testing/account-context';
import { ChangePasswordController } from './change-password-controller';
import { en } from '../i18n/en';

function passwordScreen(oldpass: string, newpass: string, cnewpass: string) {
  const world = screenContext();
  world.session.set('id', 41);
  const screen = new ChangePasswordController(world.ctx);
  Object.assign(screen.model, { oldpass, newpass, cnewpass });
  return { ...world, screen };
}

describe('ChangePasswordController', () => {
  it('refuses differing new passwords without asking the server', async () => {
    const world = passwordScreen('old', 'new-1', 'new-2');
    await world.screen.change();
    expect(world.shown.error).toEqual([en.couple.password.passwordsDiffer]);
    expect(world.server.calls).toEqual([]);
  });

  // The new password is used for both inputs, so each row passes the match test. Two empty ones
  // are equal as well and are therefore left for the server to refuse.
  it.each([
    ['a wrong old password keeps the inputs', 'wrong', 'new-pass', false, 'wrong'],
    ['two empty new passwords reach the server', 'old', '', false, 'old'],
    ['a success empties the inputs', 'old', 'new-pass', true, ''],
  ])('%s', async (_, oldpass, newpass, success, oldAfter) => {
    const world = passwordScreen(oldpass, newpass, newpass);
    world.server.answer('changePassword', { success, message: 'Server says' });
    await world.screen.change();
    // The id is not typed in: `change()` adds it from the session.
    expect(world.server.calls[0].fields).toEqual({ oldpass, newpass, cnewpass: newpass, id: 41 });
    expect(world.shown[success ? 'success' : 'error']).toEqual(['Server says']);
    expect(world.screen.model.oldpass).toBe(oldAfter);
    expect(world.screen.model.cnewpass).toBe(success ? '' : newpass);
    expect(world.overlay).toEqual(['showSimple', 'hide']);
  });
});

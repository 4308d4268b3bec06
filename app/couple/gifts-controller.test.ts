/*
 * Checks the couple's gift screen against scripted replies: amounts, the switch, the account form
 * and the removal question. `load()` makes two calls, so `answersLoad` always scripts both.
 * `giftsScreen` does so for the first load, and a test whose action reloads the screen scripts
 * them again before it acts.
 */
import { describe, expect, it } from 'vitest';
import type { GiftEntry, GiftSettings } from '../../common/records';
import { coupleWorld } from '../testing/workspace-fixtures';
import { GiftsController } from './gifts-controller';

const settings = (enabled: number): GiftSettings => ({
  enabled,
  accounts: [{ id: 2, bank: 'BCA', number: '1234567890', holder: 'Arjun' }],
});
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const gift = (overrides: Partial<GiftEntry> = {}): GiftEntry => ({
  id: 1,
  kind: 'sent',
  name: 'Dewi',
  amount: 250000,
  note: '',
  createdAt: 0,
  ...overrides,
});

function answersLoad(world: ReturnType<typeof coupleWorld>, enabled = 0, list: GiftEntry[] = []) {
  world.server.answer('getGiftSettings', { success: true, message: '', gifts: settings(enabled) });
  world.server.answer('getGiftList', { success: true, message: '', list });
}

async function giftsScreen(enabled = 0, list: GiftEntry[] = []) {
  const world = coupleWorld();
  answersLoad(world, enabled, list);
  const screen = new GiftsController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

describe("the couple's gifts", () => {
  // An envelope has a null amount and gives an empty text, while 250000 gets Indonesian grouping.
  it('shows the list with amounts in rupiah, an envelope without one', async () => {
    const { screen } = await giftsScreen(1, [
      gift(),
      gift({ id: 2, kind: 'envelope', name: 'Pak Hadi', amount: null }),
    ]);
    expect(screen.list.map((g) => screen.amountText(g))).toEqual(['IDR 250.000', '']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('turned %s send enabled %i and show the stored state', async (on, enabled) => {
    // The screen starts in the opposite state, 0 for a row that turns on, so the final check can
    // only pass if the stored state was read again.
    const world = await giftsScreen(1 - enabled);
    world.server.answer('saveGiftSettings', { success: true, message: 'Saved.' });
    answersLoad(world, enabled);
    await world.screen.setEnabled(on);
    expect(world.server.called('saveGiftSettings')[0].fields).toEqual({ enabled });
    expect(world.screen.settings.enabled).toBe(enabled);
  });

  it('empties the account form once added, and keeps it when refused', async () => {
    const world = await giftsScreen();
    // A copy goes into the screen, so `form` stays as the untouched value to compare with.
    const form = { bank: 'Mandiri', number: '=1+1', holder: 'Maya' };
    world.screen.form = { ...form };
    world.server.answer('addGiftAccount', {
      success: false,
      message: 'The account number may hold digits, spaces and dashes only.',
    });
    // The list is loaded again after a refusal too, hence a pair of replies for each attempt.
    answersLoad(world);
    await world.screen.addAccount();
    expect(world.screen.form).toEqual(form);
    world.screen.form.number = '900 123';
    world.server.answer('addGiftAccount', {
      success: true,
      message: 'The account has been added.',
    });
    answersLoad(world);
    await world.screen.addAccount();
    // Index 1 is the second attempt, which carries the corrected number along with the bank and
    // holder kept from the first.
    expect(world.server.called('addGiftAccount')[1].fields).toEqual({ ...form, number: '900 123' });
    expect(world.screen.form).toEqual({ bank: '', number: '', holder: '' });
  });

  // The answer to the question is queued beforehand; with a no, the deletion call must never be
  // made.
  it('removes an account only once the couple confirmed', async () => {
    const world = await giftsScreen();
    world.confirmAnswers.push(false);
    await world.screen.removeAccount(world.screen.settings.accounts[0]);
    expect(world.confirms).toEqual(['Are you sure to remove this account?']);
    expect(world.server.called('deleteGiftAccount')).toEqual([]);
  });
});

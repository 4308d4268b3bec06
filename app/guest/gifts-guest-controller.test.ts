/*
 * Checks what a guest can do on the gifts screen: copy an account number and tell the couple of a
 * gift. `giftsScreen` scripts the accounts' reply, puts in a clipboard that records or fails, and
 * waits for `setup`, so a test starts with the accounts loaded. Replies to `sendGift` are scripted
 * just before each `tell`, and the calls the server received are compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { GiftEntry, GiftSettings } from '../../common/records';
import type { Clipboard } from '../platform/clipboard/definitions';
import { FeatureUnavailableError } from '../platform/unavailable';
import { guestWorld, refused } from '../testing/guest-world';
import { GiftsGuestController } from './gifts-guest-controller';

/**
 * The number holds both a space and a hyphen, the two kinds of separator that `copy` strips.
 */
const ON: GiftSettings = {
  enabled: 1,
  accounts: [{ id: 1, bank: 'BCA', number: '123 456-7890', holder: 'Arjun' }],
};
const told: GiftEntry = {
  id: 9,
  kind: 'sent',
  name: 'Dewi',
  amount: 250000,
  note: '',
  createdAt: 0,
};
const THANKS = { success: true, message: 'Thank you: the couple will see your gift.', gift: told };

/** The gifts screen, loaded; `copied` records what went to the clipboard. */
async function giftsScreen(gifts: GiftSettings = ON, clipboardFails?: Error) {
  const copied: string[] = [];
  const clipboard: Clipboard = {
    isSupported: clipboardFails === undefined,
    // Being async, a throw here becomes a rejected promise, which `copy` turns into its "not
    // copied" message.
    writeText: async ({ text }) => {
      if (clipboardFails) throw clipboardFails;
      copied.push(text);
    },
  };
  const world = guestWorld();
  // Only the clipboard is replaced; the rest of the platform stays as the guest world made it.
  world.ctx.platform = { ...world.ctx.platform, clipboard };
  world.server.answer('getGiftAccounts', { success: true, message: '', gifts });
  const screen = new GiftsGuestController(world.ctx);
  await screen.setup();
  return { ...world, screen, copied };
}

describe("the guest's gifts screen", () => {
  it('copies the number as the bank takes it, digits only', async () => {
    const world = await giftsScreen();
    await world.screen.copy(ON.accounts[0]);
    expect(world.copied).toEqual(['1234567890']);
    expect(world.shown.success).toEqual(['The account number is copied.']);
  });

  // Both errors end in the same message: `copy` does not look at why the writing failed.
  it.each([
    ['no clipboard', new FeatureUnavailableError('The clipboard')],
    ['a refused copy', new Error('NotAllowedError')],
  ])('says to note the number down with %s', async (_, error) => {
    const world = await giftsScreen(ON, error);
    await world.screen.copy(ON.accounts[0]);
    expect(world.shown.error).toEqual(['The number could not be copied: please note it down.']);
  });

  it('shows nothing to send to while gifts are off', async () => {
    const world = await giftsScreen({ enabled: 0, accounts: [] });
    // `off` needs a reply with `enabled` 0; before one comes it is false, so a screen still
    // loading does not claim that gifts are off.
    expect(world.screen.off).toBe(true);
  });

  it('tells of a gift; a telling lost on its way goes again as the same one', async () => {
    const world = await giftsScreen();
    world.screen.amount = '250.000';
    world.server.answer('sendGift', 'transport-failure');
    await world.screen.tell();
    expect(world.screen.told).toBeUndefined();
    world.server.answer('sendGift', THANKS);
    await world.screen.tell();
    world.server.answer('sendGift', THANKS);
    await world.screen.tell();
    // The lost telling and its resend share amount, note and client id, since `tell` changes none
    // of them without a reply. The third call follows a success, which emptied the fields and
    // renewed the id, so it counts as another gift.
    const [lost, sent, next] = world.server.called('sendGift').map((call) => call.fields);
    expect(sent).toEqual(lost);
    expect(lost).toMatchObject({ amount: '250.000', note: '' });
    expect(next?.clientId).not.toBe(sent?.clientId);
    expect([world.screen.told, world.screen.amount]).toEqual([told, '']);
  });

  it('keeps what was typed when the server refuses', async () => {
    const world = await giftsScreen();
    // The amount goes to the server as typed, with no check on the screen; the refusal returns
    // before the fields are cleared, so the guest can correct it.
    world.screen.amount = 'ten';
    world.server.answer('sendGift', refused('The amount must be a whole number of rupiah.'));
    await world.screen.tell();
    expect([world.screen.amount, world.screen.told]).toEqual(['ten', undefined]);
    expect(world.shown.error).toEqual(['The amount must be a whole number of rupiah.']);
  });
});

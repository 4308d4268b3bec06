/*
 * Drives the photo settings panel through opening and switching a mode, against a faked server.
 * `openSettings` answers the first read and opens the panel, so the tests of a change start with
 * both modes off. The test of a refused read builds its own world, as the panel must then stay
 * closed.
 */
import { describe, expect, it } from 'vitest';
import { photoWorld } from '../testing/photo-fakes';
import { PhotoSettings } from './photo-settings';

const MODES = { review: false, addOnly: false };

async function openSettings() {
  const world = photoWorld({ id: 7 });
  const settings = new PhotoSettings(world.ctx);
  world.server.answer('getPhotoModes', { success: true, message: '', modes: MODES });
  await settings.show();
  return { ...world, settings };
}

describe("the couple's photo settings", () => {
  it('open with the modes the server holds', async () => {
    const { settings, server } = await openSettings();
    expect(server.called('getPhotoModes')[0].fields).toEqual({ id: 7 });
    expect([settings.open, settings.modes]).toEqual([true, MODES]);
  });

  it('stay closed when the server refuses', async () => {
    const world = photoWorld({ id: 7 });
    const settings = new PhotoSettings(world.ctx);
    world.server.answer('getPhotoModes', { success: false, message: 'Please sign in again.' });
    await settings.show();
    expect([settings.open, world.shown.error]).toEqual([false, ['Please sign in again.']]);
  });

  // `set` copies the held modes, overrides one and sends both as 1 or 0, so each row lists both
  // numbers: a dropped or flipped second mode would fail here.
  it.each([
    ['review', true, { review: 1, addOnly: 0 }],
    ['addOnly', true, { review: 0, addOnly: 1 }],
  ] as const)('turn %s on, keeping the other mode', async (mode, on, sent) => {
    const { settings, server, shown } = await openSettings();
    const held = { review: sent.review === 1, addOnly: sent.addOnly === 1 };
    server.answer('setPhotoModes', { success: true, message: 'Saved.', modes: held });
    await settings.set(mode, on);
    expect(server.called('setPhotoModes')[0].fields).toEqual({ id: 7, ...sent });
    expect([settings.modes, shown.success]).toEqual([held, ['Saved.']]);
  });

  it('show the modes unchanged after a refused change', async () => {
    const { settings, server, shown } = await openSettings();
    server.answer('setPhotoModes', { success: false, message: 'Not allowed.' });
    await settings.set('review', true);
    // `set` assigns `modes` only from a successful reply, so a refusal leaves nothing to roll
    // back.
    expect([settings.modes, shown.error]).toEqual([MODES, ['Not allowed.']]);
  });
});

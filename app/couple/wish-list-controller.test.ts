/*
 * Checks hiding, deleting and exporting wishes on a list screen that has already loaded once.
 * Server replies are queued by operation name and used up in order, so an action that ends in a
 * reload needs a second getAllWishes reply. The two export routes share one test, since they
 * differ in operation, content field and file type alone.
 */
import { describe, expect, it } from 'vitest';
import type { WishEntry } from '../../common/records';
import { coupleWorld } from '../testing/workspace-fixtures';
import { WishListController } from './wish-list-controller';

const DELETE_WISH = 'Are you sure to delete this wish?';
const WISHES_NOT_SAVED = 'The wishes could not be saved.';

const wish = (overrides: Partial<WishEntry> = {}): WishEntry => ({
  id: 3,
  name: 'Ayu',
  text: 'Selamat',
  hidden: 0,
  createdAt: 0,
  ...overrides,
});
const list = (...wishes: WishEntry[]) => ({ success: true, message: '', wishes });

/**
 * Uses up the first getAllWishes reply in setup; later reloads need replies of their own.
 */
async function listScreen(...wishes: WishEntry[]) {
  const world = coupleWorld();
  world.server.answer('getAllWishes', list(...wishes));
  const screen = new WishListController(world.ctx);
  await screen.setup();
  return { ...world, screen };
}

describe("the couple's wishes", () => {
  it.each([
    [0, 1, 'The wish is hidden from guests.'],
    [1, 0, 'The wish is shown again.'],
  ])('a wish hidden %i is sent as hidden %i and the list reloads', async (was, sent, message) => {
    const { screen, server, shown } = await listScreen(wish({ hidden: was }));
    server.answer('hideWish', { success: true, message });
    server.answer('getAllWishes', list(wish({ hidden: sent })));
    // The row's old flag decides what is sent, 0 becoming 1 and 1 becoming 0; the new flag seen
    // afterwards comes from the reloaded list.
    await screen.toggleHidden(screen.wishes[0]);
    expect(server.called('hideWish')[0].fields).toEqual({ id: 3, hidden: sent });
    expect([screen.wishes[0].hidden, shown.success]).toEqual([sent, [message]]);
  });

  it('deletes a wish only once the couple confirmed', async () => {
    const { screen, server, confirms, confirmAnswers } = await listScreen(wish());
    // The first delete is declined and sends nothing; the second is confirmed and goes through.
    confirmAnswers.push(false, true);
    await screen.delete(screen.wishes[0]);
    expect(server.called('removeWish')).toEqual([]);
    server.answer('removeWish', { success: true, message: 'The wish has been deleted.' });
    server.answer('getAllWishes', list());
    await screen.delete(screen.wishes[0]);
    expect(confirms).toEqual([DELETE_WISH, DELETE_WISH]);
    // An empty list counts as empty here because a load has completed.
    expect([screen.wishes, screen.isEmpty]).toEqual([[], true]);
  });

  // Each row names the method to run, the operation it calls, the reply's content and the file
  // type. The content sits under csv in one and under html in the other.
  it.each([
    [
      'exportFile',
      'exportWishes',
      { csv: 'name;wish\r\n', fileName: 'wishes-a-b.csv' },
      'text/csv',
    ],
    [
      'keepsake',
      'wishKeepsake',
      { html: '<!doctype html>', fileName: 'wishes-a-b.html' },
      'text/html',
    ],
  ] as const)(
    '%s saves the file from %s, and says so when it cannot',
    async (run, operation, file, mimeType) => {
      const { screen, server, ctx, shown } = await listScreen();
      const saved: unknown[] = [];
      // Replaced after the screen was built; this works because the controller looks up fileSave
      // at the moment of saving.
      ctx.platform.fileSave = {
        isSupported: true,
        save: async (options) => {
          saved.push(options);
          // The first save succeeds as 'shared' and the second fails, so the single error expected
          // below belongs to the second run.
          if (saved.length > 1) throw new Error('no room');
          return 'shared';
        },
      };
      for (let n = 0; n < 2; n += 1) {
        server.answer(operation, { success: true, message: '', ...file });
        await screen[run]();
      }
      expect(saved[0]).toEqual({
        name: file.fileName,
        text: 'csv' in file ? file.csv : file.html,
        mimeType,
      });
      expect(shown.error).toEqual([WISHES_NOT_SAVED]);
    },
  );
});

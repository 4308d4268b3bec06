/*
 * Checks that the couple's three lists say "No data available" only after the server has really
 * sent an empty list. Each list is crossed with each kind of reply, twelve cases in all, and every
 * case makes a fresh screen, enters it once and compares `isEmpty` before and after.
 */
import { describe, expect, it } from 'vitest';
import type { OperationName } from '../../common/catalogue';
import type { ScreenContext } from '../shell/context';
import { coupleWorld } from '../testing/workspace-fixtures';
import { GlrsvpController } from './glrsvp-controller';
import { TableController } from './table-controller';
import { VendorController } from './vendor-controller';

type World = ReturnType<typeof coupleWorld>;
type Answer = Parameters<World['server']['answer']>[1];

/**
 * The little that the three controllers must share for one test body to drive them.
 */
interface ListScreen {
  readonly isEmpty: boolean;
  enter(): Promise<void>;
}

/**
 * `key` is the reply field that carries the records, which differs from list to list.
 */
const LISTS: {
  list: string;
  operation: OperationName;
  key: string;
  make(ctx: ScreenContext): ListScreen;
}[] = [
  {
    list: 'guests',
    operation: 'getAllGuest',
    key: 'guest',
    make: (ctx) => new GlrsvpController(ctx),
  },
  {
    list: 'tables',
    operation: 'getAllMeja',
    key: 'table',
    make: (ctx) => new TableController(ctx),
  },
  {
    list: 'vendors',
    operation: 'getAllVendor',
    key: 'vendor',
    make: (ctx) => new VendorController(ctx),
  },
];

/**
 * The reply is built from the list's key, and the last value tells whether the screen may then
 * call itself empty.
 */
const replies: [string, (key: string) => Answer, boolean][] = [
  ['arrived empty', (key) => ({ success: true, message: '', [key]: [] }), true],
  [
    'arrived with a record',
    (key) => ({ success: true, message: '', [key]: [{ id: 1, name: 'A' }] }),
    false,
  ],
  ['was refused', () => ({ success: false, message: 'Please sign in again.' }), false],
  ['never came (no network)', () => 'transport-failure', false],
];

describe('"No data available"', () => {
  it.each(
    LISTS.flatMap((list) =>
      replies.map(([when, reply, empty]) => ({ ...list, when, reply, empty })),
    ),
  )(
    'shows for the couple’s $list only when the list $when: $empty',
    async ({ operation, key, make, reply, empty }) => {
      const world = coupleWorld();
      world.server.answer(operation, reply(key));
      // The guest list asks for the tables after its own reply.
      world.server.answer('getAllMeja', { success: true, message: '', table: [] });
      const screen = make(world.ctx);
      // Before the first reply nothing is known, so the screen must not claim to be empty yet.
      expect(screen.isEmpty).toBe(false);
      await screen.enter();
      expect(screen.isEmpty).toBe(empty);
    },
  );
});

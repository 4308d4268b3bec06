/*
 * Drives the wall's controller with a fake clock and a fake server whose replies are laid ready
 * before time moves on. Opening loads the wall once; after that two intervals do the work, one
 * asking for the version and the other changing the item shown. A test that moves the clock
 * therefore lays a reply for each look that falls within that time.
 */
import { describe, expect, it } from 'vitest';
import type { WallShow } from '../../common/records';
import { screenContext } from '../testing/account-context';
import { WALL_POLL_MS, WALL_TURN_MS, WallController } from './wall-controller';

const TOKEN = 'wall-token-0123456789abcdef';

/**
 * Ids count from 1 in both lists, so the first wish has the key `w1` and the first photo `p1`.
 */
const show = (version: string, wishes: string[], photos: string[] = []): WallShow => ({
  version,
  names: 'Arjun & Maya',
  background: '',
  wishes: wishes.map((text, n) => ({ id: n + 1, name: `Guest ${n + 1}`, text })),
  photos: photos.map((image, n) => ({ id: n + 1, image })),
});
const wallReply = (wall: WallShow) => ({ success: true, message: '', wall });
const versionReply = (version: string) => ({ success: true, message: '', version });

/** A settled turn of the fake clock: timers run, and the replies they wait for arrive. */
async function pass(world: ReturnType<typeof screenContext>, ms: number): Promise<void> {
  world.clock.advance(ms);
  // The clock only starts the requests; their replies come through promises, and a look that finds
  // a new version awaits a second request after the first. Giving way several times lets that
  // chain finish before the checks.
  for (let n = 0; n < 5; n += 1) await Promise.resolve();
}

async function openWall(first: WallShow) {
  const world = screenContext();
  world.ctx.params = { id: TOKEN };
  // Must be ready before `enter`, which loads the wall at once.
  world.server.answer('getWall', wallReply(first));
  const screen = new WallController(world.ctx);
  await screen.enter();
  return { ...world, screen };
}

describe('the wall', () => {
  it('shows wishes and photos in turn, with its own token and no toasts', async () => {
    const world = await openWall(show('1.1', ['Selamat', 'Bahagia'], ['a.jpg']));
    expect(world.screen.items.map((item) => item.key)).toEqual(['w1', 'p1', 'w2']);
    expect(world.screen.current).toMatchObject({ kind: 'wish', text: 'Selamat' });
    // The turn comes after two looks at the version.
    world.server.answer('getWallVersion', versionReply('1.1'));
    world.server.answer('getWallVersion', versionReply('1.1'));
    // The looks fall at 3000 and 6000 ms, the turn at 8000 ms.
    await pass(world, WALL_TURN_MS);
    expect(world.screen.current).toMatchObject({ kind: 'photo', image: 'a.jpg' });
    expect(world.server.called('getWall')[0].options).toEqual({
      tokens: { wall: TOKEN },
      skipErrorHandling: true,
    });
  });

  it('asks only for the version while nothing changed, and drops a hidden wish at the next look', async () => {
    const world = await openWall(show('1.0', ['Selamat', 'Hidden soon']));
    for (let n = 0; n < 3; n += 1) {
      world.server.answer('getWallVersion', versionReply('1.0'));
      await pass(world, WALL_POLL_MS);
    }
    // The one call is the load on opening.
    expect(world.server.called('getWall')).toHaveLength(1);
    world.server.answer('getWallVersion', versionReply('2.0'));
    world.server.answer('getWall', wallReply(show('2.0', ['Selamat'])));
    // The turn at 8000 ms had moved on to `w2`. That wish is gone from the new wall, so `turn`
    // stays 1, and 1 % 1 = 0 picks `w1`.
    await pass(world, WALL_POLL_MS);
    expect(world.screen.items.map((item) => item.key)).toEqual(['w1']);
  });

  it('keeps showing what it has while the network is away', async () => {
    const world = await openWall(show('1.0', ['Selamat']));
    world.server.answer('getWallVersion', 'transport-failure');
    await pass(world, WALL_POLL_MS);
    expect([world.screen.ended, world.screen.items.length]).toEqual([false, 1]);
  });

  it('ends, and asks nothing more, once its link is revoked or over', async () => {
    const world = await openWall(show('1.0', ['Selamat']));
    world.server.answer('getWallVersion', {
      success: false,
      message: 'Your session has ended. Please sign in again.',
      refusal: 'signIn',
    });
    // The refusal `signIn` is what ends the wall: it empties the items and clears both intervals,
    // so nothing stays pending.
    await pass(world, WALL_POLL_MS);
    expect([world.screen.ended, world.screen.items]).toEqual([true, []]);
    expect(world.clock.pending).toBe(0);
  });

  it('stops its timers when left', async () => {
    const world = await openWall(show('1.0', []));
    world.screen.leave();
    expect(world.clock.pending).toBe(0);
  });
});

/*
 * Exercises wall links from end to end: a couple makes a link, the token cut out of it is sent as
 * the request's sole token, and the wall is read with it. An owner couple, a second couple and a
 * guest are signed in once, so that the tests can tell the owner from everybody else. Each test
 * makes its own pass, while the server, the wedding, its wishes and its photos are shared. The
 * last test moves the server's clock and has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE, type OperationName } from '../../common/catalogue';
import type { WallPassEntry, WallShow } from '../../common/records';
import { SIGN_IN_AGAIN } from '../auth/access';
import {
  activeCouple,
  guestSignIn,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { WALL_OVER } from '../wall/wall-passes';

let server: TestServer;
let wedding: number;
let couple: Tokens;
let other: Tokens;
let guest: Tokens;

/**
 * The token is whatever follows the marker: a link ending in `/#/wall/abc` gives `{ wall: 'abc'
 * }`.
 */
const tokenOf = (pass: WallPassEntry) => ({ wall: String(pass.link).split('/#/wall/')[1] });
const newWall = async (tokens = couple) =>
  (await server.call('addWallPass', {}, tokens)).body.wall as WallPassEntry;
const shownOn = async (wall: Tokens) => (await server.call('getWall', {}, wall)).body;
const versionOf = async (wall: Tokens) =>
  (await server.call('getWallVersion', {}, wall)).body.version as string;

/**
 * Writes the row straight into the table, without an upload, and takes the time from the server's
 * clock so that it agrees with the times the server records itself.
 */
async function addPhoto(image: string): Promise<void> {
  await server.app.services.db
    .insertInto('photos')
    .values({ account_id: wedding, kind: 'gallery', image, created_at: server.clock.now() })
    .execute();
}

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'wall@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  other = { couple: (await activeCouple(server, 'other-wall@example.com')).token };
  await insertGuest(server, wedding, 'WALL-AYU', 'Ayu');
  guest = await guestSignIn(server, 'WALL-AYU');
});
afterAll(async () => {
  await server.close();
});

describe('a wall link', () => {
  it("shows the newest visible wishes and the guests' photos, and changes its version with them", async () => {
    const pass = await newWall();
    expect(pass.link).toMatch(/\/#\/wall\/[\w-]+$/);
    expect(pass.qr).toMatch(/^data:image\/png;base64,/);
    const wall = tokenOf(pass);
    // Taken before any wish or photo exists, as the baseline that the later version must differ
    // from.
    const empty = await versionOf(wall);

    await server.call('addWish', { text: 'first <i>wish</i>', clientId: '1' }, guest);
    const second = await server.call('addWish', { text: 'second', clientId: '2' }, guest);
    await addPhoto('a.jpg');
    const shown = (await shownOn(wall)).wall as WallShow;
    // The wish sent last comes first, and its markup comes back exactly as it was typed.
    expect(shown).toMatchObject({
      names: expect.stringContaining('&'),
      wishes: [
        { name: 'Ayu', text: 'second' },
        { name: 'Ayu', text: 'first <i>wish</i>' },
      ],
      photos: [{ image: 'a.jpg' }],
    });
    expect(shown.version).not.toBe(empty);
    // Both operations must give the same version for the same content, since a version from one is
    // compared with a version from the other.
    expect(await versionOf(wall)).toBe(shown.version);

    // A hidden wish leaves the wall at its next look, its version told first.
    const id = (second.body.wish as { id: number }).id;
    await server.call('hideWish', { id, hidden: 1 }, couple);
    expect(await versionOf(wall)).not.toBe(shown.version);
    expect(((await shownOn(wall)).wall as WallShow).wishes.map((w) => w.text)).toEqual([
      'first <i>wish</i>',
    ]);
  });

  it('reads nothing but the wall: every other operation answers it as it answers no one', async () => {
    const wall = tokenOf(await newWall());
    const own = new Set<OperationName>(['getWall', 'getWallVersion']);
    // Walking the whole catalogue means that an operation added to it later is checked here
    // without a change to this test.
    for (const name of Object.keys(CATALOGUE) as OperationName[]) {
      if (own.has(name)) continue;
      // One body serves all operations, though it may not suit each of them. The test needs equal
      // replies for the two callers, not successful ones.
      const body = { id: wedding };
      const withWall = await server.call(name, body, wall);
      const anonymous = await server.call(name, body, {});
      expect(withWall.body, name).toEqual(anonymous.body);
    }
    // And the wall's own operations are no one else's.
    for (const tokens of [couple, guest, {}]) {
      // The couple and the guest are signed in but hold no wall token; the empty object is the
      // anonymous caller.
      expect((await server.call('getWall', {}, tokens)).body.success).toBe(false);
    }
  });

  it('is revoked by its couple only, and opens nothing after', async () => {
    const pass = await newWall();
    const wall = tokenOf(pass);
    for (const tokens of [other, guest]) {
      // The reply to the foreign attempt is not looked at: that the wall still opens afterwards
      // shows the attempt had no effect.
      await server.call('revokeWallPass', { id: pass.id }, tokens);
      expect((await shownOn(wall)).success, JSON.stringify(tokens)).toBe(true);
    }
    expect((await server.call('revokeWallPass', { id: pass.id }, couple)).body.success).toBe(true);
    // The revoked token gets the same message as an expired one does in the next test.
    expect(await shownOn(wall)).toMatchObject({ success: false, message: SIGN_IN_AGAIN });
    const left = (await server.call('getWallPasses', {}, couple)).body.walls as WallPassEntry[];
    expect(left.map((p) => p.id)).not.toContain(pass.id);
  });

  it('ends the day after the reception, when no new one is made', async () => {
    const wall = tokenOf(await newWall());
    // Kept so that the shared server can return to its own time after the test.
    const start = server.clock.now();
    try {
      // The reception is on 20 June 2027 at 19:30 in Jakarta (UTC+7).
      server.clock.set(Date.UTC(2027, 5, 21, 12, 29));
      // 12:29 UTC is 19:29 in Jakarta on 21 June, one minute short of a full day after the
      // reception. Month 5 is June, because `Date.UTC` counts months from 0.
      expect((await shownOn(wall)).success).toBe(true);
      server.clock.set(Date.UTC(2027, 5, 21, 12, 31));
      // At 12:31 UTC, 19:31 in Jakarta, the day has passed by one minute and the same token is
      // refused.
      expect(await shownOn(wall)).toMatchObject({ success: false, message: SIGN_IN_AGAIN });
      // The couple is still recognised at this time, so it is told that the wall is over instead
      // of being asked to sign in.
      expect((await server.call('addWallPass', {}, couple)).body.message).toBe(WALL_OVER);
    } finally {
      // Restored even when an expectation fails, or later calls to this server would run in June
      // 2027.
      server.clock.set(start);
    }
  });
});

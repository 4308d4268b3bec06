/** The operations of `WallApi`: the couple's wall links, and the wall that one of them opens. */
import { NOT_ALLOWED, sessionEnded } from '../auth/access';
import type { Caller } from '../auth/sessions';
import { accepted, Refusal } from '../http/envelope';
import { revokeWallPass, startWallPass, wallPassesOf } from '../wall/wall-passes';
import { wallShow, wallVersion } from '../wall/wall-show';
import { operation } from './operation';
import { callingCouple } from './wedding-access';

/** The wedding of the wall link the request carries. */
function wallOf(caller: Caller): number {
  // A wall token is looked at first, so a request that carries other tokens beside it still reads
  // the wall's wedding.
  if (caller.wall) return caller.wall.accountId;
  // The error depends on who is asking: a couple, guest or door caller is signed in and is told
  // that this is not allowed, while a caller with none of these gets the ended-session error.
  throw caller.couple || caller.guest || caller.door ? new Refusal(NOT_ALLOWED) : sessionEnded();
}

export const wallRoutes = [
  operation('addWallPass', async ({ caller, services, now }) => {
    // The wedding is taken from the caller's session and not from the body, so a couple can make
    // links for its own wedding only.
    const { accountId } = callingCouple(caller);
    const wall = await startWallPass(services, accountId, now);
    return accepted('The wall link is ready: open it on the screen at the venue.', { wall });
  }),

  operation('getWallPasses', async ({ caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    return accepted('', { walls: await wallPassesOf(services.db, accountId, now) });
  }),

  operation('revokeWallPass', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    // The account id goes along with the pass id, which ties revoking to the couple's own passes;
    // another couple sending this id leaves the wall open.
    await revokeWallPass(services.db, accountId, body.id('id'), now);
    return accepted('The wall link no longer opens the wall.', {});
  }),

  operation('getWallVersion', async ({ caller, services }) => {
    // Lets a screen ask whether anything changed without fetching the wishes and photos; the value
    // matches the `version` inside the reply of `getWall`.
    return accepted('', { version: await wallVersion(services.db, wallOf(caller)) });
  }),

  operation('getWall', async ({ caller, services }) => {
    return accepted('', { wall: await wallShow(services.db, wallOf(caller)) });
  }),
];

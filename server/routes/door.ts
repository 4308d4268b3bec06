/**
 * The operations of `DoorApi`: the couple's door passes, and the door's work for couple and ushers
 * (its list is kept, see kept-lists.ts).
 */
import { requireDoorKeeper } from '../auth/access';
import { doorEventOf } from '../door/arrivals';
import { checkIn, undoCheckIn } from '../door/check-ins';
import { countsOf } from '../door/door-counts';
import { addExtra, addWalkIn, walkInMadeGuest } from '../door/extras';
import { doorPassesOf, revokeDoorPass, startDoorPass } from '../door/passes';
import { accepted } from '../http/envelope';
import { operation } from './operation';
import { callingCouple } from './wedding-access';

/**
 * Each operation first settles who is calling, and the wedding comes from that caller, not from a
 * field of the body. `callingCouple` guards the passes and `walkInMadeGuest`; `requireDoorKeeper`
 * guards the counts, check-ins, extras and walk-ins. The functions called have to throw to refuse,
 * because their results are not examined and `accepted` follows in any case.
 */
export const doorRoutes = [
  operation('addDoorPass', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    const pass = await startDoorPass(services, accountId, body.text('name'), now);
    return accepted('The door pass is ready: hand its link to the usher.', { pass });
  }),

  operation('getDoorPasses', async ({ caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    return accepted('', { passes: await doorPassesOf(services.db, accountId, now) });
  }),

  operation('revokeDoorPass', async ({ body, caller, services, now }) => {
    const { accountId } = callingCouple(caller);
    await revokeDoorPass(services.db, accountId, body.id('id'), now);
    return accepted('The door pass no longer opens the door.', {});
  }),

  operation('getDoorCounts', async ({ body, caller, services }) => {
    const { accountId } = requireDoorKeeper(caller);
    // The event is resolved here, while `checkIn`, `addExtra` and `addWalkIn` are handed the text
    // as it was sent.
    const event = doorEventOf(body.text('event'));
    return accepted('', { counts: await countsOf(services.db, accountId, event) });
  }),

  operation('checkIn', async ({ body, caller, services, now }) => {
    const keeper = requireDoorKeeper(caller);
    // The keeper is passed on whole, not just the account id. `clientId` is chosen by the sender
    // and is what `undoCheckIn` later takes to name this check-in.
    const entry = await checkIn({ db: services.db, engine: services.engine, now }, keeper, {
      guest: body.id('guest'),
      code: body.text('code'),
      persons: body.id('persons'),
      clientId: body.text('clientId'),
      event: body.text('event'),
    });
    // Stands after the await, so a check-in that was refused by throwing is not counted.
    services.metrics.checkInRecorded();
    return accepted(`${entry.name} is checked in.`, { checkIn: entry });
  }),

  operation('undoCheckIn', async ({ body, caller, services, now }) => {
    const keeper = requireDoorKeeper(caller);
    await undoCheckIn(services.db, keeper, body.text('clientId'), now);
    return accepted('The check-in is undone.', {});
  }),

  operation('addExtra', async ({ body, caller, services, now }) => {
    const keeper = requireDoorKeeper(caller);
    const extra = await addExtra({ db: services.db, engine: services.engine, now }, keeper, {
      guest: body.id('guest'),
      persons: body.id('persons'),
      clientId: body.text('clientId'),
      event: body.text('event'),
    });
    return accepted('The extra persons are recorded.', { extra });
  }),

  operation('addWalkIn', async ({ body, caller, services, now }) => {
    const keeper = requireDoorKeeper(caller);
    // `cameWith` has three cases: an empty text becomes undefined, a text that yields an id
    // becomes that id, and a text that yields none becomes 0. A malformed value thus reaches
    // `addWalkIn` as 0 and is not mistaken for a field left empty.
    const walkIn = await addWalkIn({ db: services.db, engine: services.engine, now }, keeper, {
      persons: body.id('persons'),
      name: body.text('name'),
      cameWith: body.text('cameWith') === '' ? undefined : (body.id('cameWith') ?? 0),
      clientId: body.text('clientId'),
      event: body.text('event'),
    });
    return accepted('The walk-in is recorded.', { walkIn });
  }),

  operation('walkInMadeGuest', async ({ body, caller, services }) => {
    const { accountId } = callingCouple(caller);
    // The empty message leaves the client nothing to show.
    await walkInMadeGuest(services.db, accountId, body.id('id'), body.text('code'));
    return accepted('', {});
  }),
];

/**
 * Persons the door lets in beyond the invitations: extras, tied to the guest they came with and
 * counted apart from the persons the invitation admits; and walk-ins on no invitation, with a
 * name and the guest they came with when the usher has them. Each is recorded once per id its
 * device gave it, however often it is sent, and undone like a check-in.
 */
import type { Kysely } from 'kysely';
import { MOST_AT_ONCE, NOT_ON_LIST } from '../../common/door-codes';
import { WEDDING_EVENTS, type WeddingEvent } from '../../common/guest-events';
import type { DoorWalkIn, ExtraEntry } from '../../common/records';
import type { DoorKeeper } from '../auth/access';
import type { Database } from '../db/schema';
import { lockWedding } from '../guests/guest-writes';
import { normalisedCode } from '../guests/invitation-code';
import { Refusal } from '../http/envelope';
import { arrivalsOf, doorEventOf, madeAt } from './arrivals';
import { CLIENT_ID, CLIENT_ID_NEEDED, refuseOtherEvent, type DoorContext } from './check-ins';

const NAME_LIMIT = 100;

export const PERSONS_AT_ONCE = `Persons must be a whole number from 1 to ${MOST_AT_ONCE}.`;
export const WALK_IN_NAME_TOO_LONG = `A walk-in's name may hold at most ${NAME_LIMIT} characters.`;
export const WALK_IN_NOT_FOUND = 'This walk-in was not found.';

function requirePersons(persons: number | undefined): number {
  if (
    persons === undefined ||
    !Number.isInteger(persons) ||
    persons < 1 ||
    persons > MOST_AT_ONCE
  ) {
    throw new Refusal(PERSONS_AT_ONCE);
  }
  return persons;
}

/**
 * The guest `id` of the keeper's wedding, never another's (nor its preview guest), and with a
 * door at one event, one invited to it.
 */
async function requireGuest(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
  event: WeddingEvent | undefined,
) {
  const guest = await db
    .selectFrom('guests')
    .select(['id', 'events'])
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 0)
    .executeTakeFirst();
  if (!guest) throw new Refusal(NOT_ON_LIST);
  refuseOtherEvent(guest.events, event);
  return guest.id;
}

const walkInColumns = [
  'id',
  'client_id',
  'persons',
  'name',
  'guest_id',
  'created_at',
  'made_guest_id',
  'event',
] as const;

function walkInEntry(row: {
  id: number;
  client_id: string;
  persons: number;
  name: string;
  guest_id: number | null;
  created_at: number;
  made_guest_id: number | null;
  event: string;
}): DoorWalkIn {
  const event = WEDDING_EVENTS.find((known) => known === row.event);
  return {
    id: row.id,
    clientId: row.client_id,
    persons: row.persons,
    name: row.name,
    cameWith: row.guest_id ?? 0,
    at: Number(row.created_at),
    madeGuest: row.made_guest_id ?? 0,
    ...(event ? { event } : {}),
  };
}

/** The walk-ins not undone, in the order they came. */
export async function walkInsOf(db: Kysely<Database>, accountId: number): Promise<DoorWalkIn[]> {
  const rows = await db
    .selectFrom('door_extras')
    .select(walkInColumns)
    .where('account_id', '=', accountId)
    .where('walk_in', '=', 1)
    .where('undone_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map(walkInEntry);
}

export interface ExtraRequest {
  guest: number | undefined;
  persons: number | undefined;
  clientId: string;
  /** The event the door is at; none for a door of both. */
  event?: string;
}

export async function addExtra(
  context: DoorContext,
  keeper: DoorKeeper,
  request: ExtraRequest,
): Promise<ExtraEntry> {
  if (!CLIENT_ID.test(request.clientId)) throw new Refusal(CLIENT_ID_NEEDED);
  const event = doorEventOf(request.event);
  const { accountId } = keeper;
  return context.db.transaction().execute(async (trx) => {
    await lockWedding(trx, context.engine, accountId);
    const guest = await requireGuest(trx, accountId, request.guest, event);
    const earlier = await earlierOf(trx, accountId, request.clientId);
    // Sent again (the device did not hear the answer): the first sending counted.
    const recorded =
      earlier && earlier.walk_in === 0 && earlier.guest_id === guest ? earlier.persons : 0;
    if (!earlier) {
      await trx
        .insertInto('door_extras')
        .values({
          account_id: accountId,
          walk_in: 0,
          guest_id: guest,
          persons: requirePersons(request.persons),
          client_id: request.clientId,
          pass_id: keeper.passId,
          created_at: context.now,
          event: event ?? 'both',
        })
        .execute();
    }
    const arrivals = (await arrivalsOf(trx, accountId, guest)).get(guest);
    const extras = arrivals ? madeAt(arrivals, event ?? 'both').extras : 0;
    return { guest, recorded: earlier ? recorded : request.persons!, extras };
  });
}

export interface WalkInRequest {
  persons: number | undefined;
  name: string;
  /** Left out when the usher named nobody. */
  cameWith: number | undefined;
  clientId: string;
  event?: string;
}

export async function addWalkIn(
  context: DoorContext,
  keeper: DoorKeeper,
  request: WalkInRequest,
): Promise<DoorWalkIn> {
  if (!CLIENT_ID.test(request.clientId)) throw new Refusal(CLIENT_ID_NEEDED);
  if (request.name.length > NAME_LIMIT) throw new Refusal(WALK_IN_NAME_TOO_LONG);
  const event = doorEventOf(request.event);
  const { accountId } = keeper;
  return context.db.transaction().execute(async (trx) => {
    await lockWedding(trx, context.engine, accountId);
    const earlier = await trx
      .selectFrom('door_extras')
      .select([...walkInColumns, 'walk_in'])
      .where('account_id', '=', accountId)
      .where('client_id', '=', request.clientId)
      .executeTakeFirst();
    if (earlier?.walk_in === 1) return walkInEntry(earlier);
    if (earlier) throw new Refusal(WALK_IN_NOT_FOUND);
    const persons = requirePersons(request.persons);
    const cameWith =
      request.cameWith === undefined
        ? null
        : await requireGuest(trx, accountId, request.cameWith, undefined);
    const row = await trx
      .insertInto('door_extras')
      .values({
        account_id: accountId,
        walk_in: 1,
        guest_id: cameWith,
        persons,
        name: request.name,
        client_id: request.clientId,
        pass_id: keeper.passId,
        created_at: context.now,
        event: event ?? 'both',
      })
      .returning(walkInColumns)
      .executeTakeFirstOrThrow();
    return walkInEntry(row);
  });
}

function earlierOf(db: Kysely<Database>, accountId: number, clientId: string) {
  return db
    .selectFrom('door_extras')
    .select(['walk_in', 'guest_id', 'persons'])
    .where('account_id', '=', accountId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/**
 * The couple added the walk-in to their guest list as the guest of `code`: still a walk-in of the
 * day, and that guest is in through it.
 */
export async function walkInMadeGuest(
  db: Kysely<Database>,
  accountId: number,
  id: number | undefined,
  code: string,
): Promise<void> {
  const guest = await db
    .selectFrom('guests')
    .select('id')
    .where('account_id', '=', accountId)
    .where('is_preview', '=', 0)
    .where('secret_code', '=', normalisedCode(code))
    .executeTakeFirst();
  if (!guest) throw new Refusal(NOT_ON_LIST);
  const done = await db
    .updateTable('door_extras')
    .set({ made_guest_id: guest.id })
    .where('id', '=', id ?? 0)
    .where('account_id', '=', accountId)
    .where('walk_in', '=', 1)
    .where('undone_at', 'is', null)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) === 0) throw new Refusal(WALK_IN_NOT_FOUND);
}

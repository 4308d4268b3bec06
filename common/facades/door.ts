/** The operations of `DoorApi`: the couple's door passes, and the door's work for it and ushers. */
import type { CatalogueEntry } from './entry';

export const DOOR_API = {
  addDoorPass: {
    facade: 'DoorApi',
    path: '/insert-door-pass.php',
    fields: ['name'],
    reply: ['pass'],
  },
  getDoorPasses: { facade: 'DoorApi', path: '/door-passes.php', fields: [], reply: ['passes'] },
  revokeDoorPass: { facade: 'DoorApi', path: '/revoke-door-pass.php', fields: ['id'], reply: [] },
  /** The wedding's guests as the door may see them, with their check-ins and the counts. */
  getDoorList: { facade: 'DoorApi', path: '/door.php', fields: [], reply: ['door'] },
  /** The counts of the door at `event` (matrimony or reception); left out, of a door of both. */
  getDoorCounts: {
    facade: 'DoorApi',
    path: '/door-counts.php',
    fields: ['event'],
    reply: ['counts'],
  },
  /**
   * `guest` (an id) or `code` (a scanned invitation); `clientId` makes a resend count once;
   * `event` (matrimony or reception), the door's, turns away a guest not invited to it.
   */
  checkIn: {
    facade: 'DoorApi',
    path: '/check-in.php',
    fields: ['guest', 'code', 'persons', 'clientId', 'event'],
    reply: ['checkIn'],
  },
  /** Undoes a check-in, an extra or a walk-in by the id its device gave it. */
  undoCheckIn: { facade: 'DoorApi', path: '/undo-check-in.php', fields: ['clientId'], reply: [] },
  /**
   * Persons beyond the invitation with `guest`, counted apart; `clientId` and `event` as for a
   * check-in.
   */
  addExtra: {
    facade: 'DoorApi',
    path: '/add-extra.php',
    fields: ['guest', 'persons', 'clientId', 'event'],
    reply: ['extra'],
  },
  /** Persons on no invitation; `name` and `cameWith` (a guest's id) may be left out. */
  addWalkIn: {
    facade: 'DoorApi',
    path: '/add-walk-in.php',
    fields: ['persons', 'name', 'cameWith', 'clientId', 'event'],
    reply: ['walkIn'],
  },
  /** The couple added the walk-in `id` to their guest list as the guest of `code`. */
  walkInMadeGuest: {
    facade: 'DoorApi',
    path: '/walk-in-made-guest.php',
    fields: ['id', 'code'],
    reply: [],
  },
} as const satisfies Record<string, CatalogueEntry<'DoorApi'>>;

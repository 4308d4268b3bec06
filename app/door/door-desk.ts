/**
 * The door's desk, for the couple and their ushers alike: the wedding's door list kept on the
 * device for the day, the card of the guest scanned or picked, the check-ins sent in order (kept
 * while there is no network) and the counts, which follow the other devices at the door.
 */
import { NOT_ON_LIST, UNDO_MS } from '../../common/door-codes';
import type { CheckInEntry, DoorCounts, DoorGuest, DoorList } from '../../common/records';
import type { ScreenContext } from '../shell/context';
import { paddedClockText } from '../ui/clock-text';
import { storedJson } from '../wedding/session-keys';
import { codeKey, guestOfKey } from './code-key';
import { DoorQueue } from './door-queue';

/** A code held in front of the camera is read many times a second; once is enough. */
export const SAME_CODE_MS = 3000;
const LIST_KEY = 'doorList';
const SEARCH_LIMIT = 20;

export type DoorCard =
  | {
      kind: 'guest';
      guest: DoorGuest;
      /** Persons to let in now, and at most. */
      persons: number;
      max: number;
      /** Some came already: "Already checked in at …"; adding more opens the persons again. */
      adding: boolean;
    }
  | { kind: 'done'; guest: number; name: string; persons: number; clientId: string; at: number }
  | { kind: 'unknown' };

const personsText = (n: number) => `${n} ${n === 1 ? 'person' : 'persons'}`;

export class DoorDesk {
  list: DoorList | undefined;
  card: DoorCard | undefined = undefined;
  search = '';
  readonly queue: DoorQueue;
  private lastCode = { text: '', at: 0 };
  private sending: Promise<void> | undefined;

  constructor(private readonly ctx: ScreenContext) {
    this.queue = new DoorQueue(ctx.session);
    this.list = storedJson<DoorList>(ctx.session, LIST_KEY);
  }

  /** Arrived, expected and invited persons, with what waits to be sent. */
  get counts(): DoorCounts | undefined {
    if (!this.list) return undefined;
    const unsent = this.queue.items.reduce(
      (sum, item) => sum + (item.kind === 'checkIn' ? item.persons : 0),
      0,
    );
    return { ...this.list.counts, arrived: this.list.counts.arrived + unsent };
  }

  get waitingLine(): string {
    return this.queue.length > 0 ? `${this.queue.length} waiting to send` : '';
  }

  /** The guests whose names hold what is typed in the search. */
  get found(): DoorGuest[] {
    const typed = this.search.trim().toLowerCase();
    if (!typed || !this.list) return [];
    return this.list.guests
      .filter((guest) => guest.name.toLowerCase().includes(typed))
      .slice(0, SEARCH_LIMIT);
  }

  /** The card's lines: who, where, and what the door did for them so far. */
  get cardLines(): string[] {
    const card = this.card;
    if (!card) return [];
    if (card.kind === 'unknown') return [NOT_ON_LIST];
    if (card.kind === 'done') return [`${card.name} — ${personsText(card.persons)} checked in`];
    const { guest } = card;
    const arrived = this.arrivedOf(guest);
    const lines = [
      guest.name,
      guest.table ? `Table ${guest.table}` : 'No table',
      `Invited for ${guest.persons}`,
    ];
    if (arrived.persons > 0) {
      lines.push(
        `Already checked in at ${paddedClockText(new Date(arrived.at))} — ${personsText(arrived.persons)}`,
      );
    }
    return lines;
  }

  get canUndo(): boolean {
    return this.card?.kind === 'done' && this.ctx.clock.now().getTime() - this.card.at < UNDO_MS;
  }

  /** Loads the list; with no network the one kept on the device stays. */
  async load(): Promise<void> {
    try {
      const reply = await this.ctx.api.DoorApi.getDoorList({}, { skipErrorHandling: true });
      if (reply.success && reply.door) {
        this.list = reply.door;
        this.ctx.session.set(LIST_KEY, JSON.stringify(reply.door));
      } else if (!reply.success) {
        this.ctx.toast.error(reply.message);
      }
    } catch {
      // No network: the list kept on the device stays.
    }
  }

  /** A code read by the camera. */
  async scanned(text: string): Promise<void> {
    const now = this.ctx.clock.now().getTime();
    if (text === this.lastCode.text && now - this.lastCode.at < SAME_CODE_MS) return;
    this.lastCode = { text, at: now };
    let guest = await this.guestOfCode(text);
    // Added to the list after this device read it: the server may know them.
    if (!guest && this.ctx.platform.network.online) {
      await this.load();
      guest = await this.guestOfCode(text);
    }
    // The card of the guest in front of the camera stays, with its undo, until another comes.
    if (guest && this.cardGuest() === guest.id) return;
    this.card = guest ? this.guestCard(guest) : { kind: 'unknown' };
  }

  private cardGuest(): number | undefined {
    const card = this.card;
    if (card?.kind === 'guest') return card.guest.id;
    return card?.kind === 'done' ? card.guest : undefined;
  }

  pick(guest: DoorGuest): void {
    this.search = '';
    this.card = this.guestCard(guest);
  }

  addMore(): void {
    if (this.card?.kind !== 'guest') return;
    const left = this.card.guest.persons - this.arrivedOf(this.card.guest).persons;
    this.card = { ...this.card, adding: true, persons: left, max: left };
  }

  setPersons(persons: number): void {
    if (this.card?.kind !== 'guest') return;
    this.card.persons = Math.min(this.card.max, Math.max(1, Math.round(persons) || 1));
  }

  /** One tap lets the persons in: kept on the device first, then sent. */
  async confirm(): Promise<void> {
    const card = this.card;
    if (card?.kind !== 'guest' || card.max < 1) return;
    const at = this.ctx.clock.now().getTime();
    const clientId = crypto.randomUUID();
    this.queue.push({ kind: 'checkIn', clientId, guest: card.guest.id, persons: card.persons, at });
    this.card = {
      kind: 'done',
      guest: card.guest.id,
      name: card.guest.name,
      persons: card.persons,
      clientId,
      at,
    };
    this.lastCode = { text: '', at: 0 };
    await this.send();
  }

  async undo(): Promise<void> {
    const card = this.card;
    if (card?.kind !== 'done' || !this.canUndo) return;
    const unsent = this.queue.items.some((item) => item.clientId === card.clientId);
    this.queue.undo(card.clientId);
    if (!unsent) this.adjust(card.guest, -card.persons);
    this.card = undefined;
    await this.send();
  }

  /** Closed by hand: the next read, of the same code too, opens a card again. */
  close(): void {
    this.card = undefined;
    this.lastCode = { text: '', at: 0 };
  }

  /** Sends what waits, in order; one sending at a time. */
  send(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => (this.sending = undefined));
    return this.sending;
  }

  /** A turn of the door's clock: sends what waits and follows the other devices' check-ins. */
  async refresh(): Promise<void> {
    await this.send();
    try {
      const reply = await this.ctx.api.DoorApi.getDoorCounts({}, { skipErrorHandling: true });
      if (!reply.success || !reply.counts || !this.list) return;
      if (reply.counts.version !== this.list.counts.version) await this.load();
    } catch {
      // No network: the next turn asks again.
    }
  }

  private async sendAll(): Promise<void> {
    const options = { skipErrorHandling: true };
    if (!this.ctx.platform.network.online) return;
    for (let work = this.queue.first(); work; work = this.queue.first()) {
      const { DoorApi } = this.ctx.api;
      let recorded: CheckInEntry | undefined;
      let refusal: string | undefined;
      try {
        if (work.kind === 'checkIn') {
          const fields = { guest: work.guest, persons: work.persons, clientId: work.clientId };
          const reply = await DoorApi.checkIn(fields, options);
          if (reply.success) recorded = reply.checkIn;
          else refusal = reply.message;
        } else {
          const reply = await DoorApi.undoCheckIn({ clientId: work.clientId }, options);
          if (!reply.success) refusal = reply.message;
        }
      } catch {
        // No network: everything stays, in order, for the next turn.
        return;
      }
      this.queue.shift();
      if (refusal !== undefined) this.ctx.toast.error(refusal);
      if (recorded) this.recorded(recorded);
    }
  }

  /** The server's word on a guest after a check-in: two doors may have let in the same invitation. */
  private recorded(entry: CheckInEntry): void {
    const guest = this.list?.guests.find((g) => g.id === entry.guest);
    if (!guest || !this.list) return;
    this.list.counts.arrived += entry.recorded;
    guest.arrived = entry.arrived;
    guest.arrivedAt = entry.arrivedAt;
    this.ctx.session.set(LIST_KEY, JSON.stringify(this.list));
  }

  /** A sent check-in undone: the list follows before the server's next word. */
  private adjust(guestId: number, persons: number): void {
    if (!this.list) return;
    this.list.counts.arrived = Math.max(0, this.list.counts.arrived + persons);
    const guest = this.list.guests.find((g) => g.id === guestId);
    if (guest) guest.arrived = Math.max(0, guest.arrived + persons);
    this.ctx.session.set(LIST_KEY, JSON.stringify(this.list));
  }

  /** Persons in so far, the unsent ones of this device included, and when the first came. */
  private arrivedOf(guest: DoorGuest): { persons: number; at: number } {
    const unsent = this.queue.unsentFor(guest.id);
    const persons = guest.arrived + unsent.reduce((sum, item) => sum + item.persons, 0);
    const at = guest.arrivedAt || unsent[0]?.at || 0;
    return { persons, at };
  }

  /** Nobody in yet: the persons preset to all invited. Some in: what came, and "add more". */
  private guestCard(guest: DoorGuest): DoorCard {
    const left = Math.max(0, guest.persons - this.arrivedOf(guest).persons);
    return { kind: 'guest', guest, persons: left, max: left, adding: left === guest.persons };
  }

  /** Persons that may still come in on the card's invitation. */
  get left(): number {
    const card = this.card;
    return card?.kind === 'guest' ? card.guest.persons - this.arrivedOf(card.guest).persons : 0;
  }

  private async guestOfCode(text: string): Promise<DoorGuest | undefined> {
    if (!this.list) return undefined;
    // One key per scan, looked up among the list's keys: a key costs a phone tens of milliseconds.
    const key = await codeKey(this.list.salt, text);
    return guestOfKey(this.list.guests, key);
  }
}

/**
 * The door's desk, for the couple and their ushers alike: the wedding's door list kept on the
 * device for the day, the card of the guest scanned or picked, the check-ins sent in order (kept
 * while there is no network) and the counts, which follow the other devices at the door.
 */
import { NOT_ON_LIST, UNDO_MS } from '../../common/door-codes';
import type {
  ApiResponse,
  CheckInEntry,
  DoorCounts,
  DoorGuest,
  DoorList,
} from '../../common/records';
import { OneAtATime } from '../net/one-at-a-time';
import type { ScreenContext } from '../shell/context';
import { paddedClockText } from '../ui/clock-text';
import { storedJson } from '../wedding/session-keys';
import { codeKey, guestOfKey } from './code-key';
import { DoorQueue, type QueuedWork } from './door-queue';
import { Retry } from './retry';

/**
 * A code held in front of the camera is read many times a second; it is one reading until it has
 * been out of sight this long.
 */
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

/** The card's table line; a table the couple named "Table 1" already says what it is. */
function tableLine(table: string): string {
  if (!table) return 'No table';
  return /^table\b/i.test(table.trim()) ? table : `Table ${table}`;
}

type DoorReply = ApiResponse<{ checkIn: CheckInEntry }>;

/**
 * What a sending's answer means for the work: passed; refused for a while (the write limit), or no
 * answer of the server at all (no network, a fault, a page that is not the server's), so sent
 * again later; or refused for the work itself.
 */
function outcomeOf(reply: DoorReply | undefined): 'passed' | 'later' | 'ended' | 'refused' {
  if (reply?.success === undefined || reply.refusal === 'later') return 'later';
  if (reply.success) return 'passed';
  return reply.refusal === 'signIn' ? 'ended' : 'refused';
}

export class DoorDesk {
  list: DoorList | undefined;
  card: DoorCard | undefined = undefined;
  search = '';
  readonly queue: DoorQueue;
  /** Work the server refused for itself, with the reason, until the usher has read it. */
  refusals: string[] = [];
  /** The server's words once the pass (or the couple's session) no longer works the door. */
  ended: string | undefined = undefined;
  private lastCode = { text: '', at: 0 };
  private readonly sending = new OneAtATime();
  private readonly retry: Retry;

  // Nothing here keeps `this` in a callback: the screen calls the desk through its reactive copy.
  constructor(private readonly ctx: ScreenContext) {
    this.queue = new DoorQueue(ctx.session);
    this.retry = new Retry(ctx.clock);
    this.list = storedJson<DoorList>(ctx.session, LIST_KEY);
  }

  /** Arrived, expected and invited persons, with what waits to be sent. */
  get counts(): DoorCounts | undefined {
    if (!this.list) return undefined;
    const waiting = this.queue.changes().reduce((sum, change) => sum + change.persons, 0);
    return { ...this.list.counts, arrived: Math.max(0, this.list.counts.arrived + waiting) };
  }

  /** What waits on the device and is not sent, for the door whose pass has ended. */
  get unsentLines(): string[] {
    return this.queue.items.map((work) =>
      work.kind === 'checkIn'
        ? `${this.nameOf(work.guest)} — ${personsText(work.persons)}`
        : `${this.nameOf(work.guest)} — undo of ${personsText(work.persons)}`,
    );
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
    const lines = [guest.name, tableLine(guest.table), `Invited for ${guest.persons}`];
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
      } else if (reply.refusal === 'signIn') {
        this.end(reply.message);
      } else if (!reply.success) {
        this.ctx.toast.error(reply.message);
      }
    } catch {
      // No network: the list kept on the device stays.
    }
  }

  /** A code read by the camera. */
  async scanned(text: string): Promise<void> {
    if (this.ended) return;
    const now = this.ctx.clock.now().getTime();
    // Measured from the last sight of it, so that a code that stays in view stays one reading.
    const again = text === this.lastCode.text && now - this.lastCode.at < SAME_CODE_MS;
    this.lastCode = { text, at: now };
    if (again) return;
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
    if (this.ended) return;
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
    this.queue.undo({ clientId: card.clientId, guest: card.guest, persons: card.persons });
    this.card = undefined;
    await this.send();
  }

  /** Closed by hand: the next read, of the same code too, opens a card again. */
  close(): void {
    this.card = undefined;
    this.lastCode = { text: '', at: 0 };
  }

  dismissRefusals(): void {
    this.refusals = [];
  }

  /** The screen is left: nothing is sent again until it is entered. */
  leave(): void {
    this.retry.stop();
  }

  /** Sends what waits, in order; one sending at a time. */
  send(): Promise<void> {
    return this.sending.run(() => this.sendAll());
  }

  /** A turn of the door's clock: sends what waits and follows the other devices' check-ins. */
  async refresh(): Promise<void> {
    if (this.ended) return;
    await this.send();
    try {
      const reply = await this.ctx.api.DoorApi.getDoorCounts({}, { skipErrorHandling: true });
      if (reply.refusal === 'signIn') this.end(reply.message);
      if (!reply.success || !reply.counts || !this.list) return;
      if (reply.counts.version !== this.list.counts.version) await this.load();
    } catch {
      // No network: the next turn asks again.
    }
  }

  private async sendAll(): Promise<void> {
    let refused = false;
    for (let work = this.queue.first(); work && this.mayTry(); work = this.queue.first()) {
      this.queue.sending(work);
      const reply = await this.sendOne(work);
      const outcome = outcomeOf(reply);
      if (outcome === 'later') {
        this.retry.failed(() => void this.send());
        return;
      }
      this.retry.passed();
      if (outcome === 'ended') {
        this.end(reply?.message ?? '');
        return;
      }
      if (outcome === 'passed') this.passed(work, reply);
      else {
        refused = true;
        this.refused(work, reply?.message ?? '');
      }
    }
    // A refused undo (or check-in) leaves the device's counts behind the server's: read them again.
    if (refused) await this.load();
  }

  private mayTry(): boolean {
    return this.ctx.platform.network.online && !this.retry.waiting && !this.ended;
  }

  private sendOne(work: QueuedWork): Promise<DoorReply | undefined> {
    const { DoorApi } = this.ctx.api;
    const options = { skipErrorHandling: true };
    const reply =
      work.kind === 'checkIn'
        ? DoorApi.checkIn(
            { guest: work.guest, persons: work.persons, clientId: work.clientId },
            options,
          )
        : DoorApi.undoCheckIn({ clientId: work.clientId }, options);
    return reply.catch(() => undefined);
  }

  private passed(work: QueuedWork, reply: DoorReply | undefined): void {
    if (work.kind === 'undo') {
      this.queue.done(work);
      // The server has the undo now: the list follows before its next word.
      this.adjust(work.guest, -work.persons);
      return;
    }
    const entry = reply?.checkIn;
    this.queue.recorded(work, entry?.recorded ?? work.persons);
    if (entry) this.recorded(entry);
  }

  /** Refused for the work itself: it ends, and the usher reads which and why. */
  private refused(work: QueuedWork, message: string): void {
    this.queue.refused(work);
    const name = this.nameOf(work.guest);
    this.refusals.push(
      work.kind === 'checkIn'
        ? `${name} — ${personsText(work.persons)} not checked in: ${message}`
        : `${name} — the undo was not recorded: ${message}`,
    );
    if (this.card?.kind === 'done' && this.card.clientId === work.clientId) this.card = undefined;
  }

  /** Nothing the server did not record shows as done; what waits stays for a pass that works. */
  private end(message: string): void {
    this.ended = message;
    this.card = undefined;
    this.retry.stop();
  }

  private nameOf(guestId: number): string {
    return this.list?.guests.find((guest) => guest.id === guestId)?.name ?? 'A guest';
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

  private adjust(guestId: number, persons: number): void {
    if (!this.list) return;
    this.list.counts.arrived = Math.max(0, this.list.counts.arrived + persons);
    const guest = this.list.guests.find((g) => g.id === guestId);
    if (guest) guest.arrived = Math.max(0, guest.arrived + persons);
    this.ctx.session.set(LIST_KEY, JSON.stringify(this.list));
  }

  /** Persons in so far, the unsent ones of this device included, and when the first came. */
  private arrivedOf(guest: DoorGuest): { persons: number; at: number } {
    const waiting = this.queue.changes().filter((change) => change.guest === guest.id);
    const persons = guest.arrived + waiting.reduce((sum, change) => sum + change.persons, 0);
    const at = guest.arrivedAt || waiting.find((change) => change.at)?.at || 0;
    return { persons: Math.max(0, persons), at };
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

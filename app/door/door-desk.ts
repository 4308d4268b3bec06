/**
 * The door's desk, for the couple and their ushers alike: the wedding's door list kept on the
 * device for the day, the card of the guest scanned or picked, the check-ins, extras and walk-ins
 * sent in order (kept while there is no network) and the counts, which follow the other devices
 * at the door.
 */
import { NOT_ON_LIST, UNDO_MS } from '../../common/door-codes';
import type {
  ApiResponse,
  CheckInEntry,
  DoorArrival,
  DoorCounts,
  DoorGuest,
  DoorList,
  DoorWalkIn,
  ExtraEntry,
} from '../../common/records';
import { invitedTo, WEDDING_EVENTS, type WeddingEvent } from '../../common/guest-events';
import { OneAtATime } from '../net/one-at-a-time';
import type { ScreenContext } from '../shell/context';
import { paddedClockText } from '../ui/clock-text';
import { storedJson } from '../wedding/session-keys';
import { codeKey, guestOfKey } from './code-key';
import { arrivalOf, countsAtDoor, partOf } from './door-counts';
import { DoorQueue, type Counted, type QueuedRecord, type QueuedWork } from './door-queue';
import {
  arrivedDetail,
  countTiles,
  doneLine,
  guestExtrasLine,
  overLine,
  personsText,
  tableLine,
  typedPersons,
} from './door-texts';
import { Retry } from './retry';
import { WalkInForm } from './walk-in-form';

/**
 * A code held in front of the camera is read many times a second; it is one reading until it has
 * been out of sight this long.
 */
export const SAME_CODE_MS = 3000;
const LIST_KEY = 'doorList';
const EVENT_KEY = 'doorEvent';
const LAST_SENT_KEY = 'doorLastSent';
const SEARCH_LIMIT = 20;

export type DoorCard =
  | {
      kind: 'guest';
      guest: DoorGuest;
      /** Persons to let in now, and at most; `field` is what the persons field shows. */
      persons: number;
      max: number;
      field: string;
      /** Some came already: "Already checked in at …"; adding more opens the persons again. */
      adding: boolean;
    }
  | {
      kind: 'done';
      /** What was recorded: a check-in, extras or a walk-in (who came with `guest`, 0 for none). */
      what: Counted;
      guest: number;
      name: string;
      persons: number;
      clientId: string;
      at: number;
      /** The event the door was at when it was recorded. */
      event?: WeddingEvent;
    }
  | { kind: 'unknown' }
  /** A guest invited to the other event only: told so, and not let in. */
  | { kind: 'elsewhere'; guest: DoorGuest; events: WeddingEvent };

/** Work made at the door, before it is kept: the queue gives it its id and time. */
type Unqueued<R> = R extends QueuedRecord ? Omit<R, 'clientId' | 'at' | 'tried'> : never;
type NewRecord = Unqueued<QueuedRecord>;

type DoorReply = ApiResponse<{ checkIn?: CheckInEntry; extra?: ExtraEntry; walkIn?: DoorWalkIn }>;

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
  /** "Add a walk-in" while it is open. */
  walkIn: WalkInForm | undefined = undefined;
  /** When this device last heard the server record its work (ms); 0 for never. */
  lastSent: number;
  /** The event this door is at; none while it lets in the guests of both. */
  event: WeddingEvent | undefined;
  private lastCode = { text: '', at: 0 };
  private readonly sending = new OneAtATime();
  private readonly retry: Retry;

  // Nothing here keeps `this` in a callback: the screen calls the desk through its reactive copy.
  constructor(private readonly ctx: ScreenContext) {
    this.queue = new DoorQueue(ctx.session);
    this.retry = new Retry(ctx.clock);
    this.list = storedJson<DoorList>(ctx.session, LIST_KEY);
    this.lastSent = Number(ctx.session.get(LAST_SENT_KEY) ?? 0);
    this.event = WEDDING_EVENTS.find((event) => event === ctx.session.get(EVENT_KEY));
  }

  /** The events a door may be at: offered once a guest of the list is invited to one alone. */
  get eventChoices(): WeddingEvent[] {
    return this.list?.guests.some((guest) => guest.events) ? [...WEDDING_EVENTS] : [];
  }

  /** The usher says where the door is; again, and the door lets in the guests of both. */
  chooseEvent(event: WeddingEvent | undefined): void {
    this.event = event;
    this.ctx.session.set(EVENT_KEY, event ?? '');
    this.card = undefined;
  }

  /** Whose counts the door shows: said only at the door of one event. */
  get countsHeading(): string {
    if (!this.event) return '';
    const whose = this.event === 'reception' ? 'countsReception' : 'countsMatrimony';
    return this.ctx.texts.t(`events.door.${whose}`);
  }

  /** The named counts, with what waits to be sent. */
  get counts(): DoorCounts | undefined {
    return this.list && countsAtDoor(this.list, this.queue.changes(), this.event);
  }

  /** What waits on the device and is not sent, for the door whose pass has ended. */
  get unsentLines(): string[] {
    return this.queue.items.map((work) => {
      if (work.kind === 'checkIn')
        return `${this.nameOf(work.guest)} — ${personsText(work.persons)}`;
      if (work.kind === 'extra') return `${this.nameOf(work.guest)} — ${work.persons} extra`;
      if (work.kind === 'walkIn') return `Walk-in ${work.name} — ${personsText(work.persons)}`;
      return `${this.nameOf(work.guest)} — undo of ${personsText(work.persons)}`;
    });
  }

  /** The counts by name, what "Arrived" is made of, and the warning when more came than expected. */
  get countTiles(): { name: string; value: number }[] {
    const counts = this.counts;
    return counts ? countTiles(counts) : [];
  }

  get arrivedDetail(): string {
    const counts = this.counts;
    return counts ? arrivedDetail(counts) : '';
  }

  get overLine(): string {
    const counts = this.counts;
    return counts ? overLine(counts) : '';
  }

  /** The queue's state, said whether or not anything waits. */
  get queueLine(): string {
    return this.waitingLine || 'Everything is sent';
  }

  /** The guests with extras, as the couple's list shows them. */
  get extrasLines(): string[] {
    return (this.list?.guests ?? [])
      .filter((guest) => guest.extras > 0)
      .map((guest) => guestExtrasLine(guest.name, guest.extras));
  }

  /** A walk-in as the couple's list shows it. */
  walkInLine(walkIn: DoorWalkIn): string {
    const came = walkIn.cameWith ? `, came with ${this.nameOf(walkIn.cameWith)}` : '';
    return `${walkIn.name || 'A walk-in'} — ${personsText(walkIn.persons)}${came}`;
  }

  get walkInButton(): string {
    return `Record the walk-in (${personsText(this.walkIn?.persons ?? 1)})`;
  }

  /** The line under the queue's state: when this device's work last reached the server. */
  get lastSentLine(): string {
    if (!this.lastSent) return 'Nothing sent from this phone yet';
    return `Last sent at ${paddedClockText(new Date(this.lastSent))}`;
  }

  get waitingLine(): string {
    return this.queue.length > 0 ? `${this.queue.length} waiting to send` : '';
  }

  /** The guests whose names hold what is typed in the search. */
  get found(): DoorGuest[] {
    return this.guestsNamed(this.search);
  }

  private guestsNamed(search: string): DoorGuest[] {
    const typed = search.trim().toLowerCase();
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
    if (card.kind === 'elsewhere') {
      const only = card.events === 'reception' ? 'onlyReception' : 'onlyMatrimony';
      const { guest } = card;
      return [guest.name, tableLine(guest.table), this.ctx.texts.t(`events.door.${only}`)];
    }
    if (card.kind === 'done') {
      const came =
        card.what === 'walkIn' && card.guest ? [`Came with ${this.nameOf(card.guest)}`] : [];
      return [doneLine(card.what, card.name, card.persons), ...came];
    }
    const { guest } = card;
    const arrived = this.arrivedOf(guest);
    const lines = [guest.name, tableLine(guest.table), `Invited for ${guest.persons}`];
    if (arrived.arrived > 0) {
      lines.push(
        `Already checked in at ${paddedClockText(new Date(arrived.arrivedAt))} — ${personsText(arrived.arrived)}`,
      );
    }
    if (arrived.extras > 0) lines.push(`Extras with them: ${arrived.extras}`);
    return lines;
  }

  /** Whose card may record one more extra: a guest let in, or one whose invitation is used up. */
  private extraGuest(): number | undefined {
    const card = this.card;
    if (card?.kind === 'done') return card.what === 'walkIn' ? undefined : card.guest;
    if (card?.kind === 'guest' && this.left === 0) return card.guest.id;
    return undefined;
  }

  get canAddExtra(): boolean {
    return this.extraGuest() !== undefined && !this.ended;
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
    if (card?.kind === 'guest' || card?.kind === 'elsewhere') return card.guest.id;
    return card?.kind === 'done' ? card.guest : undefined;
  }

  pick(guest: DoorGuest): void {
    if (this.ended) return;
    this.search = '';
    this.card = this.guestCard(guest);
  }

  addMore(): void {
    if (this.card?.kind !== 'guest') return;
    const left = this.card.guest.persons - this.arrivedOf(this.card.guest).arrived;
    this.card = { ...this.card, adding: true, persons: left, max: left, field: String(left) };
  }

  setPersons(persons: number): void {
    this.typePersons(String(persons));
  }

  /** What is typed in the persons field: the field then shows the persons that will be let in. */
  typePersons(text: string): void {
    if (this.card?.kind !== 'guest') return;
    const typed = typedPersons(text, this.card.max, this.card.persons);
    this.card.persons = typed.persons;
    this.card.field = typed.field;
  }

  /** Whether the card's button may be tapped: the persons field holds what it says. */
  get canConfirm(): boolean {
    const card = this.card;
    return card?.kind === 'guest' && card.max > 0 && card.field !== '';
  }

  /** One tap lets the persons in: kept on the device first, then sent. */
  async confirm(): Promise<void> {
    const card = this.card;
    if (card?.kind !== 'guest' || !this.canConfirm) return;
    const { id, name } = card.guest;
    await this.record({ kind: 'checkIn', guest: id, persons: card.persons, ...this.at() }, name);
  }

  /** The explicit second step: one more person than the invitation admits, counted apart. */
  async addExtra(): Promise<void> {
    const guest = this.extraGuest();
    if (guest === undefined || this.ended) return;
    await this.record({ kind: 'extra', guest, persons: 1, ...this.at() }, this.nameOf(guest));
  }

  openWalkIn(): void {
    if (this.ended) return;
    this.walkIn = new WalkInForm();
  }

  closeWalkIn(): void {
    this.walkIn = undefined;
  }

  /** Guests whose names hold what is typed in "Came with". */
  get cameWithFound(): DoorGuest[] {
    return this.walkIn ? this.guestsNamed(this.walkIn.search) : [];
  }

  async addWalkIn(): Promise<void> {
    const form = this.walkIn;
    if (!form?.ready || this.ended) return;
    const name = form.name.trim();
    const guest = form.cameWith?.id ?? 0;
    this.walkIn = undefined;
    await this.record({ kind: 'walkIn', guest, persons: form.persons, name, ...this.at() }, name);
  }

  /** The door's event, as the work it records carries it: none for a door of both. */
  private at(): { event?: WeddingEvent } {
    return this.event ? { event: this.event } : {};
  }

  /** Kept on the device first, then sent; the card says what was recorded, with its undo. */
  private async record(work: NewRecord, name: string): Promise<void> {
    const at = this.ctx.clock.now().getTime();
    const clientId = crypto.randomUUID();
    this.queue.push({ ...work, clientId, at });
    const { guest, persons, event } = work;
    this.card = { kind: 'done', what: work.kind, guest, name, persons, clientId, at, event };
    this.lastCode = { text: '', at: 0 };
    await this.send();
  }

  async undo(): Promise<void> {
    const card = this.card;
    if (card?.kind !== 'done' || !this.canUndo) return;
    const { clientId, guest, persons, what, event } = card;
    const made = { ...(what === 'checkIn' ? {} : { of: what }), ...(event ? { event } : {}) };
    this.queue.undo({ clientId, guest, persons, ...made });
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
    const { clientId, persons } = work;
    const sending = (): Promise<DoorReply> => {
      if (work.kind === 'undo') return DoorApi.undoCheckIn({ clientId }, options);
      const event = work.event ? { event: work.event } : {};
      if (work.kind === 'checkIn')
        return DoorApi.checkIn({ guest: work.guest, persons, clientId, ...event }, options);
      if (work.kind === 'extra')
        return DoorApi.addExtra({ guest: work.guest, persons, clientId, ...event }, options);
      const cameWith = work.guest || undefined;
      return DoorApi.addWalkIn({ persons, name: work.name, cameWith, clientId, ...event }, options);
    };
    return sending().catch(() => undefined);
  }

  private passed(work: QueuedWork, reply: DoorReply | undefined): void {
    this.lastSent = this.ctx.clock.now().getTime();
    this.ctx.session.set(LAST_SENT_KEY, String(this.lastSent));
    if (work.kind === 'undo') {
      this.queue.done(work);
      // The server has the undo now: the list follows before its next word.
      this.adjust(work);
      return;
    }
    const recorded = reply?.checkIn?.recorded ?? reply?.extra?.recorded ?? work.persons;
    this.queue.recorded(work, recorded);
    if (reply?.checkIn) this.recorded(reply.checkIn, work.event);
    if (reply?.extra) this.extrasRecorded(reply.extra, work.event);
    if (reply?.walkIn) this.walkInRecorded(reply.walkIn);
  }

  /** Refused for the work itself: it ends, and the usher reads which and why. */
  private refused(work: QueuedWork, message: string): void {
    this.queue.refused(work);
    const name = this.nameOf(work.guest);
    this.refusals.push(
      work.kind === 'undo'
        ? `${name} — the undo was not recorded: ${message}`
        : `${work.kind === 'walkIn' ? 'Walk-in' : name} — ${personsText(work.persons)} not ${work.kind === 'checkIn' ? 'checked in' : 'recorded'}: ${message}`,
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
  private recorded(entry: CheckInEntry, event: WeddingEvent | undefined): void {
    const guest = this.list?.guests.find((g) => g.id === entry.guest);
    if (!guest || !this.list) return;
    const part = partOf(guest, event);
    part.arrived = entry.arrived;
    part.arrivedAt = entry.arrivedAt;
    this.keepList();
  }

  private extrasRecorded(entry: ExtraEntry, event: WeddingEvent | undefined): void {
    const guest = this.list?.guests.find((g) => g.id === entry.guest);
    if (!guest) return;
    partOf(guest, event).extras = entry.extras;
    this.keepList();
  }

  private walkInRecorded(walkIn: DoorWalkIn): void {
    if (!this.list || this.list.walkIns.some((w) => w.clientId === walkIn.clientId)) return;
    this.list.walkIns.push(walkIn);
    this.keepList();
  }

  /** An undo the server recorded, taken off the list before its next word. */
  private adjust(undo: Extract<QueuedWork, { kind: 'undo' }>): void {
    if (!this.list) return;
    const guest = this.list.guests.find((g) => g.id === undo.guest);
    if (undo.of === 'walkIn') {
      this.list.walkIns = this.list.walkIns.filter((w) => w.clientId !== undo.clientId);
    } else if (guest) {
      const part = partOf(guest, undo.event);
      if (undo.of === 'extra') part.extras = Math.max(0, part.extras - undo.persons);
      else part.arrived = Math.max(0, part.arrived - undo.persons);
    }
    this.keepList();
  }

  private keepList(): void {
    this.ctx.session.set(LIST_KEY, JSON.stringify(this.list));
  }

  /** Persons in so far and extras at this door's event, the unsent ones of this device included. */
  private arrivedOf(guest: DoorGuest): DoorArrival {
    return arrivalOf(guest, this.queue.changes(), this.event);
  }

  /** Nobody in yet: the persons preset to all invited. Some in: what came, and "add more". */
  private guestCard(guest: DoorGuest): DoorCard {
    const { event } = this;
    const only = guest.events;
    if (event && only && only !== 'both' && !invitedTo(only, event)) {
      return { kind: 'elsewhere', guest, events: only };
    }
    const left = Math.max(0, guest.persons - this.arrivedOf(guest).arrived);
    const adding = left === guest.persons;
    return { kind: 'guest', guest, persons: left, max: left, field: String(left), adding };
  }

  /** Persons that may still come in on the card's invitation. */
  get left(): number {
    const card = this.card;
    return card?.kind === 'guest' ? card.guest.persons - this.arrivedOf(card.guest).arrived : 0;
  }

  private async guestOfCode(text: string): Promise<DoorGuest | undefined> {
    if (!this.list) return undefined;
    // One key per scan, looked up among the list's keys: a key costs a phone tens of milliseconds.
    const key = await codeKey(this.list.salt, text);
    return guestOfKey(this.list.guests, key);
  }
}

/**
 * The door's work not sent yet: check-ins, extras, walk-ins and undos, kept on the device in the
 * order they were made and sent in that order once the network is there. Each carries an id made
 * here, so that sending it again never counts twice.
 */
import type { WeddingEvent } from '../../common/guest-events';
import type { SessionStore } from '../contracts/session';
import { storedJson } from '../wedding/session-keys';

export interface QueuedCheckIn {
  kind: 'checkIn';
  clientId: string;
  guest: number;
  persons: number;
  /** When it was confirmed at the door (ms). */
  at: number;
  /** Sent at least once: the server may hold it although no answer came. */
  tried?: boolean;
  /** The event the door was at; none for a door of both events. */
  event?: WeddingEvent;
}

/** Persons beyond the invitation of `guest`. */
export interface QueuedExtra extends Omit<QueuedCheckIn, 'kind'> {
  kind: 'extra';
}

/** Persons on no invitation; `guest` is the one they came with, 0 for none. */
export interface QueuedWalkIn extends Omit<QueuedCheckIn, 'kind'> {
  kind: 'walkIn';
  name: string;
}

export type QueuedRecord = QueuedCheckIn | QueuedExtra | QueuedWalkIn;
export type Counted = QueuedRecord['kind'];

export interface QueuedUndo {
  kind: 'undo';
  clientId: string;
  /** The guest and persons of the work it takes back, and which kind (a check-in when absent). */
  guest: number;
  persons: number;
  of?: Counted;
  /** The event the work it takes back was made at. */
  event?: WeddingEvent;
}

export type QueuedWork = QueuedRecord | QueuedUndo;

/** What a piece of work still to be sent changes in the counts, and of which guest. */
export interface WaitingChange {
  counted: Counted;
  guest: number;
  persons: number;
  at?: number;
  event?: WeddingEvent;
}

const QUEUE_KEY = 'doorQueue';

export class DoorQueue {
  items: QueuedWork[];

  constructor(private readonly session: SessionStore) {
    const stored = storedJson<unknown>(session, QUEUE_KEY);
    this.items = Array.isArray(stored) ? (stored as QueuedWork[]) : [];
  }

  get length(): number {
    return this.items.length;
  }

  push(work: QueuedWork): void {
    this.items = [...this.items, work];
    this.save();
  }

  /**
   * A check-in never sent goes with its undo: nothing of it reaches the server. One sent already
   * (on its way, or its answer lost) may be counted there, so the undo follows it.
   */
  undo(undo: Omit<QueuedUndo, 'kind'>): void {
    const record = this.recordOf(undo.clientId);
    if (record && !record.tried) {
      this.items = this.items.filter((item) => item !== record);
      this.save();
    } else {
      this.push({ kind: 'undo', ...undo });
    }
  }

  /**
   * What the counts hold that the server has not heard yet: work not undone adds its persons,
   * undos of work sent before take theirs away.
   */
  changes(): WaitingChange[] {
    return this.items.flatMap((item): WaitingChange[] => {
      if (item.kind === 'undo') {
        if (this.recordOf(item.clientId)) return [];
        const { guest, persons, event } = item;
        return [{ counted: item.of ?? 'checkIn', guest, persons: -persons, event }];
      }
      if (this.undoOf(item.clientId)) return [];
      const { guest, persons, at, event } = item;
      return [{ counted: item.kind, guest, persons, at, event }];
    });
  }

  first(): QueuedWork | undefined {
    return this.items[0];
  }

  /** The work goes on its way: from now on the server may hold it. */
  sending(work: QueuedWork): void {
    if (work.kind === 'undo' || work.tried) return;
    work.tried = true;
    this.save();
  }

  /** The server recorded the work with `persons`: an undo waiting for it takes back as many. */
  recorded(work: QueuedWork, persons: number): void {
    const undo = this.undoOf(work.clientId);
    if (undo) undo.persons = persons;
    this.done(work);
  }

  /** The work reached the server. */
  done(work: QueuedWork): void {
    this.items = this.items.filter((item) => item !== work);
    this.save();
  }

  /** The server refused the work for good; work refused leaves nothing to undo. */
  refused(work: QueuedWork): void {
    this.items = this.items.filter((item) => item !== work && item.clientId !== work.clientId);
    this.save();
  }

  private recordOf(clientId: string): QueuedRecord | undefined {
    return this.items.find(
      (item): item is QueuedRecord => item.kind !== 'undo' && item.clientId === clientId,
    );
  }

  private undoOf(clientId: string): QueuedUndo | undefined {
    return this.items.find(
      (item): item is QueuedUndo => item.kind === 'undo' && item.clientId === clientId,
    );
  }

  private save(): void {
    if (this.items.length === 0) this.session.empty(QUEUE_KEY);
    else this.session.set(QUEUE_KEY, JSON.stringify(this.items));
  }
}

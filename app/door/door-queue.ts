/**
 * The door's work not sent yet: check-ins and undos, kept on the device in the order they were
 * made and sent in that order once the network is there. Each check-in carries an id made here,
 * so that sending it again never counts twice.
 */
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
}

export interface QueuedUndo {
  kind: 'undo';
  clientId: string;
  /** The guest and persons of the check-in it takes back. */
  guest: number;
  persons: number;
}

export type QueuedWork = QueuedCheckIn | QueuedUndo;

/** What a piece of work still to be sent changes in a guest's arrived persons. */
export interface WaitingChange {
  guest: number;
  persons: number;
  at?: number;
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
    const checkIn = this.checkInOf(undo.clientId);
    if (checkIn && !checkIn.tried) {
      this.items = this.items.filter((item) => item !== checkIn);
      this.save();
    } else {
      this.push({ kind: 'undo', ...undo });
    }
  }

  /**
   * What the counts hold that the server has not heard yet: check-ins not undone add their
   * persons, undos of check-ins sent before take theirs away.
   */
  changes(): WaitingChange[] {
    return this.items.flatMap((item): WaitingChange[] => {
      if (item.kind === 'undo') {
        return this.checkInOf(item.clientId) ? [] : [{ guest: item.guest, persons: -item.persons }];
      }
      return this.undoOf(item.clientId) ? [] : [item];
    });
  }

  first(): QueuedWork | undefined {
    return this.items[0];
  }

  /** The work goes on its way: from now on the server may hold it. */
  sending(work: QueuedWork): void {
    if (work.kind !== 'checkIn' || work.tried) return;
    work.tried = true;
    this.save();
  }

  /** The server recorded a check-in with `persons`: an undo waiting for it takes back as many. */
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

  /** The server refused the work for good; a check-in refused leaves nothing to undo. */
  refused(work: QueuedWork): void {
    this.items = this.items.filter((item) => item !== work && item.clientId !== work.clientId);
    this.save();
  }

  private checkInOf(clientId: string): QueuedCheckIn | undefined {
    return this.items.find(
      (item): item is QueuedCheckIn => item.kind === 'checkIn' && item.clientId === clientId,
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

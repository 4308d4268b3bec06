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
}

export interface QueuedUndo {
  kind: 'undo';
  clientId: string;
}

export type QueuedWork = QueuedCheckIn | QueuedUndo;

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

  /** An undo of a check-in still here takes both out: nothing of it reaches the server. */
  undo(clientId: string): void {
    if (this.items.some((item) => item.kind === 'checkIn' && item.clientId === clientId)) {
      this.items = this.items.filter((item) => item.clientId !== clientId);
      this.save();
    } else {
      this.push({ kind: 'undo', clientId });
    }
  }

  /** Unsent check-ins of one guest, for what the door shows before the server has them. */
  unsentFor(guest: number): QueuedCheckIn[] {
    return this.items.filter(
      (item): item is QueuedCheckIn => item.kind === 'checkIn' && item.guest === guest,
    );
  }

  first(): QueuedWork | undefined {
    return this.items[0];
  }

  /** The first item is done with (sent, or refused for good). */
  shift(): void {
    this.items = this.items.slice(1);
    this.save();
  }

  clear(): void {
    this.items = [];
    this.session.empty(QUEUE_KEY);
  }

  private save(): void {
    if (this.items.length === 0) this.session.empty(QUEUE_KEY);
    else this.session.set(QUEUE_KEY, JSON.stringify(this.items));
  }
}

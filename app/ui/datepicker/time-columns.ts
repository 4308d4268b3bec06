import type { Clock } from '../../contracts/clock';
import { optionIndex } from './calendar';

/** A scrolling column of the time sheet, as the field needs it. */
export interface TimeColumn {
  scrollTop: number;
  scrollTo(options: { top: number; behavior: 'smooth' }): void;
  /** Height of one option: that of the column's last option element. */
  optionHeight(): number;
}

/** Gives every field's columns ids of their own. */
let fieldsMade = 0;

/**
 * The hour and minute columns of one time sheet, scrolled to the field's value and read back when
 * the user scrolls them. Until a column reaches the offset it is being scrolled to, its scroll
 * events are that animation's own and are not read back: a step taken while an earlier animation
 * still runs must not be undone by that animation's offsets.
 */
export class TimeColumns {
  readonly hoursId: string;
  readonly minutesId: string;
  /** Where a positioning is scrolling each column to, by column id. */
  private pendingTop: Record<string, number> = {};

  constructor(
    name: string | undefined,
    private readonly find: (id: string) => TimeColumn | undefined,
    private readonly clock: Clock,
    private readonly value: () => Date | null | undefined,
  ) {
    const handle = `${name ?? 'time'}${++fieldsMade}`;
    this.hoursId = `${handle}-hours`;
    this.minutesId = `${handle}-minutes`;
  }

  /** Scrolls both columns to the value, once the sheet has had time to draw. */
  position(): void {
    this.expectTargets();
    this.clock.setTimeout(() => {
      for (const [id, top] of this.expectTargets()) {
        const column = this.find(id);
        if (!column) continue;
        if (Math.abs(column.scrollTop - top) <= 1) delete this.pendingTop[id];
        column.scrollTo({ top, behavior: 'smooth' });
      }
    }, 100);
  }

  /** The user's finger or wheel is on a column: what it scrolls is read from now on. */
  userScrolls(): void {
    this.pendingTop = {};
  }

  /**
   * The index of the option column `id` shows, when the user scrolled it there; undefined before
   * the sheet is drawn and while an animation still moves the column.
   */
  shownIndex(id: string, count: number): number | undefined {
    const column = this.find(id);
    const minutes = this.find(this.minutesId);
    if (!column || !minutes) return undefined;
    const target = this.pendingTop[id];
    if (target !== undefined) {
      if (Math.abs(column.scrollTop - target) > 1) return undefined;
      delete this.pendingTop[id];
    }
    return optionIndex(column.scrollTop, minutes.optionHeight(), count);
  }

  /** Marks where each drawn column is headed for the current value. */
  private expectTargets(): [string, number][] {
    const value = this.value();
    const minutes = this.find(this.minutesId);
    if (!value || !minutes) return [];
    const height = minutes.optionHeight();
    const targets: [string, number][] = [
      [this.hoursId, value.getHours() * height],
      [this.minutesId, value.getMinutes() * height],
    ];
    for (const [id, top] of targets) this.pendingTop[id] = top;
    return targets;
  }
}

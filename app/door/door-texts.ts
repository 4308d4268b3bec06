/** How the door writes its counts and persons, and reads what is typed in a persons field. */
import { overExpected } from '../../common/door-counts';
import type { DoorCounts } from '../../common/records';
import type { Counted } from './door-queue';

export const personsText = (n: number) => `${n} ${n === 1 ? 'person' : 'persons'}`;

/** The card's line of what was just recorded: a check-in, extras or a walk-in. */
export function doneLine(what: Counted, name: string, persons: number): string {
  if (what === 'checkIn') return `${name} — ${personsText(persons)} checked in`;
  if (what === 'extra') return `${name} — ${extrasText(persons)} recorded`;
  const who = name ? `${name} (walk-in)` : 'Walk-in';
  return `${who} — ${personsText(persons)} recorded`;
}

/** The card's table line; a table the couple named "Table 1" already says what it is. */
export function tableLine(table: string): string {
  if (!table) return 'No table';
  return /^table\b/i.test(table.trim()) ? table : `Table ${table}`;
}

/**
 * What a persons field holds after typing `text`: the persons that will be recorded (1 to `max`)
 * and the field's text, which shows them; an emptied field stays empty and keeps `current`.
 */
export function typedPersons(
  text: string,
  max: number,
  current: number,
): { persons: number; field: string } {
  if (text.trim() === '') return { persons: current, field: '' };
  const typed = Math.round(Number(text));
  const persons = Number.isNaN(typed) ? current : Math.min(max, Math.max(1, typed));
  return { persons, field: String(persons) };
}

const extrasText = (n: number) => `${n} ${n === 1 ? 'extra' : 'extras'}`;
const walkInsText = (n: number) => `${n} ${n === 1 ? 'walk-in' : 'walk-ins'}`;

/** Each count at the door with the name that says what it counts. */
export function countTiles(counts: DoorCounts): { name: string; value: number }[] {
  return [
    { name: 'Arrived', value: counts.arrived },
    { name: 'Still expected', value: counts.stillExpected },
    { name: 'Not answered', value: counts.notAnswered },
    { name: 'Expected in all', value: counts.expected },
    { name: 'Invited', value: counts.invited },
  ];
}

/** What "Arrived" is made of: "3 on invitations + 1 extra + 2 walk-ins". */
export function arrivedDetail(counts: DoorCounts): string {
  return `${counts.admitted} on invitations + ${extrasText(counts.extras)} + ${walkInsText(counts.walkIns)}`;
}

/** The warning once more are at the venue than said yes; empty before. */
export function overLine(counts: DoorCounts): string {
  if (!overExpected(counts)) return '';
  const more = counts.arrived - counts.expected;
  return `${counts.arrived} at the venue: ${more} more than the ${counts.expected} expected`;
}

/** A guest's extras on the couple's list: "Dewi Lestari — 1 extra". */
export const guestExtrasLine = (name: string, extras: number) => `${name} — ${extrasText(extras)}`;

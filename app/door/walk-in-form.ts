/**
 * "Add a walk-in": persons on no invitation, required; the name the usher heard and the guest
 * they came with, found by name, both left out as often as not.
 */
import { MOST_AT_ONCE } from '../../common/door-codes';
import type { DoorGuest } from '../../common/records';
import { typedPersons } from './door-texts';

export class WalkInForm {
  persons = 1;
  /** What the persons field shows: always the persons that will be recorded, or empty. */
  field = '1';
  name = '';
  /** What is typed to find the guest they came with. */
  search = '';
  cameWith: DoorGuest | undefined = undefined;

  get ready(): boolean {
    return this.field !== '';
  }

  typePersons(text: string): void {
    ({ persons: this.persons, field: this.field } = typedPersons(text, MOST_AT_ONCE, this.persons));
  }

  pickCameWith(guest: DoorGuest): void {
    this.cameWith = guest;
    this.search = '';
  }

  clearCameWith(): void {
    this.cameWith = undefined;
  }
}

/** A walk-in handed from the couple's door to the new-guest form, under this session key. */
export const WALK_IN_GUEST_KEY = 'walkInGuest';

export interface WalkInGuest {
  id: number;
  name: string;
  persons: number;
}

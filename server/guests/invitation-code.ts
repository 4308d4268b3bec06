/**
 * Invitation codes as the couple's guest form makes them: the bride's and the groom's initials in
 * upper case, the wedding's id, "_" and a number from 100 to 998.
 */
import { randomInt } from 'node:crypto';

export function makeInvitationCode(
  names: { bname: string; gname: string },
  weddingId: number,
  draw: () => number = () => randomInt(100, 999),
): string {
  const initial = (name: string) => name.trim().charAt(0).toUpperCase();
  return `${initial(names.bname)}${initial(names.gname)}${weddingId}_${draw()}`;
}

/**
 * Invitation codes: the bride's and the groom's initials in upper case, the wedding's id, "_" and
 * eight characters drawn by a cryptographic generator from an alphabet without look-alikes, so a
 * code cannot be guessed from what a stranger may know of the wedding. Codes are kept in upper case.
 */
import { randomInt } from 'node:crypto';
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';
import { Refusal } from '../http/envelope';

export { CODE_ALPHABET } from '../../common/invitation-code';
export const CODE_SHAPE_INVALID = `The invitation code must end with "_" and ${CODE_PART_LENGTH} characters from ${CODE_ALPHABET}. Please close the form and open it again to get a new code.`;

const DRAWN_PART = new RegExp(`_[${CODE_ALPHABET}]{${CODE_PART_LENGTH}}$`);

/** Eight characters of the alphabet, each drawn evenly. */
export function drawCodePart(pick: (size: number) => number = randomInt): string {
  let part = '';
  for (let i = 0; i < CODE_PART_LENGTH; i++) part += CODE_ALPHABET[pick(CODE_ALPHABET.length)];
  return part;
}

export function makeInvitationCode(
  names: { bname: string; gname: string },
  weddingId: number,
  draw: () => string = drawCodePart,
): string {
  const initial = (name: string) => name.trim().charAt(0).toUpperCase();
  return `${initial(names.bname)}${initial(names.gname)}${weddingId}_${draw()}`;
}

/** A code as typed or sent: blanks around it and the case of its letters do not count. */
export function normalisedCode(text: string): string {
  return text.trim().toUpperCase();
}

/** Whether the part after the last "_" is one the generator could have drawn. */
export function hasCodeShape(code: string): boolean {
  return DRAWN_PART.test(code);
}

/** Refuses a new code whose part after the last "_" is not one the generator could have drawn. */
export function requireCodeShape(code: string): void {
  if (!hasCodeShape(code)) throw new Refusal(CODE_SHAPE_INVALID);
}

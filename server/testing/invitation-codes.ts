/** For tests: distinct invitation codes of the drawn shape, one per serial number. */
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';

export function codeOfShape(prefix: string, serial: number): string {
  let part = '';
  for (let rest = serial; part.length < CODE_PART_LENGTH; rest = Math.floor(rest / 31)) {
    part = CODE_ALPHABET[rest % CODE_ALPHABET.length] + part;
  }
  return `${prefix}_${part}`;
}

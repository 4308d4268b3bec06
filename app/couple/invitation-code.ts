/**
 * The invitation code of a new guest: the bride's and the groom's initials in upper case, the
 * couple's account id, "_" and eight characters drawn by the cryptographic generator from an
 * alphabet without look-alikes, so that nobody guesses a code from the names and the id.
 */
import { CODE_ALPHABET, CODE_PART_LENGTH } from '../../common/invitation-code';

export { CODE_ALPHABET } from '../../common/invitation-code';
// The largest multiple of the alphabet's size below 256: bytes above it are drawn again, so
// every character is equally likely.
const FAIR_LIMIT = 256 - (256 % CODE_ALPHABET.length);

export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const cryptoBytes: RandomBytes = (bytes) => globalThis.crypto.getRandomValues(bytes);

export function drawCodePart(random: RandomBytes = cryptoBytes): string {
  let part = '';
  while (part.length < CODE_PART_LENGTH) {
    for (const byte of random(new Uint8Array(CODE_PART_LENGTH))) {
      if (byte < FAIR_LIMIT && part.length < CODE_PART_LENGTH)
        part += CODE_ALPHABET[byte % CODE_ALPHABET.length];
    }
  }
  return part;
}

export function makeInvitationCode(
  bname: string,
  gname: string,
  accountId: string | number,
  random?: RandomBytes,
): string {
  const initial = (name: string) => name.charAt(0).toUpperCase();
  return `${initial(bname)}${initial(gname)}${accountId}_${drawCodePart(random)}`;
}

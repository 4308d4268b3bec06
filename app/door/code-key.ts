/** How the door recognises a scanned invitation with no network: as the server keys its list. */
import { scrypt } from 'hash-wasm';
import { DOOR_KEY_BYTES, DOOR_KEY_COST, keyedCode } from '../../common/door-codes';
import type { DoorGuest } from '../../common/records';

/** The last key worked out: a code not on the list is looked up again after the list reloads. */
let last: { salt: string; code: string; key: Promise<string> } | undefined;

export function codeKey(salt: string, code: string): Promise<string> {
  const text = keyedCode(code);
  if (last?.salt !== salt || last.code !== text) {
    const key = scrypt({
      password: text,
      salt,
      costFactor: DOOR_KEY_COST.N,
      blockSize: DOOR_KEY_COST.r,
      parallelism: DOOR_KEY_COST.p,
      hashLength: DOOR_KEY_BYTES,
      outputType: 'hex',
    });
    last = { salt, code: text, key };
  }
  return last.key;
}

/** The guests of a list by their keys, made once per list that the device holds. */
const byKey = new WeakMap<DoorGuest[], Map<string, DoorGuest>>();

export function guestOfKey(guests: DoorGuest[], key: string): DoorGuest | undefined {
  let keyed = byKey.get(guests);
  if (!keyed) {
    keyed = new Map(guests.filter((guest) => guest.codeKey).map((guest) => [guest.codeKey, guest]));
    byKey.set(guests, keyed);
  }
  return keyed.get(key);
}

/** How the door recognises a scanned invitation with no network: as the server keys its list. */
import { scrypt } from 'hash-wasm';
import { DOOR_KEY_BYTES, DOOR_KEY_COST, keyedCode } from '../../common/door-codes';

export function codeKey(salt: string, code: string): Promise<string> {
  return scrypt({
    password: keyedCode(code),
    salt,
    costFactor: DOOR_KEY_COST.N,
    blockSize: DOOR_KEY_COST.r,
    parallelism: DOOR_KEY_COST.p,
    hashLength: DOOR_KEY_BYTES,
    outputType: 'hex',
  });
}

/** How the door recognises a scanned invitation with no network: as the server keys its list. */
import { codeKeyText } from '../../common/door-codes';
import { sha256Hex } from '../offline/sha256';

export function codeKey(salt: string, code: string): Promise<string> {
  return sha256Hex(codeKeyText(salt, code));
}

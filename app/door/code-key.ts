/** How the door recognises a scanned invitation with no network: as the server keys its list. */
import { sha256Hex } from '../offline/sha256';

export function codeKey(salt: string, code: string): Promise<string> {
  return sha256Hex(`${salt}${code.trim().toUpperCase()}`);
}

import type { FileTransfer } from './file-transfer/definitions';
import type { KeyValueStorage } from './storage/definitions';

/**
 * The device features the screens may use, one adapter each. Each feature adds its member here;
 * screens see only these interfaces.
 */
export interface Platform {
  storage: KeyValueStorage;
  fileTransfer: FileTransfer;
}

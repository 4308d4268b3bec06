import type { Services } from '../services';

/** What the operator's functions use, alike from the console and from the command line. */
export interface AdminContext {
  db: Services['db'];
  config: Services['config'];
  mailer: Services['mailer'];
  log: { error(details: object, message: string): void };
}

/** The trail of what operators do: who, what, on what, when, and the state before and after. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Who acts: an operator of the console by address, or the command line. */
export interface Actor {
  email: string;
}

export const COMMAND_LINE: Actor = { email: 'command line' };

export interface AuditEntry {
  action: string;
  subject: string;
  before: unknown;
  after: unknown;
}

/** Written in the transaction of the change it records, so that neither stands without the other. */
export async function audit(
  db: Kysely<Database>,
  actor: Actor,
  entry: AuditEntry,
  now: number,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      operator_email: actor.email,
      action: entry.action,
      subject: entry.subject,
      before_state: JSON.stringify(entry.before ?? null),
      after_state: JSON.stringify(entry.after ?? null),
      created_at: now,
    })
    .execute();
}

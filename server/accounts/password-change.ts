/** A signed-in couple changes its password; its other sessions end with the old one. */
import type { Kysely } from 'kysely';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endOtherSessions, type CoupleCaller } from '../auth/sessions';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';
import { passwordProblem } from './registration';

export const OLD_PASSWORD_WRONG = 'The old password is wrong.';

/**
 * The checks run in order and each throws a Refusal before anything is written: first the old
 * password against the stored hash, then the new one with its confirmation. A wrong old password
 * is therefore reported even when the new one is unacceptable too.
 */
export async function changePassword(
  db: Kysely<Database>,
  couple: CoupleCaller,
  passwords: { old: string; new: string; confirmation: string },
): Promise<void> {
  const account = await db
    .selectFrom('accounts')
    .select('password_hash')
    .where('id', '=', couple.accountId)
    .executeTakeFirstOrThrow();
  if (!(await verifyPassword(passwords.old, account.password_hash))) {
    throw new Refusal(OLD_PASSWORD_WRONG);
  }
  const problem = passwordProblem(passwords.new, passwords.confirmation);
  if (problem) throw new Refusal(problem);
  // Hashed before the transaction opens, so the slow work does not hold it open.
  const passwordHash = await hashPassword(passwords.new);
  // Both writes commit together: if ending the sessions fails, the old hash stays. The caller's
  // own session id is passed along as the one to keep.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('accounts')
      .set({ password_hash: passwordHash })
      .where('id', '=', couple.accountId)
      .execute();
    await endOtherSessions(trx, couple.accountId, couple.sessionId);
  });
}

/** The operations of `ProfileApi` on the wedding profile and the couple's password; `getDetail` is in profile-detail.ts. */
import { requireCouple } from '../auth/access';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { endOtherSessions } from '../auth/sessions';
import { passwordProblem } from '../accounts/registration';
import type { Kysely } from 'kysely';
import { perDatabase, prepare } from '../db/prepared';
import type { Database } from '../db/schema';
import { accepted, refused } from '../http/envelope';
import { weddingChanges } from '../weddings/profile';
import { operation, type Services } from './operation';

/**
 * Shared with profile-detail.ts, so reading and editing a missing wedding are refused in the same
 * words.
 */
export const NO_WEDDING = 'This wedding was not found.';

const weddingQueries = perDatabase((db: Kysely<Database>) => ({
  byAccount: prepare(db, 1, (accountId: number) =>
    db.selectFrom('weddings').selectAll().where('account_id', '=', accountId),
  ),
}));

/**
 * Gives undefined when the account has no wedding row; the caller has to turn that into a refusal.
 */
async function weddingOf(services: Services, accountId: number) {
  const [wedding] = await weddingQueries(services.db).byAccount(accountId);
  return wedding;
}

export const profileRoutes = [
  operation('updateWedding', async ({ body, caller, services, now }) => {
    const couple = requireCouple(caller, body.id('id'));
    const wedding = await weddingOf(services, couple.accountId);
    if (!wedding) return refused(NO_WEDDING);
    // The changes are worked out in full before the update starts, so a value that makes this
    // throw leaves the row as it was.
    const changes = weddingChanges(body, wedding);
    await services.db
      .updateTable('weddings')
      .set({ ...changes, updated_at: now })
      .where('account_id', '=', couple.accountId)
      .execute();
    return accepted('Your wedding details have been saved.', {});
  }),

  operation(
    'changePassword',
    async ({ body, caller, services }) => {
      const couple = requireCouple(caller, body.id('id'));
      // A missing account row throws here and is not answered as a refusal.
      const account = await services.db
        .selectFrom('accounts')
        .select('password_hash')
        .where('id', '=', couple.accountId)
        .executeTakeFirstOrThrow();
      // The old password is checked before the new pair, so a form wrong in both is told about the
      // old one.
      if (!(await verifyPassword(body.raw('oldpass'), account.password_hash))) {
        return refused('The old password is wrong.');
      }
      const problem = passwordProblem(body.raw('newpass'), body.raw('cnewpass'));
      if (problem) return refused(problem);
      // Hashing is slow by design, so it is done before the transaction opens and does not hold it
      // up.
      const passwordHash = await hashPassword(body.raw('newpass'));
      // Both writes go through `trx`: if ending the sessions fails, the new hash is rolled back
      // too. The caller's own session id is handed over so that this session stays signed in.
      await services.db.transaction().execute(async (trx) => {
        await trx
          .updateTable('accounts')
          .set({ password_hash: passwordHash })
          .where('id', '=', couple.accountId)
          .execute();
        await endOtherSessions(trx, couple.accountId, couple.sessionId);
      });
      return accepted('Your password has been changed.', {});
    },
    { limited: true },
  ),
];

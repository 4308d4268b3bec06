/** An operator keeps one wedding's personal data and photos longer than the setting says. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { endDayText, retentionEnd } from '../maintenance/retention';
import { audit, type Actor } from './audit';
import { CommandError } from './errors';

const DAY_MS = 24 * 60 * 60 * 1000;
export const KEEP_DATE_INVALID = 'Give the day to keep them until as YYYY-MM-DD.';

/** Keeps the wedding until the end of `dayText` on its own clock; the address of its couple. */
export async function keepLonger(
  db: Kysely<Database>,
  retentionDays: number,
  accountId: number,
  dayText: string,
  actor: Actor,
  now: number,
): Promise<string> {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dayText);
  const wall = found ? Date.UTC(Number(found[1]), Number(found[2]) - 1, Number(found[3])) : NaN;
  if (!found || new Date(wall).toISOString().slice(0, 10) !== dayText)
    throw new CommandError(KEEP_DATE_INVALID);
  return db.transaction().execute(async (trx) => {
    const wedding = await trx
      .selectFrom('weddings')
      .innerJoin('accounts', 'accounts.id', 'weddings.account_id')
      .selectAll('weddings')
      .select('accounts.email')
      .where('weddings.account_id', '=', accountId)
      .executeTakeFirst();
    if (!wedding) throw new CommandError('There is no such wedding.');
    const offset = wedding.wrtime_offset;
    if (wedding.let_go_at !== null)
      throw new CommandError(
        `The personal data of ${wedding.email} was erased on ${endDayText(Number(wedding.let_go_at), offset)}.`,
      );
    const before = retentionEnd(wedding, retentionDays);
    // The whole day on the wedding's clock: erased as the next one begins.
    const until = wall + DAY_MS - offset * 60_000;
    if (until <= before || until <= now)
      throw new CommandError(
        `Keep them until a day after ${endDayText(before - 1, offset)}, when they are erased now.`,
      );
    await trx
      .updateTable('weddings')
      .set({ kept_until: until })
      .where('account_id', '=', accountId)
      .execute();
    await audit(
      trx,
      actor,
      {
        action: 'keep personal data longer',
        subject: wedding.email,
        before: { erasedAfter: endDayText(before - 1, offset) },
        after: { erasedAfter: dayText },
      },
      now,
    );
    return wedding.email;
  });
}

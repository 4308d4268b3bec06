/** The wedding rows: found by their account, saved from the profile form, given their pictures. */
import type { Kysely } from 'kysely';
import { perDatabase, prepare } from '../db/prepared';
import type { Database, Wedding } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { FormBody } from '../http/form-body';
import { weddingChanges } from './profile';

export const NO_WEDDING = 'This wedding was not found.';

const weddingQueries = perDatabase((db: Kysely<Database>) => ({
  byAccount: prepare(db, 1, (accountId: number) =>
    db.selectFrom('weddings').selectAll().where('account_id', '=', accountId),
  ),
}));

export async function weddingOf(
  db: Kysely<Database>,
  accountId: number,
): Promise<Wedding | undefined> {
  const [wedding] = await weddingQueries(db).byAccount(accountId);
  return wedding;
}

/** Whether the couple asks the guests of both events to answer each of them. */
export async function separateAnswersOf(db: Kysely<Database>, accountId: number): Promise<boolean> {
  return (await weddingOf(db, accountId))?.separate_answers === 1;
}

/** Saves the profile form's fields on the couple's wedding. */
export async function saveWedding(
  db: Kysely<Database>,
  accountId: number,
  body: FormBody,
  now: number,
): Promise<void> {
  const wedding = await weddingOf(db, accountId);
  if (!wedding) throw new Refusal(NO_WEDDING);
  await db
    .updateTable('weddings')
    .set({ ...weddingChanges(body, wedding), updated_at: now })
    .where('account_id', '=', accountId)
    .execute();
}

/** Which of the wedding's two pictures a gallery photo becomes. */
export type PictureRole = 'bg' | 'home';

/** Shows a gallery photo as the wedding's background or home picture. */
export async function setWeddingPicture(
  db: Kysely<Database>,
  accountId: number,
  role: PictureRole,
  image: string,
  now: number,
): Promise<void> {
  await db
    .updateTable('weddings')
    .set(
      role === 'bg' ? { bgimage: image, updated_at: now } : { homeimage: image, updated_at: now },
    )
    .where('account_id', '=', accountId)
    .execute();
}

export async function removeBackground(
  db: Kysely<Database>,
  accountId: number,
  now: number,
): Promise<void> {
  await db
    .updateTable('weddings')
    .set({ bgimage: '', updated_at: now })
    .where('account_id', '=', accountId)
    .execute();
}

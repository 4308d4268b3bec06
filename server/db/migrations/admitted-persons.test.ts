/*
 * Checks that admitted_persons holds, for each wedding, the sum of valid_for over its guests
 * without the preview guest. The first test adds guests before the count exists and then migrates,
 * so the total must come from the migration; the second migrates first and changes guests with
 * plain statements, so the database itself must keep the total right. Both write through the same
 * small helpers and read the total back through one query.
 */
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { account as accountIn, useMigrationDatabase } from '../../testing/migration-database';
import { migrateToLatest, migrations } from '../migrate';

const opened = useMigrationDatabase();
const account = (email: string) => accountIn(opened.db, email);

/**
 * Gives each ordinary guest a different secret code across the tests; preview guests take the
 * fixed code and leave the number alone.
 */
let serial = 0;
async function guest(accountId: number, persons: number, preview = 0): Promise<number> {
  const row = await opened.db
    .insertInto('guests')
    .values({
      account_id: accountId,
      name: 'G',
      secret_code: preview ? 'PREVIEW' : `CODE_${++serial}`,
      valid_for: persons,
      is_preview: preview,
      created_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Gives undefined when the wedding has no row, which the tests tell apart from a row whose total
 * is 0.
 */
const admitted = async (accountId: number) =>
  (
    await opened.db
      .selectFrom('admitted_persons')
      .select('persons')
      .where('account_id', '=', accountId)
      .executeTakeFirst()
  )?.persons;

describe('the persons a wedding admits', () => {
  it('are counted from the guests there are when the count is brought in', async () => {
    const migrator = new Migrator({
      db: opened.db,
      provider: { getMigrations: async () => migrations(opened.engine) },
    });
    // Stops at a schema that has guests but not yet the count, so the rows below are there before
    // it.
    await migrator.migrateTo('0008-foreign-key-indexes');
    const first = await account('first@example.com');
    const second = await account('second@example.com');
    await guest(first, 2);
    await guest(first, 3);
    await guest(first, 1, 1);
    await guest(second, 4);
    await migrateToLatest(opened.db, opened.engine);
    // 2 + 3 = 5 for the first wedding, its preview guest's 1 left out, and 4 for the second.
    expect([await admitted(first), await admitted(second)]).toEqual([5, 4]);
  });

  it('follow every change of a guest made in the database, the preview guest left out', async () => {
    await migrateToLatest(opened.db, opened.engine);
    const first = await account('first@example.com');
    const second = await account('second@example.com');
    const one = await guest(first, 2);
    const two = await guest(first, 3);
    const preview = await guest(first, 1, 1);
    const change = (
      id: number,
      values: Partial<{ valid_for: number; is_preview: number; account_id: number; name: string }>,
    ) => opened.db.updateTable('guests').set(values).where('id', '=', id).execute();
    // Each step starts from what the one before left, so their order matters. The totals begin at
    // 2 + 3 = 5; raising the first guest to 4 gives 7; moving the guest of 3 leaves 4 and brings 3
    // to the second wedding. That wedding has no row until then, and afterwards falls to 0, not
    // back to undefined.
    const steps: [string, () => Promise<unknown>, number, number | undefined][] = [
      ['two guests and the preview guest', async () => undefined, 5, undefined],
      ['more persons for one', () => change(one, { valid_for: 4 }), 7, undefined],
      ['a change of the name only', () => change(one, { name: 'H' }), 7, undefined],
      ['the preview guest changed', () => change(preview, { valid_for: 9 }), 7, undefined],
      ['a guest moved to another wedding', () => change(two, { account_id: second }), 4, 3],
      ['a guest made a preview guest', () => change(two, { is_preview: 1 }), 4, 0],
      ['and back', () => change(two, { is_preview: 0 }), 4, 3],
      [
        'a guest removed',
        () => opened.db.deleteFrom('guests').where('id', '=', one).execute(),
        0,
        3,
      ],
      [
        'the preview guest removed',
        () => opened.db.deleteFrom('guests').where('id', '=', preview).execute(),
        0,
        3,
      ],
    ];
    for (const [step, run, firstTotal, secondTotal] of steps) {
      await run();
      // The step's name stands in both arrays so that a failure shows which step broke the totals.
      expect([step, await admitted(first), await admitted(second)]).toEqual([
        step,
        firstTotal,
        secondTotal,
      ]);
    }
  });
});

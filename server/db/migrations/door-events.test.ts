/*
 * Checks that door work recorded before the event column existed is counted at every event
 * afterwards. It stops the migrations just short of that column, writes one check-in, one extra
 * and one walk-in, migrates to the end and compares the counts asked for each event.
 */
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { WEDDING_EVENTS } from '../../../common/guest-events';
import { countsOf } from '../../door/door-counts';
import { account, useMigrationDatabase } from '../../testing/migration-database';
import { migrateToLatest, migrations } from '../migrate';

const opened = useMigrationDatabase();

describe('the event of the door work recorded before doors named one', () => {
  it('is the door of both, so that each event counts it', async () => {
    const { db, engine } = opened;
    const migrator = new Migrator({
      db,
      provider: { getMigrations: async () => migrations(engine) },
    });
    // The rows must be written before 0026 runs: written later, they would take the column's
    // default on insert and say nothing about rows already there.
    await migrator.migrateTo('0025b-change-notices');
    const wedding = await account(db, 'door@example.com');
    const guest = await db
      .insertInto('guests')
      .values({
        account_id: wedding,
        name: 'G',
        secret_code: 'CODE_1',
        valid_for: 3,
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const done = { account_id: wedding, pass_id: null, created_at: 1, undone_at: null };
    await db
      .insertInto('check_ins')
      .values({ ...done, guest_id: guest.id, persons: 2, client_id: 'before-1' })
      .execute();
    // The first row belongs to the guest and counts as 1 extra; the second has no guest and counts
    // as 4 walk-ins. Their client ids differ because a wedding may use each only once.
    await db
      .insertInto('door_extras')
      .values([
        {
          ...done,
          walk_in: 0,
          guest_id: guest.id,
          persons: 1,
          client_id: 'before-2',
          made_guest_id: null,
        },
        {
          ...done,
          walk_in: 1,
          guest_id: null,
          persons: 4,
          client_id: 'before-3',
          made_guest_id: null,
        },
      ])
      .execute();
    await migrateToLatest(db, engine);
    // The undefined at the end asks for the counts without naming an event, which must come out
    // the same.
    for (const event of [...WEDDING_EVENTS, undefined]) {
      expect(await countsOf(db, wedding, event), event).toMatchObject({
        admitted: 2,
        extras: 1,
        walkIns: 4,
      });
    }
  });
});

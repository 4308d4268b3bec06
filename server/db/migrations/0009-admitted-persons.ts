/**
 * The persons each wedding's guests admit, kept as a running total by the database itself on every
 * insert, change or removal of a guest, whoever makes it: a guest add checks the wedding's
 * capacity against one row instead of summing every guest it has. The preview guest is not
 * counted. The index that served the sum goes: every guest write paid for it.
 */
import { sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../engine';

/**
 * An update first takes the old persons from the old wedding, then adds the new ones to the new
 * wedding: a guest of 3 moved from a total of 7 leaves 4 behind and adds 3 there. Each half checks
 * its own `is_preview`, so switching the flag removes or adds the guest. The `WHERE` on the
 * `SELECT` also lets SQLite tell `ON CONFLICT` from a join condition.
 */
const SQLITE_TRIGGERS = [
  sql`
    CREATE TRIGGER guests_admitted_insert AFTER INSERT ON guests WHEN NEW.is_preview = 0
    BEGIN
      INSERT INTO admitted_persons (account_id, persons) VALUES (NEW.account_id, NEW.valid_for)
        ON CONFLICT (account_id) DO UPDATE SET persons = persons + NEW.valid_for;
    END`,
  sql`
    CREATE TRIGGER guests_admitted_delete AFTER DELETE ON guests WHEN OLD.is_preview = 0
    BEGIN
      UPDATE admitted_persons SET persons = persons - OLD.valid_for
        WHERE account_id = OLD.account_id;
    END`,
  sql`
    CREATE TRIGGER guests_admitted_update AFTER UPDATE OF valid_for, is_preview, account_id
      ON guests
    BEGIN
      UPDATE admitted_persons SET persons = persons - OLD.valid_for
        WHERE account_id = OLD.account_id AND OLD.is_preview = 0;
      INSERT INTO admitted_persons (account_id, persons)
        SELECT NEW.account_id, NEW.valid_for WHERE NEW.is_preview = 0
        ON CONFLICT (account_id) DO UPDATE SET persons = persons + NEW.valid_for;
    END`,
];
/**
 * These must match the names in the statements above, as `down` drops the triggers by them.
 */
const SQLITE_TRIGGER_NAMES = [
  'guests_admitted_insert',
  'guests_admitted_delete',
  'guests_admitted_update',
];

/**
 * One function serves all three events; `OLD` holds no row on an insert and `NEW` none on a
 * delete, hence the two outer checks. The total is written `admitted_persons.persons` because the
 * bare name would be ambiguous with `excluded` in PostgreSQL.
 */
const POSTGRES_FUNCTION = sql`
  CREATE FUNCTION count_admitted_persons() RETURNS trigger AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN
      IF OLD.is_preview = 0 THEN
        UPDATE admitted_persons SET persons = persons - OLD.valid_for
          WHERE account_id = OLD.account_id;
      END IF;
    END IF;
    IF TG_OP <> 'DELETE' THEN
      IF NEW.is_preview = 0 THEN
        INSERT INTO admitted_persons (account_id, persons) VALUES (NEW.account_id, NEW.valid_for)
          ON CONFLICT (account_id) DO UPDATE SET persons = admitted_persons.persons + NEW.valid_for;
      END IF;
    END IF;
    RETURN NULL;
  END $$ LANGUAGE plpgsql`;

const POSTGRES_TRIGGER = sql`
  CREATE TRIGGER guests_admitted
    AFTER INSERT OR DELETE OR UPDATE OF valid_for, is_preview, account_id ON guests
    FOR EACH ROW EXECUTE FUNCTION count_admitted_persons()`;

export function admittedPersons(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('admitted_persons')
        .addColumn('account_id', 'integer', (c) => c.primaryKey())
        .addColumn('persons', 'bigint', (c) => c.notNull())
        .execute();
      // Counts the guests already there; the triggers made next carry the totals on. A wedding
      // without ordinary guests gets no row, so a missing row means nobody is counted yet.
      await sql`
        INSERT INTO admitted_persons (account_id, persons)
          SELECT account_id, SUM(valid_for) FROM guests WHERE is_preview = 0
          GROUP BY account_id`.execute(db);
      const triggers =
        engine === 'postgres' ? [POSTGRES_FUNCTION, POSTGRES_TRIGGER] : SQLITE_TRIGGERS;
      for (const statement of triggers) await statement.execute(db);
      // `down` builds this index again, because the `down` of 0008 drops it without `ifExists` and
      // would fail if it were gone.
      await db.schema.dropIndex('guests_admitted').execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema
        .createIndex('guests_admitted')
        .on('guests')
        .columns(['account_id', 'is_preview', 'valid_for'])
        .execute();
      if (engine === 'postgres') {
        // The trigger goes before its function, which PostgreSQL will not drop while a trigger
        // depends on it.
        await sql`DROP TRIGGER IF EXISTS guests_admitted ON guests`.execute(db);
        await sql`DROP FUNCTION IF EXISTS count_admitted_persons()`.execute(db);
      } else {
        for (const name of SQLITE_TRIGGER_NAMES) {
          await sql`DROP TRIGGER IF EXISTS ${sql.raw(name)}`.execute(db);
        }
      }
      // The table goes last: a trigger left on `guests` would make guest writes fail once its
      // table was missing.
      await db.schema.dropTable('admitted_persons').ifExists().execute();
    },
  };
}

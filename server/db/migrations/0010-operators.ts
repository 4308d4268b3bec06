/**
 * The operators of the service, who review payments in the console: their accounts, their
 * sessions (apart from the couples' and guests'), the one-time links that set their passwords,
 * and the audit trail of everything they do, which outlives a removed operator.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { Engine } from '../engine';
import { withId as withIdOf } from './table-id';

/**
 * Builds the migration for one engine. `operators` has to be created first, because sessions and
 * links reference its id.
 */
export function operators(engine: Engine): Migration {
  // No column list below names an id, though `operators.id` is referenced: it comes from this
  // wrapper.
  const withId = withIdOf(engine);
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  // Deleting an operator takes their sessions and links along, so neither can point to a missing
  // account.
  const operator = (c: ColumnDefinitionBuilder) =>
    c.notNull().references('operators.id').onDelete('cascade');

  return {
    async up(db: Kysely<unknown>) {
      await withId(db.schema.createTable('operators'))
        .addColumn('email', 'varchar(320)', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await withId(db.schema.createTable('operator_sessions'))
        .addColumn('token_hash', 'varchar(128)', (c) => c.notNull().unique())
        .addColumn('operator_id', 'integer', operator)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('last_seen_at', 'bigint', notNull)
        .execute();
      // `used_at` may be null, unlike `expires_at`: a link is stored before it has been used.
      await withId(db.schema.createTable('operator_links'))
        .addColumn('token_hash', 'varchar(128)', (c) => c.notNull().unique())
        .addColumn('operator_id', 'integer', operator)
        .addColumn('expires_at', 'bigint', notNull)
        .addColumn('used_at', 'bigint')
        .execute();
      // Holds the operator's email as plain text instead of a reference, so the cascade that
      // clears sessions and links leaves these rows, and they still name who acted.
      await withId(db.schema.createTable('audit_log'))
        .addColumn('operator_email', 'varchar(320)', notNull)
        .addColumn('action', 'varchar(64)', notNull)
        .addColumn('subject', 'text', notNull)
        .addColumn('before_state', 'text', notNull)
        .addColumn('after_state', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      // Neither engine indexes a referencing column by itself; without these two indexes, each
      // operator delete would scan both tables for rows to cascade to.
      await db.schema
        .createIndex('operator_sessions_operator')
        .on('operator_sessions')
        .column('operator_id')
        .execute();
      await db.schema
        .createIndex('operator_links_operator')
        .on('operator_links')
        .column('operator_id')
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // Referencing tables go before `operators`, the reverse of creation. Their indexes disappear
      // with them and need no drop of their own.
      for (const table of ['audit_log', 'operator_links', 'operator_sessions', 'operators']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}

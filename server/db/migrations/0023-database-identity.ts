/**
 * The database's identity: one random id drawn when its schema is made, recorded in the data
 * folder it runs with, so that the folder's photos are never swept by another database.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely, Migration } from 'kysely';

export const databaseIdentity: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('database_identity')
      .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db
      .insertInto('database_identity' as never)
      .values({ id: randomUUID(), created_at: Date.now() } as never)
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('database_identity').execute();
  },
};

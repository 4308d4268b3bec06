/** A table's `id` column as each engine numbers new rows by itself. */
import type { CreateTableBuilder } from 'kysely';
import type { Engine } from '../engine';

type Table = CreateTableBuilder<string, never>;

export function withId(engine: Engine): (table: Table) => Table {
  return (table) =>
    engine === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * Queries of the hot paths, built and compiled by Kysely once and then run with new values, so a
 * request pays neither the query building nor the SQL compilation. Works on either engine.
 */
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import { directReadOf } from './database';

/** Stands for the argument at its position while the query is compiled. */
function slot(index: number): string {
  return `\u0000prepared-slot-${index}`;
}

export function prepare<DB, Args extends unknown[], Row>(
  db: Kysely<DB>,
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  const slots = Array.from({ length: arity }, (_, index) => slot(index));
  const compiled = build(...(slots as Args)).compile();
  const positions = compiled.parameters.map((value) => slots.indexOf(value as string));
  if (positions.filter((position) => position >= 0).length !== arity) {
    throw new Error('Every argument of a prepared query must appear once as a value');
  }
  const direct = directReadOf(db);
  return async (...args) => {
    const parameters = compiled.parameters.map((value, index) =>
      positions[index] >= 0 ? args[positions[index]] : value,
    );
    const rows = direct?.(compiled.sql, parameters);
    if (rows) return rows as Row[];
    const result = await db.executeQuery<Row>(CompiledQuery.raw(compiled.sql, parameters));
    return result.rows;
  };
}

/** One set of prepared queries per database handle, made on first use. */
export function perDatabase<DB, Queries>(
  make: (db: Kysely<DB>) => Queries,
): (db: Kysely<DB>) => Queries {
  const made = new WeakMap<Kysely<DB>, Queries>();
  return (db) => {
    let queries = made.get(db);
    if (!queries) {
      queries = make(db);
      made.set(db, queries);
    }
    return queries;
  };
}

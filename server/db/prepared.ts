/**
 * Queries of the hot paths, built and compiled by Kysely once and then run with new values, so a
 * request pays neither the query building nor the SQL compilation. Works on either engine.
 */
import { createHash } from 'node:crypto';
import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import { directReadOf, postgresPoolOf } from './database';
import type { Soon } from './soon';

export { after, type Soon } from './soon';

/**
 * Runs a compiled query of the hot paths: SQLite reads at once from the file; PostgreSQL by a
 * named statement, which each connection parses and plans once; otherwise through Kysely.
 */
function runner<DB>(db: Kysely<DB>, sql: string) {
  const pool = postgresPoolOf(db);
  if (!pool) return (values: unknown[]) => db.executeQuery(CompiledQuery.raw(sql, values));
  const name = `v${createHash('sha1').update(sql).digest('hex').slice(0, 20)}`;
  return (values: unknown[]) => pool.query({ name, text: sql, values });
}

/** Stands for the argument at its position while the query is compiled. */
function slot(index: number): string {
  return `\u0000prepared-slot-${index}`;
}

function compileOnce<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
) {
  const slots = Array.from({ length: arity }, (_, index) => slot(index));
  const compiled = build(...(slots as Args)).compile();
  const positions = compiled.parameters.map((value) => slots.indexOf(value as string));
  if (positions.filter((position) => position >= 0).length !== arity) {
    throw new Error('Every argument of a prepared query must appear once as a value');
  }
  const parameters = (args: Args) =>
    compiled.parameters.map((value, index) =>
      positions[index] >= 0 ? args[positions[index]] : value,
    );
  return { sql: compiled.sql, parameters };
}

export function prepare<DB, Args extends unknown[], Row>(
  db: Kysely<DB>,
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  const { sql, parameters } = compileOnce(arity, build);
  const direct = directReadOf(db);
  const run = runner(db, sql);
  return async (...args) => {
    const values = parameters(args);
    const rows = direct?.all(sql, values);
    if (rows) return rows as Row[];
    return (await run(values)).rows as Row[];
  };
}

/**
 * A prepared query of at most one row. On SQLite outside a transaction the row comes at once, so
 * a request can be answered without waiting; otherwise it comes as a promise.
 */
export function prepareOne<DB, Args extends unknown[], Row>(
  db: Kysely<DB>,
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Soon<Row | undefined> {
  const { sql, parameters } = compileOnce(arity, build);
  const direct = directReadOf(db);
  const run = runner(db, sql);
  return (...args) => {
    const values = parameters(args);
    const row = direct?.one(sql, values);
    if (row !== undefined) return (row ?? undefined) as Row | undefined;
    return run(values).then((result) => result.rows[0] as Row | undefined);
  };
}

/** Runs compiled queries: a database, or one of its transactions. */
export type QueryRunner = Pick<Kysely<unknown>, 'executeQuery'>;

/**
 * A prepared query run on the handle it is given: the database whose builder made it, or a
 * transaction of that database.
 */
export function prepareOn<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (on: QueryRunner, ...args: Args) => Promise<Row[]> {
  const { sql, parameters } = compileOnce(arity, build);
  return async (on, ...args) =>
    (await on.executeQuery<Row>(CompiledQuery.raw(sql, parameters(args)))).rows;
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

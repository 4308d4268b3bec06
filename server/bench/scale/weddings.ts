/**
 * The scale bench's weddings, made through the first server process and its database: couples
 * with a table, room for any number of guests, and many sessions each so that the write limit
 * (on, as in production) admits their adds.
 */
import type { Kysely } from 'kysely';
import { CATALOGUE, COUPLE_TOKEN_HEADER, type OperationName } from '../../../common/catalogue';
import { encodeForm } from '../../../common/form-encoding';
import { startSession } from '../../auth/sessions';
import type { Database } from '../../db/schema';
import { coupleWithTable, type ServerProcess } from '../../testing/server-process';
import { FORM } from '../bench-server';
import type { AddTarget } from '../guest-adds';

const BENCH_PACKAGE = 99;
/** Sessions per couple: each stays within the write limit while the bench adds. */
const SESSIONS = 60;
const NOW = 'Fri Jan 01 2027 12:00:00 GMT+0700 (Western Indonesia Time)';

export interface BenchWedding {
  id: number;
  tokens: string[];
  table: number;
}

export async function benchPackage(db: Kysely<Database>) {
  await db
    .insertInto('packages')
    .values({ id: BENCH_PACKAGE, person: 10_000_000, price: 1 })
    .execute();
}

export async function benchWedding(
  server: ServerProcess,
  db: Kysely<Database>,
  databaseUrl: string,
  email: string,
): Promise<BenchWedding> {
  const { id, meja } = await coupleWithTable(server, { databaseUrl, dataDir: '' }, email);
  await db
    .updateTable('accounts')
    .set({ package_id: BENCH_PACKAGE })
    .where('id', '=', id)
    .execute();
  const tokens = await Promise.all(
    Array.from({ length: SESSIONS }, () =>
      startSession(db, { kind: 'couple', accountId: id }, Date.now(), 1),
    ),
  );
  return { id, tokens, table: meja };
}

/** The service's default operation prefix, as the server processes run. */
const urlOf = (origin: string, operation: OperationName) =>
  `${origin}/api${CATALOGUE[operation].path}`;

const headersOf = (wedding: BenchWedding) => ({
  ...FORM,
  [COUPLE_TOKEN_HEADER]: wedding.tokens[0],
});

/** The couple's own reads through `origin`. */
export function readsOf(origin: string, wedding: BenchWedding) {
  return {
    getDetail: {
      url: urlOf(origin, 'getDetail'),
      headers: headersOf(wedding),
      body: encodeForm({ id: wedding.id, now: NOW }),
    },
    getAllGuest: {
      url: urlOf(origin, 'getAllGuest'),
      headers: headersOf(wedding),
      body: encodeForm({ id: wedding.id }),
    },
  };
}

/** The couple's client adding guests through `origin`, as the couple's form sends them. */
export function adderOf(origin: string, wedding: BenchWedding): AddTarget {
  return {
    url: urlOf(origin, 'addGuest'),
    headers: headersOf(wedding),
    body: encodeForm({
      name: 'Guest',
      email: 'guest@example.com',
      phone: '0812',
      address: 'Jl. Melati',
      attending: 0,
      meja: wedding.table,
      person: 1,
      category: 0,
      id: wedding.id,
    }),
    id: wedding.id,
    tokens: wedding.tokens,
  };
}

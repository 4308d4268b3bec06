/*
 * Feeds startUpProblem one fault per row and compares the exact line an operator would read. The
 * rows cover a code on the error itself, one behind `cause`, one inside an `errors` list, and a
 * fault that must stay unnamed.
 */
import { expect, it } from 'vitest';
import { DataFolderTaken } from './db/data-folder-owner';
import { startUpProblem } from './start-up-problem';

/**
 * Port 6543 differs from the fallback 5432, so the expected text proves that the port is taken
 * from the address.
 */
const postgres = { databaseUrl: 'postgres://app@db.internal:6543/velmora', dataDir: '/srv/data' };

it.each([
  [{ code: '3D000' }, 'database "velmora" does not exist — create it with createdb velmora'],
  [{ code: '28P01' }, 'the database refused the user or password of DATABASE_URL — check them'],
  [
    new Error('Migration failed', { cause: { code: 'ECONNREFUSED' } }),
    'cannot reach the database at db.internal:6543 — is PostgreSQL running there?',
  ],
  [
    { errors: [{ code: 'ECONNREFUSED' }, { code: 'ECONNREFUSED' }] },
    'cannot reach the database at db.internal:6543 — is PostgreSQL running there?',
  ],
  [
    { code: 'SQLITE_CANTOPEN' },
    'cannot open the database file /srv/data/velmora.sqlite — check that DATA_DIR can be written',
  ],
  [
    new Error('start failed', {
      cause: new DataFolderTaken('the data folder /srv/data belongs to …'),
    }),
    'the data folder /srv/data belongs to …',
  ],
  [new TypeError('a fault of our own'), undefined],
])('names the start-up problem of %j', (error, expected) => {
  expect(startUpProblem(error, postgres)).toBe(expected);
});

/*
 * Starts real child processes against a fresh database, so the migration lock is tried between
 * processes and not just within one. A child that exits with an error rejects its promise, which
 * the first test sees as a status other than fulfilled.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';
import { freshPostgres, startTestServer } from '../testing/test-server';

const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];
const run = promisify(execFile);
const ROOT = path.resolve(import.meta.dirname, '../..');

/** A process that migrates the database of `env` at start, as the server and the command line do. */
const migratingProcess = (env: Record<string, string>) =>
  run(process.execPath, ['--import', 'tsx', 'server/admin/cli.ts', 'packages', 'list'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });

it.each(engines)(
  'lets two processes start on one fresh %s database at once',
  async (engine) => {
    // Whether the two starts collide depends on timing, so the race is run four times, each on a
    // new database.
    for (let round = 0; round < 4; round++) {
      const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-migrate-'));
      const postgres =
        engine === 'postgres' ? await freshPostgres(process.env.TEST_DATABASE_URL!) : undefined;
      const env = { DATA_DIR: dataDir, DATABASE_URL: postgres?.url ?? '' };
      try {
        // Waits for both processes even if one fails, so the cleanup never removes a database
        // still in use.
        const both = await Promise.allSettled([migratingProcess(env), migratingProcess(env)]);
        expect(both.map((started) => started.status)).toEqual(['fulfilled', 'fulfilled']);
      } finally {
        await postgres?.drop();
        await rm(dataDir, { recursive: true, force: true });
      }
    }
  },
  60_000,
);

it.skipIf(!process.env.TEST_DATABASE_URL)(
  'starts and answers on PostgreSQL with a pool of one connection',
  async () => {
    // If the migration lock held the pool's single connection, the migrator would wait for it
    // without end.
    const server = await startTestServer({ DATABASE_POOL_SIZE: '1' });
    try {
      expect((await server.call('getPackage')).body.success).toBe(true);
    } finally {
      await server.close();
    }
  },
  10_000,
);

import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { fullWedding } from '../testing/full-wedding';
import { coupleWithTable, startServerProcess, type ServerProcess } from '../testing/server-process';
import { onS3, storedNames } from '../testing/test-storage';
import { loadConfig } from '../config';
import { startTestServer } from '../testing/test-server';
import { backup, imagesOf, photoListOf, restore } from './backup';
import { CommandError } from './errors';

const cleanups: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function folder(name: string) {
  const dir = await mkdtemp(path.join(tmpdir(), `velmora-${name}-`));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('backs up while writes stream in; the restored copy passes its check and holds every write answered before', async () => {
  const dataDir = await folder('live');
  const server: ServerProcess = await startServerProcess({
    DATA_DIR: dataDir,
    WRITE_RATE_LIMIT_MAX: '0',
  });
  cleanups.push(() => server.stop());
  const { id, headers } = await coupleWithTable(server, { dataDir, databaseUrl: '' });
  const answered: string[] = [];
  let writing = true;
  const stream = async (lane: number) => {
    for (let n = 0; writing; n++) {
      const name = `Lane ${lane} table ${n}`;
      const reply = await server.call('addMeja', { id, name }, headers);
      if (reply.body.success === true) answered.push(name);
    }
  };
  const lanes = [1, 2, 3, 4].map(stream);
  await pause(400);

  const answeredBefore = [...answered];
  const file = path.join(await folder('backup'), 'velmora.backup');
  const lines = await backup(loadConfig({ DATA_DIR: dataDir }), file);
  const answeredAfter = answered.length;
  await pause(200);
  writing = false;
  await Promise.all(lanes);
  expect(lines[0]).toBe(`Backed up the database to ${file}`);
  expect(answeredBefore.length).toBeGreaterThan(10);
  // Writes went on while it ran, and after.
  expect(answered.length).toBeGreaterThan(answeredAfter);

  const restored = path.join(await folder('restored'), 'data');
  expect(await restore(file, restored)).toEqual([
    `Restored ${file} into ${restored}; its integrity check passes.`,
    'Every photo file it names is there.',
    `Start the server with DATA_DIR=${restored}.`,
  ]);
  const { db } = openDatabase({ dataDir: restored, databaseUrl: '' });
  const names = (await db.selectFrom('meja').select('name').execute()).map((row) => row.name);
  await db.destroy();
  expect(answeredBefore.filter((name) => !names.includes(name))).toEqual([]);
});

it('restores a whole wedding with its photos, which a server then serves', async () => {
  const source = await startTestServer({ DATABASE_URL: '' });
  cleanups.push(() => source.close());
  const wedding = await fullWedding(source);
  const detail = await source.call('getDetail', { id: wedding.id }, wedding.couple);
  const photos = await storedNames(source.config, 'gallery');
  const file = path.join(await folder('backup'), 'velmora.backup');
  const lines = await backup(source.config, file);
  const list = readFileSync(photoListOf(file), 'utf8').split('\n');
  expect(list).toEqual(expect.arrayContaining(photos.map((name) => `gallery/${name}`)));
  if (onS3) {
    expect(lines.join('\n')).toContain("keep them with the bucket's own versioning");
    expect(existsSync(imagesOf(file))).toBe(false);
    return;
  }

  const restored = path.join(await folder('restored'), 'data');
  await restore(file, restored);
  const back = await startTestServer({ DATA_DIR: restored, DATABASE_URL: '' });
  cleanups.push(() => back.close());
  expect(await back.call('getDetail', { id: wedding.id }, wedding.couple)).toEqual(detail);
  expect(await storedNames(back.config, 'gallery')).toEqual(photos);
});

it.each<[string, () => Promise<() => Promise<string[]>>, string | RegExp]>([
  [
    'a backup of PostgreSQL',
    async () => () =>
      backup(loadConfig({ DATABASE_URL: 'postgres://velmora@db/velmora' }), 'velmora.backup'),
    /pg_dump --format=custom --file=velmora\.dump .*\n.*pg_restore --no-owner --dbname=/,
  ],
  [
    'a backup over a file that exists',
    async () => {
      const dataDir = await folder('taken');
      await startTestServer({ DATA_DIR: dataDir, DATABASE_URL: '' }).then((s) => s.app.close());
      const file = path.join(dataDir, 'old.backup');
      await writeFile(file, 'old');
      return () => backup(loadConfig({ DATA_DIR: dataDir }), file);
    },
    /old\.backup exists already: choose a new name\.$/,
  ],
  [
    'a restore into a folder that holds files',
    async () => {
      const target = await folder('full');
      await writeFile(path.join(target, 'keep.txt'), 'mine');
      const file = path.join(target, 'keep.txt');
      return () => restore(file, target);
    },
    /is not empty: restore only into a new or empty folder\.$/,
  ],
  [
    'a restore of a damaged file',
    async () => {
      const dir = await folder('damaged');
      const file = path.join(dir, 'broken.backup');
      await writeFile(file, 'SQLite format 3\0 but nothing after');
      await mkdir(path.join(dir, 'empty'));
      return () => restore(file, path.join(dir, 'empty'));
    },
    /broken\.backup is damaged: its integrity check fails\.$/,
  ],
])('refuses %s', async (_case, prepare, message) => {
  const run = await prepare();
  const refusal = await run().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(refusal).toBeInstanceOf(CommandError);
  expect((refusal as Error).message).toMatch(message);
});

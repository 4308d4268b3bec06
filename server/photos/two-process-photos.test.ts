/**
 * Two server processes with folders of their own, one PostgreSQL database and one bucket: a photo
 * uploaded through one is recorded through the other while it is still arriving, then read and
 * deleted through either.
 */
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { GALLERY_FOLDER, UPLOAD_PATH } from '../../common/catalogue';
import { openDatabase } from '../db/database';
import { coupleWithTable, startServerProcess, type ServerProcess } from '../testing/server-process';
import { s3BucketEnv } from '../testing/test-storage';
import { freshPostgres } from '../testing/test-server';
import { fixture, multipartBody } from '../testing/uploads';

/**
 * Run last to first, so that what was set up later goes first: a process stops before its folder
 * is removed, and the database is dropped after its connections are closed.
 */
const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

async function processWithOwnFolder(shared: Record<string, string>) {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-machine-'));
  // Registered before the server starts, so the folder is removed even when the start fails.
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  const server = await startServerProcess({
    ...shared,
    DATA_DIR: dataDir,
    STATIC_DIR: path.join(dataDir, 'no-app'),
  });
  cleanups.push(() => server.stop());
  return server;
}

/** Sends the upload's first half now; the answer's second half goes when `finish` is called. */
function slowUpload(server: ServerProcess, headers: Record<string, string>, filename: string) {
  const boundary = '----velmora-test-boundary';
  const body = multipartBody([
    { field: 'file', filename, type: 'image/jpeg', content: fixture('tiny.jpg') },
  ]);
  // Node's own request lets the body be written in two pieces. The length announced is that of the
  // whole body, so the server keeps waiting after the first half.
  const sending = request(`${server.api}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: {
      ...headers,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': body.length,
    },
  });
  // The listeners are attached before anything is written, so an early answer or a broken
  // connection is not missed.
  const answer = new Promise<Record<string, unknown>>((resolve, reject) => {
    sending.on('response', (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())));
    });
    sending.on('error', reject);
  });
  // Rounded down, so an odd length still splits without loss: 1,001 bytes go as 500 and then 501.
  const half = Math.floor(body.length / 2);
  sending.write(body.subarray(0, half));
  return {
    answer,
    finish: () => sending.end(body.subarray(half)),
  };
}

it.runIf(process.env.TEST_DATABASE_URL)(
  'records a photo through one process while it still arrives through the other, and serves and deletes it through either',
  async () => {
    const postgres = await freshPostgres(process.env.TEST_DATABASE_URL!);
    cleanups.push(() => postgres.drop());
    const shared = { DATABASE_URL: postgres.url, ...(await s3BucketEnv()) };
    const first = await processWithOwnFolder(shared);
    const second = await processWithOwnFolder(shared);
    // Created through the first process only; its headers work on the second because both read the
    // same database.
    const couple = await coupleWithTable(first, { dataDir: '', databaseUrl: postgres.url });

    const upload = slowUpload(first, couple.headers, 'IMG_1700000000000.jpg');
    const { db } = openDatabase({ dataDir: '', databaseUrl: postgres.url });
    cleanups.push(() => db.destroy());
    // The record call must not start before the upload is known in the database. This loop has no
    // limit of its own; only the test's timeout covers an upload that never shows up.
    while (!(await db.selectFrom('uploads').select('state').executeTakeFirst())) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Not awaited here: the call has to stay open while the upload is still arriving, and its
    // answer is read after `finish`.
    const recording = second.call(
      'insertPhoto',
      { id: couple.id, filename: 'IMG_1700000000000.jpg', name: 'Owner' },
      couple.headers,
    );
    // Longer than a record call looks out for an upload that has not begun.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    // A single row, still arriving, shows that the waiting record call neither gave up on the
    // upload nor added a row of its own.
    expect(await db.selectFrom('uploads').select('state').execute()).toEqual([
      { state: 'arriving' },
    ]);
    upload.finish();
    expect(await upload.answer).toMatchObject({ success: true });
    expect((await recording).body).toMatchObject({ success: true });

    const list = await first.call('getAllPhotos', { id: couple.id }, couple.headers);
    const [photo] = list.body.gallery as { id: number; image: string }[];
    const origin = (server: ServerProcess) => `${server.api}${GALLERY_FOLDER}${photo.image}`;
    // The processes share no folder, so the one that did not take the upload must get the same
    // bytes from the shared storage.
    for (const server of [first, second]) {
      const read = await fetch(origin(server));
      expect(Buffer.from(await read.arrayBuffer()).equals(fixture('tiny.jpg'))).toBe(true);
    }
    // Deleted through the process that did not receive the upload; the first must then answer 404
    // as well, whatever it kept in its own folder.
    const deleted = await second.call(
      'deletePhoto',
      { id: photo.id, image: photo.image },
      couple.headers,
    );
    expect(deleted.body.success).toBe(true);
    for (const server of [first, second]) expect((await fetch(origin(server))).status).toBe(404);
  },
  60_000,
);

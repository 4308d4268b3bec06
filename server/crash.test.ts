/**
 * The server process is killed (SIGKILL) while uploads and RSVP answers run against it from this
 * process; after a restart every accepted answer is stored, every photo record has its file and
 * the database is sound.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import {
  CATALOGUE,
  COUPLE_TOKEN_HEADER,
  GUEST_TOKEN_HEADER,
  UPLOAD_PATH,
  type OperationName,
} from '../common/catalogue';
import { encodeForm } from '../common/form-encoding';
import type { FormRecord } from '../common/form';
import { SQLITE_FILE } from './db/database';
import { fixture } from './testing/uploads';
import { dayAhead, freePort } from './testing/server-process';
import { PASSWORD, weddingForm } from './testing/test-server';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Every fourth answer queues one upload, so 200 answers make 50 uploads; the two constants must
 * keep that ratio for the upper bound on accepted photos to mean anything.
 */
const ANSWERS = 200;
const UPLOADS = 50;

let dataDir = '';
let child: ChildProcess | undefined;

/**
 * Runs the server from its TypeScript source and returns once an operation answers with success,
 * trying up to 200 times with 50 ms between tries. It overwrites `child`, so the earlier process
 * must have been stopped first or nothing could stop it any more.
 */
async function startProcess(port: number): Promise<void> {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(dataDir, 'no-app'),
      LOG_LEVEL: 'silent',
      RATE_LIMIT_MAX: '0',
    },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 200; attempt++) {
    // While the process is still starting, the refused connection rejects the fetch; that counts
    // as not ready instead of failing the test.
    const ready = await fetch(`http://127.0.0.1:${port}/api/package.php`, { method: 'POST' }).then(
      (reply) => reply.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the server did not start');
}

async function stopProcess(signal: NodeJS.Signals): Promise<void> {
  if (!child || child.exitCode !== null) return;
  // The listener is in place before the signal is sent, and the wait for the exit lets the next
  // start reuse the port and the data folder.
  const exited = once(child, 'exit');
  child.kill(signal);
  await exited;
}

afterAll(async () => {
  // Also runs after a failed test; the process goes first so that it no longer writes into the
  // folder being removed.
  await stopProcess('SIGKILL');
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

it('loses no accepted answer and no photo file when the server is killed', async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-crash-'));
  const port = await freePort();
  const api = `http://127.0.0.1:${port}/api`;
  const call = async (
    name: OperationName,
    body: FormRecord,
    headers: Record<string, string> = {},
  ) => {
    // The HTTP status is not checked: callers look at `success` in the reply. A connection cut by
    // the kill rejects instead.
    const reply = await fetch(`${api}${CATALOGUE[name].path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: encodeForm(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  await startProcess(port);
  const email = 'crash@example.com';
  const account = { email, fullname: 'Crash', password: PASSWORD, cpassword: PASSWORD };
  const registered = await call('register', { ...account, mode: 'register', package: 3 });
  const wedding = registered.id as number;
  await call('registerDetail', {
    ...weddingForm(wedding, dayAhead()),
    registrationToken: registered.registrationToken as string,
  });
  // Activates the account and adds the guests directly in the file the running server has open;
  // the busy timeout lets these writes wait up to five seconds for the server's lock.
  const file = new SQLite(path.join(dataDir, SQLITE_FILE));
  file.pragma('busy_timeout = 5000');
  file.prepare('UPDATE accounts SET state = ? WHERE id = ?').run('active', wedding);
  const insert = file.prepare(
    'INSERT INTO guests (account_id, name, secret_code, valid_for, created_at) VALUES (?, ?, ?, 1, 0)',
  );
  const guests = Array.from({ length: ANSWERS }, (_, n) => ({
    id: Number(insert.run(wedding, `Guest ${n}`, `CRASH_${n}`).lastInsertRowid),
    code: `CRASH_${n}`,
  }));
  file.close();
  const couple = {
    [COUPLE_TOKEN_HEADER]: (await call('login', { email, password: PASSWORD })).token as string,
  };
  // `Promise.all` keeps the order of its input, so `tokens[n]` belongs to `guests[n]`, which
  // `answer` relies on.
  const tokens = await Promise.all(
    guests.map(async (guest) => ({
      [GUEST_TOKEN_HEADER]: (await call('loginCode', { code: guest.code })).token as string,
    })),
  );

  // Holds only answers whose success reply arrived here. An answer stored just before the kill may
  // lack its reply, so the later check runs from this list to the database and not back.
  const accepted: { id: number; mode: number; reason: string }[] = [];
  let photosAccepted = 0;
  const answer = async (n: number) => {
    // Guest 6 answers mode 1 with an empty reason, guest 7 mode 2 with "Reason 7", so a row mixed
    // up with its neighbour's would show.
    const mode = n % 2 === 0 ? 1 : 2;
    const reason = mode === 2 ? `Reason ${n}` : '';
    const reply = await call('attending', { id: guests[n].id, mode, reason }, tokens[n]);
    if (reply.success === true) accepted.push({ id: guests[n].id, mode, reason });
  };
  const photo = async (n: number) => {
    const filename = `IMG_${1_700_000_000_000 + n}.jpg`;
    const form = new FormData();
    form.append('file', new Blob([fixture('tiny.jpg')], { type: 'image/jpeg' }), filename);
    // The file goes up before the record that names it; only the record call's reply decides
    // whether the photo counts as accepted.
    await fetch(`${api}${UPLOAD_PATH}`, { method: 'POST', headers: couple, body: form });
    const reply = await call('insertPhoto', { filename, id: wedding, name: 'Owner' }, couple);
    if (reply.success === true) photosAccepted += 1;
  };
  // Answers and uploads interleaved, four answers to one upload, eight requests at a time.
  const queue: (() => Promise<void>)[] = [];
  for (let n = 0; n < ANSWERS; n++) {
    queue.push(() => answer(n));
    // n = 3 queues photo 0, n = 7 photo 1, and n = 199 photo 49.
    if (n % 4 === 3) queue.push(() => photo((n - 3) / 4));
  }
  let started = 0;
  const runner = async () => {
    // `started++` happens before the runner waits, so no two runners take the same task. Failures
    // are swallowed so that the queue drains after the kill.
    while (started < queue.length) await queue[started++]().catch(() => undefined);
  };
  // Not awaited yet: the requests must be under way while the loop below watches the count.
  const running = Promise.all(Array.from({ length: 8 }, runner));
  // Kill the server part-way through.
  while (accepted.length < ANSWERS / 3) await new Promise((resolve) => setTimeout(resolve, 5));
  // At least 67 answers are accepted by now, as 200 / 3 is about 66.7. SIGKILL cannot be caught,
  // so the server gets no chance to finish or close anything.
  await stopProcess('SIGKILL');
  // Replies received before the kill may still be being read; after this wait the two tallies no
  // longer change.
  await running;
  // These four bounds prove that the kill fell in the middle of both kinds of work; otherwise the
  // checks below would pass without testing a crash.
  expect(accepted.length).toBeGreaterThan(0);
  expect(accepted.length).toBeLessThan(ANSWERS);
  expect(photosAccepted).toBeGreaterThan(0);
  expect(photosAccepted).toBeLessThan(UPLOADS);

  await startProcess(port);
  const stored = new SQLite(path.join(dataDir, SQLITE_FILE), { readonly: true });
  const row = stored.prepare('SELECT attending, reason FROM guests WHERE id = ?');
  for (const { id, mode, reason } of accepted)
    expect(row.get(id)).toEqual({ attending: mode, reason });
  const photos = stored.prepare("SELECT image FROM photos WHERE kind = 'gallery'").all() as {
    image: string;
  }[];
  // More records than accepted photos is fine: a record may be committed and its reply lost.
  expect(photos.length).toBeGreaterThanOrEqual(photosAccepted);
  // Checks every gallery record, even one whose reply was lost. A file without a record is not
  // looked for.
  for (const { image } of photos)
    expect(existsSync(path.join(dataDir, 'images', 'gallery', image))).toBe(true);
  expect(stored.pragma('integrity_check', { simple: true })).toBe('ok');
  stored.close();
  await stopProcess('SIGTERM');
}, 60_000);

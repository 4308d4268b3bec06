/**
 * The server as `npm start` runs it: built to one JavaScript module, started by plain Node, with
 * the packages it loads only on use (the database client, the image library, mail) found from there.
 */
import { execSync } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { QRCODE_FOLDER } from '../common/catalogue';
import { SERVER_BUILD } from '../scripts/build-freshness';
import { BUILT_SERVER, coupleWithTable, startServerProcess } from './testing/server-process';
import { freshPostgres } from './testing/test-server';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Postgres joins only when the environment names a test database; otherwise the suite runs on
 * SQLite alone.
 */
const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];
const cleanups: (() => Promise<void>)[] = [];

beforeAll(() => {
  // Builds once before the cases, so they run the current sources and not an earlier build. The
  // build gets a minute, more than the default limit for a hook.
  execSync(SERVER_BUILD.command, { cwd: ROOT, stdio: 'ignore' });
}, 60_000);

afterEach(async () => {
  // Undoes the steps newest first: the server stops, then its database is dropped, then its folder
  // goes. Splicing empties the list, so the next engine's run does not repeat these.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

it.each(engines)(
  'answers from the built server on %s: a reset mail, guests and a drawn QR picture',
  async (engine) => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-built-'));
    // Each cleanup is registered as soon as its resource exists, so a failure further down still
    // removes it.
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    let databaseUrl = '';
    if (engine === 'postgres') {
      const postgres = await freshPostgres(process.env.TEST_DATABASE_URL!);
      cleanups.push(() => postgres.drop());
      databaseUrl = postgres.url;
    }
    const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, WRITE_RATE_LIMIT_MAX: '0' };
    const server = await startServerProcess(env, BUILT_SERVER);
    cleanups.push(() => server.stop());

    const couple = await coupleWithTable(server, { dataDir, databaseUrl });
    // Without SMTP the reset mail is written to the outbox by the mail library.
    await server.call('forgotPassword', { email: 'two@example.com' });
    // Polled because the mail may be written after the reply has come. A folder that cannot be
    // read yet counts as empty, and a second mail would fail the check.
    await expect.poll(() => readdir(path.join(dataDir, 'outbox')).catch(() => [])).toHaveLength(1);
    const added = await server.call(
      'addGuest',
      { id: couple.id, name: 'Ayu', email: 'ayu@example.com', meja: couple.meja, person: 1 },
      couple.headers,
    );
    expect(added.body.success).toBe(true);
    const list = await server.call('getAllGuest', { id: couple.id }, couple.headers);
    const guests = list.body.guest as { name: string; qrcode: string }[];
    // The exclamation mark only quiets the type checker; a missing guest is caught by the next
    // line.
    const guest = guests.find((entry) => entry.name === 'Ayu')!;
    expect(guest).toBeDefined();

    const picture = await fetch(`${server.api}${QRCODE_FOLDER}${guest.qrcode}`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG file opens with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the body is a picture, whatever its content type claims.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  },
  60_000,
);

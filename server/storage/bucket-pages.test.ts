/** A bucket as the README sets it up: a missing one stops the start, signed addresses load in the pages. */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, expect, it } from 'vitest';
import { startUpProblem } from '../start-up-problem';
import { s3BucketEnv, stopS3TestServer } from '../testing/test-storage';
import { activeCouple, startTestServer, type TestServer } from '../testing/test-server';
import { fixture, uploadPicture } from '../testing/uploads';
import { codeOfShape } from '../testing/invitation-codes';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // The first test never sets `server`, and clearing it here keeps a later hook from closing the
  // same server twice.
  server = undefined;
});
// The S3 test server is shared by the tests and so is stopped once, after the last of them.
afterAll(stopS3TestServer);

it('stops the start with one line when the bucket does not exist', async () => {
  const env = await s3BucketEnv();
  // The endpoint and keys stay those of the working S3 server, so the bucket's name is the one
  // thing wrong.
  const missing = { ...env, STORAGE_URL: 's3://velmora-missing-bucket/photos' };
  // The rejection is turned into a value to inspect. Should the start succeed, the server is
  // closed again and no error is left, so the check below fails.
  const failure = await startTestServer(missing).then(
    (started) => started.close(),
    (error: unknown) => error,
  );
  expect(startUpProblem(failure, { databaseUrl: '', dataDir: '/srv/data' })).toBe(
    `the bucket "velmora-missing-bucket" of STORAGE_URL does not exist at ${env.S3_ENDPOINT} — ` +
      'create it, or correct STORAGE_URL',
  );
});

it("lets the app's pages load the photos a signed redirect sends to the bucket; QR pictures come from the server", async () => {
  const staticDir = await mkdtemp(path.join(tmpdir(), 'velmora-pages-'));
  // The start page has to exist for the request to "/" further down, whose headers carry the
  // policy under test.
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  try {
    server = await startTestServer({
      ...(await s3BucketEnv()),
      S3_SIGNED_URL_SECONDS: '300',
      STATIC_DIR: staticDir,
    });
    const couple = await activeCouple(server, 'signed@example.com');
    const upload = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', {
      couple: couple.token,
    });
    // inject does not follow redirects, so the 302 and the signed address in its location header
    // can be read here.
    const photo = await server.app.inject({
      method: 'GET',
      url: `/api/images/gallery/${upload.body.image as string}`,
    });
    expect(photo.statusCode).toBe(302);
    const bucket = new URL(String(photo.headers.location)).origin;
    // If both origins were the same, finding the bucket in the policy would prove nothing about
    // pictures from another host.
    expect(bucket).not.toBe(new URL(server.config.publicUrl).origin);

    const page = await server.app.inject({ method: 'GET', url: '/' });
    const policy = String(page.headers['content-security-policy']);
    // The sources are split at spaces so that the origin must match a whole entry. Browsers apply
    // img-src to picture elements and connect-src to what scripts fetch, so the bucket has to be
    // in both.
    expect(/img-src ([^;]*)/.exec(policy)![1].split(' ')).toContain(bucket);
    expect(/connect-src ([^;]*)/.exec(policy)![1].split(' ')).toContain(bucket);

    const tokens = { couple: couple.token };
    await server.call('addMeja', { name: 'Rose', id: couple.id }, tokens);
    const [table] = (await server.call('getAllMeja', { id: couple.id }, tokens)).body.table as {
      id: number;
    }[];
    const code = codeOfShape(`QR${couple.id}`, 1);
    const form = {
      name: 'Gita',
      email: 'g@example.com',
      phone: '0812',
      attending: 0,
      meja: table.id,
      person: 1,
      category: 1,
    };
    const added = await server.call(
      'addGuest',
      { ...form, secret_code: code, id: couple.id },
      tokens,
    );
    expect(added.body.success).toBe(true);
    // The picture's file name is taken from the guest's row, found by the code that was just given
    // to it.
    const guest = await server.app.services.db
      .selectFrom('guests')
      .select('qrcode')
      .where('secret_code', '=', code)
      .executeTakeFirstOrThrow();
    expect(guest.qrcode).not.toBe('');
    const qr = await server.app.inject({
      method: 'GET',
      url: `/api/images/qrcode/${guest.qrcode}`,
    });
    // A 200 with the picture itself, where the photo got a 302: signed addresses are on, yet QR
    // pictures are still served directly.
    expect([qr.statusCode, qr.headers['content-type']]).toEqual([200, 'image/png']);
  } finally {
    // The folder goes even when a check fails; the server is closed afterwards by the afterEach
    // hook.
    await rm(staticDir, { recursive: true, force: true });
  }
});

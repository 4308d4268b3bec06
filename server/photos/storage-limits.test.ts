/**
 * Uploads cannot fill the disk: a wedding's photos stay within its storage quota (the couple's and
 * the guests' together, freed again when a photo is removed), each session's uploads are limited,
 * and what was uploaded but never recorded is swept after a quarter of an hour, its copies with it,
 * beside the other leftovers.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { QRCODE_FOLDER, UPLOAD_PATH } from '../../common/catalogue';
import { sweep } from '../maintenance/sweep';
import { qrCodePng } from '../storage/qr-codes';
import { imageStores } from '../storage/stores';
import { backdate, isStored, storedNames } from '../testing/test-storage';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { heldUpload, tokenHeaders, uploadPicture } from '../testing/uploads';
import { STORAGE_FULL, TOO_MANY_PENDING, TOO_MANY_UPLOADS } from './upload-limits';

/**
 * In milliseconds, the unit of the server's clock and of the times stored in the tables:
 * 3,600,000.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Encoded once and only read afterwards, so each upload made with it has the same size and the
 * quota sums below stay exact.
 */
let picture: Buffer;
/**
 * Each test starts its own server with the limits it needs, and must do so before it calls any
 * helper below, since they all read this variable.
 */
let server: TestServer;

beforeAll(async () => {
  // Noise does not compress: about 0.4 MB of real JPEG.
  const pixels = randomBytes(400 * 400 * 3);
  // Raw pixels carry no header, so sharp has to be told their shape; 400 × 400 × 3 must equal the
  // 480,000 bytes made above.
  picture = await sharp(pixels, { raw: { width: 400, height: 400, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Needs a started server. The address and the code are fixed, so a test that wants a second couple
 * calls `activeCouple` with another address. Both sides come back as token objects in the form
 * `upload` and `server.call` take.
 */
async function wedding() {
  const couple = await activeCouple(server, 'pair@example.com');
  await insertGuest(server, couple.id, 'INV-1');
  const guest = { guest: (await server.call('loginCode', { code: 'INV-1' })).body.token as string };
  return { id: couple.id, couple: { couple: couple.token }, guest };
}

/**
 * Runs on through the whole file and is never reset, so no two uploads that use it share a file
 * name.
 */
let serial = 0;
const upload = (tokens: Tokens) => uploadPicture(server, picture, `IMG_${++serial}.jpg`, tokens);
const inGallery = (name: string) => isStored(server.config, 'gallery', name);
const inThumbnails = (name: string) => isStored(server.config, 'thumbnails', name);
const inDisplayCopies = (name: string) => isStored(server.config, 'display', name);
const inQrCodes = (name: string) => isStored(server.config, 'qrcode', name);

describe('the storage quota', () => {
  /** An upload and its record call, as the phone makes them. */
  const addPhoto = async (id: number, tokens: Tokens) => {
    const sent = await upload(tokens);
    // A refused upload is handed back unrecorded; callers read `body.success` the same way
    // whichever of the two calls it came from.
    if (!sent.body.success) return sent;
    const filename = sent.body.filename as string;
    return server.call('insertPhoto', { id, filename, name: 'Adi' }, tokens);
  };

  it("counts the couple's and the guests' photos together, refuses clearly when full, and frees a removed photo", async () => {
    server = await startTestServer({ STORAGE_QUOTA_MB: '1' });
    const { id, couple, guest } = await wedding();
    // Rounded down to whole pictures: one of 400,000 bytes would give 1,048,576 / 400,000 = 2.6,
    // so 2 fit and the next upload has to be refused.
    const fits = Math.floor((1024 * 1024) / picture.length);
    const replies = [];
    // One after the other, so each photo is recorded before the next is weighed. Even turns are
    // the couple's and odd ones the guest's, which puts photos of both into the same sum.
    for (let n = 0; n < fits; n++) replies.push(await addPhoto(id, n % 2 === 0 ? couple : guest));
    expect(replies.map((reply) => reply.body.success)).toEqual(Array(fits).fill(true));
    // Both are tried, to show that neither side has an allowance of its own left. The refusal
    // comes from the upload itself, before any record call.
    for (const tokens of [couple, guest]) {
      expect((await upload(tokens)).body).toEqual({ success: false, message: STORAGE_FULL });
    }

    const photos = (await server.call('getAllPhotos', { id }, couple)).body.gallery as {
      id: number;
    }[];
    // Which photo goes makes no difference: they are all the same size, so removing one makes room
    // for exactly one more.
    expect((await server.call('deletePhoto', { id: photos[0].id }, couple)).body.success).toBe(
      true,
    );
    expect((await addPhoto(id, guest)).body.success).toBe(true);
  });

  it("counts each wedding's own photos only", async () => {
    server = await startTestServer({ STORAGE_QUOTA_MB: '1' });
    const full = await wedding();
    const fits = Math.floor((1024 * 1024) / picture.length);
    for (let n = 0; n < fits; n++)
      expect((await addPhoto(full.id, full.couple)).body.success).toBe(true);
    const other = await activeCouple(server, 'other@example.com');
    expect((await addPhoto(other.id, { couple: other.token })).body.success).toBe(true);
    // Checked last, to show that the quota was still in force for the full wedding while the other
    // one could add its photo.
    expect((await upload(full.couple)).body).toEqual({ success: false, message: STORAGE_FULL });
  });

  it('lets no guest fill the wedding with uploads never recorded', async () => {
    server = await startTestServer({ STORAGE_QUOTA_MB: '1' });
    const { id, couple } = await wedding();
    // Three logins with one invitation code give three sessions, so a cap counted by session alone
    // would not hold this guest back.
    const sessions = await Promise.all(
      [1, 2, 3].map(async () => ({
        guest: (await server.call('loginCode', { code: 'INV-1' })).body.token as string,
      })),
    );
    // The replies are ignored on purpose, since some of the twelve may be refused. Together they
    // would be about 4.8 MB, far over the quota of 1 MB.
    for (const session of sessions) for (let n = 0; n < 4; n++) await upload(session);
    // At about 0.4 MB each, two photos leave no room for a third within 1 MB. Both pass only if
    // none of the guest's unrecorded uploads takes from the couple's room.
    expect((await addPhoto(id, couple)).body.success).toBe(true);
    expect((await addPhoto(id, couple)).body.success).toBe(true);
  });

  it("keeps a session's unrecorded uploads to a few, and lets them go after a quarter of an hour", async () => {
    // The quota is far above the 2 MB or so sent here, so a refusal can only come from the cap on
    // unrecorded uploads.
    server = await startTestServer({ STORAGE_QUOTA_MB: '100', UNRECORDED_UPLOADS_MAX: '5' });
    const { id, guest } = await wedding();
    const sent = [];
    for (let n = 0; n < 5; n++) sent.push(await upload(guest));
    expect(sent.every((reply) => reply.body.success)).toBe(true);
    expect((await upload(guest)).body).toEqual({ success: false, message: TOO_MANY_PENDING });
    // One millisecond past the quarter of an hour, on the server's own clock, so nothing has to
    // wait. The test runs no sweep itself before the next upload.
    server.clock.set(server.clock.now() + 15 * 60 * 1000 + 1);
    expect((await upload(guest)).body.success).toBe(true);
    // The place freed above was this upload's, so recording it now must fail; otherwise a session
    // could end up with more than its cap.
    const late = { id, filename: sent[0].body.filename as string, name: 'Rina' };
    expect((await server.call('insertPhoto', late, guest)).body.success).toBe(false);
  });
});

describe('the unrecorded uploads', () => {
  it('are counted with those still arriving, so that parallel uploads keep only the few allowed', async () => {
    server = await startTestServer({ UNRECORDED_UPLOADS_MAX: '2' });
    const { guest, id } = await wedding();
    // Enough open database connections for the eight to be counted at the same moment.
    await Promise.all(Array.from({ length: 10 }, () => server.call('getAllPhotos', { id }, guest)));
    // A held upload opens its request but keeps its body back until `send` is called, so all eight
    // are under way before any of them can finish.
    const uploads = Array.from({ length: 8 }, () =>
      heldUpload(server, picture, `IMG_${++serial}.jpg`, guest),
    );
    // The bodies follow once the six over the cap are answered, or after two seconds if they are not.
    let answered = 0;
    for (const { answer } of uploads) void answer.then(() => answered++);
    // Real time, not the server's clock, because the loop waits for real answers. Eight uploads
    // with a cap of 2 leave six to be refused early.
    const deadline = Date.now() + 2_000;
    while (answered < 6 && Date.now() < deadline) await new Promise((go) => setTimeout(go, 10));
    // Called for all eight, those already answered too, so that every request ends and its answer
    // can be awaited.
    for (const { send } of uploads) send();
    const replies = await Promise.all(uploads.map(({ answer }) => answer));

    const kept = replies.flatMap((reply) => (reply.body.success ? [reply.body.image] : []));
    expect(kept).toHaveLength(2);
    expect(replies.filter((reply) => !reply.body.success).map((reply) => reply.body)).toEqual(
      Array(6).fill({ success: false, message: TOO_MANY_PENDING }),
    );
    const rows = await server.app.services.db.selectFrom('uploads').select('file_name').execute();
    // `kept.sort()` sorts the array in place, so the folder comparisons below use the sorted names
    // as well.
    expect(rows.map((row) => row.file_name).sort()).toEqual(kept.sort());
    // Comparing whole folders also shows that the six refused uploads left no original, thumbnail
    // or display copy behind.
    for (const folder of ['gallery', 'thumbnails', 'display'] as const) {
      expect(await storedNames(server.config, folder), folder).toEqual(kept);
    }
  });

  it.each([
    ['of a type no parser reads', 'application/octet-stream', 'IMG_1.jpg'],
    ['of JSON cut short', 'application/json', '{"file":'],
    ['without its file part', 'multipart/form-data; boundary=b', '--b\r\n\r\nhello\r\n--b--\r\n'],
  ])('refused for a body %s, leave no row behind', async (_body, type, payload) => {
    server = await startTestServer();
    const { guest } = await wedding();
    // Sent by hand, because these bodies are broken in ways the upload helper is not used for. The
    // token is valid, so the body is the only thing wrong with the request.
    const reply = await server.app.inject({
      method: 'POST',
      url: `${server.config.apiPrefix}${UPLOAD_PATH}`,
      headers: { 'content-type': type, ...tokenHeaders(guest) },
      payload,
    });
    expect(reply.json().success).toBe(false);
    expect(await server.app.services.db.selectFrom('uploads').select('id').execute()).toEqual([]);
  });
});

describe('the pixel limit', () => {
  it('refuses a picture of more pixels than allowed, however few its bytes', async () => {
    // Exactly 200 × 200, so an edge of 200 is just allowed, while 201 × 201 = 40,401 is over.
    server = await startTestServer({ MAX_PIXELS: '40000' });
    const { couple } = await wedding();
    // A single colour compresses to very few bytes, which leaves the pixel count as the only
    // reason to refuse.
    const flat = (edge: number) =>
      sharp({ create: { width: edge, height: edge, channels: 3, background: '#ffffff' } })
        .png()
        .toBuffer();
    const small = await uploadPicture(server, await flat(200), 'IMG_small.jpg', couple);
    expect(small.body.success).toBe(true);
    const bomb = await uploadPicture(server, await flat(201), 'IMG_bomb.jpg', couple);
    // The limit is told in megapixels: 40,000 / 1,000,000 = 0.04.
    expect(bomb.body).toEqual({
      success: false,
      message: 'The photo has too many pixels; at most 0.04 megapixels can be uploaded.',
    });
  });
});

describe('the upload limit', () => {
  it('refuses a session its uploads past the limit, not another session', async () => {
    server = await startTestServer({ UPLOAD_RATE_LIMIT_MAX: '2' });
    const { couple, guest } = await wedding();
    expect((await upload(guest)).body.success).toBe(true);
    expect((await upload(guest)).body.success).toBe(true);
    expect((await upload(guest)).body).toEqual({ success: false, message: TOO_MANY_UPLOADS });
    // The couple belongs to the same wedding as the guest, so the limit is counted by session and
    // not by wedding.
    expect((await upload(couple)).body.success).toBe(true);
    server.clock.set(server.clock.now() + 61_000);
    expect((await upload(guest)).body.success).toBe(true);
  });
});

describe('the sweep', () => {
  it('removes unrecorded uploads after a quarter of an hour and the leftovers, and keeps what is in use', async () => {
    server = await startTestServer();
    const { id, couple } = await wedding();
    const { db } = server.app.services;
    const recorded = await upload(couple);
    await server.call(
      'insertPhoto',
      { id, filename: recorded.body.filename as string, name: 'Adi' },
      couple,
    );
    const unrecorded = await upload(couple);
    // Sets the ages the sweep will see. With the ten minutes added further down, the first two
    // uploads are 40 minutes old and `recent` is 10, under the quarter of an hour.
    server.clock.set(server.clock.now() + 30 * 60 * 1000);
    const recent = await upload(couple);
    const guestQr = 'lx0abd-0123456789abcdef01234568.png';
    await db
      .updateTable('guests')
      .set({ qrcode: guestQr })
      .where('secret_code', '=', 'INV-1')
      .execute();
    // Asking for the code the guest's row now names puts its file in the folder, where the sweep
    // has to leave it.
    const drawn = await server.app.inject(`${server.config.apiPrefix}${QRCODE_FOLDER}${guestQr}`);
    expect(drawn.statusCode).toBe(200);

    // No guest's row names this file, which is the one difference from `guestQr` that matters to
    // the sweep.
    const orphanQr = 'lx0abc-0123456789abcdef01234567.png';
    await imageStores(server.config).qrcode.saveBytesAs(orphanQr, await qrCodePng('LEFT'));
    const sideFile = path.join(server.dataDir, 'incoming', 'cut-short.part');
    writeFileSync(sideFile, 'x');
    // File times come from the real clock, not the server's, so they are set by hand. Both QR
    // codes get the same age, so age cannot be why one of them stays.
    const old = new Date(server.clock.now() - 2 * HOUR);
    utimesSync(sideFile, old, old);
    for (const name of [orphanQr, guestQr]) await backdate(server.config, 'qrcode', name, old);
    await server.call('forgotPassword', { email: 'pair@example.com' });
    expect(await db.selectFrom('password_resets').select('id').execute()).toHaveLength(1);
    await db.updateTable('password_resets').set({ used_at: server.clock.now() }).execute();
    await db
      .insertInto('rate_limits')
      .values({ key: 'login:old', window_start: server.clock.now() - 2 * HOUR, hits: 3 })
      .execute();
    await db
      .insertInto('sign_in_attempts')
      .values({ key: 'operator:old', attempts: 9, last_attempt_at: server.clock.now() - 24 * HOUR })
      .execute();
    // Comes before the two rows that must survive, so that their times are counted from the moment
    // of the sweep. The older attempt is then 24 hours and 10 minutes old, the newer one hour.
    server.clock.set(server.clock.now() + 10 * 60 * 1000);
    await db
      .insertInto('sign_in_attempts')
      .values({ key: 'operator:now', attempts: 9, last_attempt_at: server.clock.now() - HOUR })
      .execute();
    await db
      .insertInto('rate_limits')
      .values({ key: 'login:now', window_start: server.clock.now(), hits: 3 })
      .execute();
    await sweep(server.app.services);

    const files = await db.selectFrom('uploads').select('file_name').orderBy('id').execute();
    expect(files.map((row) => row.file_name)).toEqual([recorded.body.image, recent.body.image]);
    expect(await inGallery(unrecorded.body.image as string)).toBe(false);
    expect(await inGallery(recorded.body.image as string)).toBe(true);
    expect(await inGallery(recent.body.image as string)).toBe(true);
    expect(await inThumbnails(unrecorded.body.image as string)).toBe(false);
    expect(await inThumbnails(recorded.body.image as string)).toBe(true);
    expect(await inDisplayCopies(unrecorded.body.image as string)).toBe(false);
    expect(await inDisplayCopies(recorded.body.image as string)).toBe(true);
    expect(await inQrCodes(guestQr)).toBe(true);
    expect(await inQrCodes(orphanQr)).toBe(false);
    expect(existsSync(sideFile)).toBe(false);
    expect(await db.selectFrom('password_resets').select('id').execute()).toEqual([]);
    // The whole table is compared, so counters left by this test's own earlier calls would show up
    // here too.
    expect(
      (await db.selectFrom('rate_limits').select('key').execute()).map((row) => row.key),
    ).toEqual(['login:now']);
    expect(
      (await db.selectFrom('sign_in_attempts').select('key').execute()).map((row) => row.key),
    ).toEqual(['operator:now']);
    // The couple's token still works, so the sweep kept a session that is in use.
    expect((await server.call('getAllPhotos', { id }, couple)).body.success).toBe(true);

    // 200 days on, every session has run out, the couple's and the guest's, and the same sweep
    // clears them.
    server.clock.set(server.clock.now() + 200 * 24 * HOUR);
    await sweep(server.app.services);
    expect(await db.selectFrom('sessions').select('id').execute()).toEqual([]);
  });

  it('runs when the server starts', async () => {
    server = await startTestServer();
    const { couple } = await wedding();
    const unrecorded = await upload(couple);
    server.clock.set(server.clock.now() + 2 * HOUR);
    // The test calls no sweep itself, and the file must be gone as soon as the restart returns.
    await server.restart();
    expect(await inGallery(unrecorded.body.image as string)).toBe(false);
  });
});

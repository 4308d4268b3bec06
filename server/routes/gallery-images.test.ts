/*
 * Uploads generated pictures to a running server and checks what the image folders then hold and
 * send: the original, a display copy and a thumbnail. Sizes are read from the bytes sent back, and
 * the stored names straight from the storage. One server and one wedding serve all the tests, so
 * files of earlier tests stay in the folders. An upload alone does not record a photo; tests that
 * need it in the gallery call `insertPhoto` with the same filename afterwards.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, uploadPicture } from '../testing/uploads';
import { qrCodePng } from '../storage/qr-codes';
import { imageStores } from '../storage/stores';
import { storedNames } from '../testing/test-storage';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { NOT_A_PICTURE } from '../photos/upload-files';

let server: TestServer;
let wedding: number;
let couple: Tokens;

const folder = (name: 'gallery' | 'thumbnails' | 'display') => storedNames(server.config, name);
/**
 * What lies in the `incoming` folder, which must be empty again after a refused upload.
 */
const sideFiles = () => readdirSync(path.join(server.dataDir, 'incoming'));
/** Takes a photo's copy away, as for a photo kept before such copies were made. */
const dropCopy = (name: string, copies: 'thumbnails' | 'display') =>
  imageStores(server.config)[copies].remove(name);
const get = (url: string) =>
  server.app.inject({ method: 'GET', url: `${server.config.apiPrefix}${url}` });

/** A picture of noise, which compresses badly: the hardest case for a small thumbnail. */
function noise(format: 'jpeg' | 'png' | 'webp', width = 1200, height = 900, orientation?: number) {
  const image = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#b5475f',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  }).toFormat(format);
  // The mark is metadata only: the pixels stay `width` by `height`, and whoever shows the picture
  // has to turn it.
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
}

/**
 * Returns the name the server stored the picture under, which later requests need, not the `IMG_`
 * name sent. The picture is not recorded in the gallery.
 */
async function upload(bytes: Uint8Array, tokens: Tokens = couple): Promise<string> {
  const reply = await uploadPicture(server, bytes, `IMG_${Date.now()}.jpg`, tokens);
  expect(reply.body).toMatchObject({ success: true });
  return reply.body.image as string;
}

beforeAll(async () => {
  // These tests send many pictures they never record; the allowance has tests of its own.
  server = await startTestServer({ UNRECORDED_UPLOADS_MAX: '1000' });
  const own = await activeCouple(server, 'thumbs@example.com');
  wedding = own.id;
  couple = { couple: own.token };
});
afterAll(async () => {
  await server.close();
});

describe('display copies', () => {
  it('are kept at upload with a long side of 2,048 px, the original staying whole for download', async () => {
    const name = await upload(await noise('jpeg', 3000, 1200));
    const shown = await get(`/images/gallery/display/${name}`);
    expect(shown.statusCode).toBe(200);
    expect(shown.headers['x-content-type-options']).toBe('nosniff');
    const copy = await sharp(shown.rawPayload).metadata();
    // The long side goes from 3000 to 2048, and 1200 × 2048 / 3000 = 819.2 gives the 819.
    expect([copy.width, copy.height]).toEqual([2048, 819]);
    const original = await sharp((await get(`/images/gallery/${name}`)).rawPayload).metadata();
    expect([original.width, original.height]).toEqual([3000, 1200]);
    expect(await folder('display')).toContain(name);
  });

  it('are made on first request for a photo from before them, and go with their photo', async () => {
    const name = await upload(await noise('png', 300, 200));
    await dropCopy(name, 'display');
    const made = await get(`/images/gallery/display/${name}`);
    // 300 px is below the limit of 2,048, so the copy keeps the original width.
    expect((await sharp(made.rawPayload).metadata()).width).toBe(300);

    await uploadPicture(server, await noise('png', 300, 300), 'IMG_gone.jpg', couple);
    await server.call(
      'insertPhoto',
      { filename: 'IMG_gone.jpg', id: wedding, name: 'Owner' },
      couple,
    );
    const photos = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      id: number;
      image: string;
    }[];
    // The last entry is taken as the photo just recorded; pictures sent through `upload` are not
    // passed to `insertPhoto`.
    const photo = photos[photos.length - 1];
    await server.call('deletePhoto', { id: photo.id, image: photo.image }, couple);
    expect(await folder('display')).not.toContain(photo.image);
    // A missing copy is normally made on request, so this also checks that asking for a deleted
    // photo does not bring its copy back.
    expect((await get(`/images/gallery/display/${photo.image}`)).statusCode).toBe(404);
  });
});

describe('thumbnails', () => {
  it.each([
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ] as const)('exist for an uploaded %s, far smaller than the photo', async (format, type) => {
    const photo = await noise(format);
    const name = await upload(photo);
    const thumb = await get(`/images/gallery/thumb/${name}`);
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers['content-type']).toBe(type);
    expect(thumb.headers['cache-control']).toContain('immutable');
    // 480 × 360 has 16% of the pixels of 1200 × 900, which leaves some room below the quarter
    // asked for.
    expect(thumb.rawPayload.length).toBeLessThan(photo.length / 4);
    const size = await sharp(thumb.rawPayload).metadata();
    expect([size.format, size.width, size.height]).toEqual([format, 480, 360]);
  });

  it("keep the photo's orientation and never enlarge a small photo", async () => {
    // Stored 600 × 400 with the camera's mark "turn a quarter to the right": shown 400 × 600.
    const turned = await upload(await noise('jpeg', 600, 400, 6));
    const thumb = await sharp((await get(`/images/gallery/thumb/${turned}`)).rawPayload).metadata();
    // Turned upright the photo is 400 × 600; bringing 600 down to 480 is a factor of 0.8, hence
    // 320 × 480. The mark must be gone or 1, or a viewer would turn the thumbnail a second time.
    expect([thumb.width, thumb.height, thumb.orientation ?? 1]).toEqual([320, 480, 1]);

    const tiny = await upload(fixture('tiny.jpg'));
    const small = await sharp((await get(`/images/gallery/thumb/${tiny}`)).rawPayload).metadata();
    const original = await sharp(fixture('tiny.jpg')).metadata();
    expect([small.width, small.height]).toEqual([original.width, original.height]);
  });

  it('are made on first request for a photo stored without one, and go with their photo', async () => {
    const name = await upload(await noise('jpeg', 800, 600));
    await dropCopy(name, 'thumbnails');
    const made = await get(`/images/gallery/thumb/${name}`);
    expect(made.statusCode).toBe(200);
    expect((await sharp(made.rawPayload).metadata()).width).toBe(480);
    // The thumbnail made on request is also kept, not just sent.
    expect(await folder('thumbnails')).toContain(name);

    // The filename is fixed here because `insertPhoto` must name the same one to find the upload.
    const recorded = await uploadPicture(
      server,
      await noise('png', 300, 300),
      'IMG_del.jpg',
      couple,
    );
    await server.call(
      'insertPhoto',
      { filename: 'IMG_del.jpg', id: wedding, name: 'Owner' },
      couple,
    );
    const [photo] = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      id: number;
      image: string;
    }[];
    // The first entry is the right photo only if nothing recorded earlier stands before it; the
    // display test deleted its own, and this line makes sure.
    expect(photo.image).toBe(recorded.body.image);
    await server.call('deletePhoto', { id: photo.id, image: photo.image }, couple);
    expect(await folder('thumbnails')).not.toContain(photo.image);
    expect((await get(`/images/gallery/thumb/${photo.image}`)).statusCode).toBe(404);
  });

  // Covers an empty name, names without a photo, paths climbing out of the folder, both plain and
  // percent-encoded, and a hidden file.
  it.each([
    '/images/gallery/thumb/',
    '/images/gallery/thumb/never-made.jpg',
    '/images/gallery/thumb/mjz1abcd-0123456789abcdef01234567.jpg',
    '/images/gallery/thumb/../../../velmora.sqlite',
    '/images/gallery/thumb/..%2F..%2F..%2Fvelmora.sqlite',
    '/images/gallery/thumb/%2e%2e/%2e%2e/gallery/',
    '/images/gallery/thumb/.hidden',
  ])('give nothing for %s', async (url) => {
    const reply = await get(url);
    // Either status will do, since the request may be turned down at different points.
    expect([403, 404]).toContain(reply.statusCode);
    // An SQLite database file begins with the text `SQLite format 3`, so a reply that sent the
    // database would be noticed even if its status were overlooked.
    expect(reply.payload).not.toContain('SQLite');
  });
});

describe('the image folders', () => {
  it('send every picture as one the browser may not sniff or run anything in', async () => {
    const name = await upload(fixture('tiny.webp'));
    // Stored directly, so that the QR code folder has a picture to ask for.
    const qr = await imageStores(server.config).qrcode.saveBytes(await qrCodePng('Q1'), 'png');
    for (const url of [
      `/images/gallery/${name}`,
      `/images/gallery/thumb/${name}`,
      `/images/qrcode/${qr}`,
    ]) {
      const reply = await get(url);
      // The address is compared along with the status, so that a failure names the picture
      // concerned.
      expect([url, reply.statusCode]).toEqual([url, 200]);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['content-security-policy']).toBe("default-src 'none'");
    }
  });
});

describe('uploads are checked whole', () => {
  // The damaged files keep their genuine first bytes, so a check of the header alone would let
  // them pass. Each is given as a function, and so is built only when its case runs.
  it.each([
    ['a JPEG cut short', async () => (await noise('jpeg', 400, 300)).subarray(0, 6000)],
    ['a PNG cut short', async () => (await qrCodePng('cut')).subarray(0, 200)],
    ['a WebP cut short', async () => (await noise('webp', 400, 300)).subarray(0, 3000)],
    [
      'a JPEG header over garbage',
      async () => Buffer.concat([fixture('tiny.jpg').subarray(0, 20), Buffer.alloc(4000, 7)]),
    ],
    [
      'a WebP header over garbage',
      async () => Buffer.concat([fixture('tiny.webp').subarray(0, 16), Buffer.alloc(900, 1)]),
    ],
  ])('refuse %s and keep nothing of it', async (_label, bytes) => {
    // Earlier tests have left files in both folders, so the lists are compared before and after
    // instead of being expected empty.
    const before = [await folder('gallery'), await folder('thumbnails')];
    const reply = await uploadPicture(server, await bytes(), 'IMG_bad.jpg', couple);
    expect(reply.body).toMatchObject({ success: false, message: NOT_A_PICTURE });
    expect([await folder('gallery'), await folder('thumbnails')]).toEqual(before);
    expect(sideFiles()).toEqual([]);
  });
});

describe('two guests uploading in the same second', () => {
  it('both find their own photo', async () => {
    await insertGuest(server, wedding, 'SAME-1', 'Sari');
    await insertGuest(server, wedding, 'SAME-2', 'Tomi');
    // `Promise.all` keeps the order of the codes, so index 0 stays Sari and index 1 Tomi in the
    // tokens, pictures and replies below.
    const tokens = await Promise.all(
      ['SAME-1', 'SAME-2'].map(
        async (code) =>
          ({ guest: (await server.call('loginCode', { code })).body.token }) as Tokens,
      ),
    );
    // Both phones name the picture after the same millisecond.
    const filename = 'IMG_1781950000123.jpg';
    const pictures = [await noise('jpeg', 320, 240), await noise('png', 240, 320)];
    // Both uploads are finished before either is recorded, so two pictures with the same filename
    // are waiting and only the guest's token can tell them apart.
    const uploads = await Promise.all(
      tokens.map((token, at) => uploadPicture(server, pictures[at], filename, token)),
    );
    const records = await Promise.all(
      tokens.map((token) =>
        server.call('insertPhoto', { filename, id: wedding, name: 'sent name' }, token),
      ),
    );
    expect(records.map((reply) => reply.body.success)).toEqual([true, true]);
    const list = (await server.call('getAllPhotos', { id: wedding }, tokens[0])).body.gallery as {
      image: string;
      uploaded_by: string;
    }[];
    const uploader = (image: unknown) => list.find((photo) => photo.image === image)?.uploaded_by;
    // Looks up each stored image in the gallery. The uploader shown must be the guest's own name
    // as inserted above, not the `sent name` in the form.
    expect(uploads.map((reply) => uploader(reply.body.image))).toEqual(['Sari', 'Tomi']);
  });
});

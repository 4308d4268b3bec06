/*
 * Tests the couple's album download, first through the server and then piece by piece. Setup
 * uploads three photos under a fixed clock, one from the couple and two from a guest, the last of
 * them then hidden; the first group fetches the ZIP by its link and compares it with the uploaded
 * bytes. That group shares the server and clock, and its last test removes a photo from the store,
 * so tests that need the whole album must come before it. The other groups call the splitting,
 * naming and streaming functions directly, the last with a fake store.
 */
import { PassThrough, type Readable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AlbumLink, PhotoEntry } from '../../common/records';
import { albumArchive, albumParts, archiveSize, entryNames } from '../photos/album-archive';
import { ALBUM_LINK_MS } from '../photos/album-links';
import type { ObjectStore } from '../storage/object-store';
import { imageStores } from '../storage/stores';
import { uploadPicture } from '../testing/uploads';
import { zipEntries } from '../testing/zip-entries';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

/** 19:00:00 on the wedding's day in Jakarta (UTC+7), where the wedding form's dates are. */
const EVENING = Date.UTC(2027, 5, 20, 12, 0, 0);

let server: TestServer;
let wedding: number;
let couple: Tokens;
let guest: Tokens;
/**
 * Uploaded bytes by stored image name. A Map keeps insertion order, so its values line up with the
 * album's entries, which are expected in upload order.
 */
const originals = new Map<string, Buffer>();

/**
 * The hue sets the red channel alone, enough to give each photo bytes of its own.
 */
const picture = (hue: number) =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r: hue, g: 90, b: 120 } } })
    .jpeg({ quality: 90 })
    .toBuffer();

/**
 * The file name sent with the upload must be repeated to insertPhoto under the same tokens, since
 * that pair is how the waiting upload is found. A different hue for each call keeps the names
 * apart.
 */
async function addPhoto(tokens: Tokens, name: string, hue: number) {
  const bytes = await picture(hue);
  const filename = `IMG_${hue}.jpg`;
  const upload = await uploadPicture(server, bytes, filename, tokens);
  expect(upload.body.success).toBe(true);
  await server.call('insertPhoto', { filename, id: wedding, name }, tokens);
  originals.set(upload.body.image as string, bytes);
  return upload.body.image as string;
}

const link = async (tokens: Tokens = couple) => {
  const reply = await server.call('getAlbumLink', { id: wedding }, tokens);
  return reply.body as unknown as { success: boolean; album: AlbumLink };
};
/**
 * The path in a link lacks the API prefix, so it is added here.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `${server.config.apiPrefix}${path}`, headers });

beforeAll(async () => {
  server = await startTestServer();
  server.clock.set(EVENING);
  const own = await activeCouple(server, 'album@example.com');
  wedding = own.id;
  couple = { couple: own.token };
  // The quotes, colon and slash test the cleaning of names: the ZIP entry must read "Ayu the
  // best".
  await insertGuest(server, wedding, 'ALBUM-1', 'Ayu: "the/best"');
  guest = { guest: (await server.call('loginCode', { code: 'ALBUM-1' })).body.token as string };
  await addPhoto(couple, 'Owner', 10);
  await addPhoto(guest, 'ignored', 20);
  // 61 seconds later, so this photo's entry is named 19.01.01 while the first two share 19.00.00.
  server.clock.set(EVENING + 61_000);
  // Hiding a photo must not drop it from the couple's album: the link still counts three.
  const hidden = await addPhoto(guest, 'ignored', 30);
  const photos = (await server.call('getAllPhotos', { id: wedding }, couple)).body
    .gallery as PhotoEntry[];
  const id = photos.find((photo) => photo.image === hidden)!.id;
  await server.call('setPhotoVisibility', { id, visibility: 'hidden' }, couple);
});
afterAll(() => server.close());

describe("the couple's whole album", () => {
  it('is one ZIP of every original, stored as it is, named by time and uploader', async () => {
    const { album } = await link();
    expect(album.parts).toHaveLength(1);
    const reply = await get(album.parts[0].path);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/zip');
    expect(reply.headers['content-disposition']).toBe('attachment; filename="wedding-album.zip"');
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(album.parts[0]).toMatchObject({ size: reply.rawPayload.length, photos: 3 });
    const entries = await zipEntries(reply.rawPayload);
    expect(entries.map((entry) => entry.name)).toEqual([
      '2027-06-20 19.00.00 Owner.jpg',
      '2027-06-20 19.00.00 Ayu the best.jpg',
      '2027-06-20 19.01.01 Ayu the best.jpg',
    ]);
    expect(entries.every((entry) => entry.stored)).toBe(true);
    expect(entries.map((entry) => entry.bytes)).toEqual([...originals.values()]);
  });

  it('sends the same bytes again, and a range of them to a downloader that resumes', async () => {
    const { album } = await link();
    const whole = await get(album.parts[0].path);
    const tag = whole.headers.etag as string;
    const again = await get(album.parts[0].path);
    expect(again.rawPayload.equals(whole.rawPayload)).toBe(true);
    const rest = await get(album.parts[0].path, { range: 'bytes=1000-', 'if-range': tag });
    expect(rest.statusCode).toBe(206);
    expect(rest.headers['content-range']).toBe(
      `bytes 1000-${whole.rawPayload.length - 1}/${whole.rawPayload.length}`,
    );
    expect(rest.rawPayload.equals(whole.rawPayload.subarray(1000))).toBe(true);
    // Both ends of a byte range are included, so 10-19 is ten bytes, subarray(10, 20).
    const middle = await get(album.parts[0].path, { range: 'bytes=10-19' });
    expect(middle.rawPayload.equals(whole.rawPayload.subarray(10, 20))).toBe(true);
  });

  // A tag that does not match makes the range void, so the whole file comes with 200. A start past
  // the last byte cannot be met and gives 416.
  it.each([
    ['a tag of other photos', { range: 'bytes=1000-', 'if-range': '"other"' }, 200],
    ['a range beyond the end', { range: 'bytes=99999999-' }, 416],
  ])('answers a resumption with %s as it should', async (_, headers, status) => {
    const { album } = await link();
    expect((await get(album.parts[0].path, headers)).statusCode).toBe(status);
  });

  it.each([
    ['a guest', () => guest],
    ['no one signed in', () => ({})],
  ])('is not linked for %s', async (_, tokens) => {
    expect((await link(tokens())).success).toBe(false);
  });

  it('opens by its link only while the link lasts', async () => {
    const { album } = await link();
    const path = album.parts[0].path;
    expect(album.expiresAt).toBe(server.clock.now() + ALBUM_LINK_MS);
    // The path begins with a slash, so index 0 is empty, 1 is the album segment and 2 the token.
    const token = path.split('/')[2];
    // Forty-three letters have a token's shape and fail only at the lookup. In the same way 2.zip
    // is well formed but beyond the single part, while 0.zip and 1.tar do not fit the pattern for
    // part names.
    for (const wrong of [
      path.replace(token, 'A'.repeat(43)),
      path.replace(token, '..'),
      path.replace('/1.zip', '/2.zip'),
      path.replace('/1.zip', '/0.zip'),
      path.replace('/1.zip', '/1.tar'),
    ]) {
      expect((await get(wrong)).statusCode).toBe(404);
    }
    // The end is exclusive: at exactly expiresAt the link is already dead.
    server.clock.set(album.expiresAt);
    expect((await get(path)).statusCode).toBe(404);
    // The clock is shared, so it goes back to the time setup left it at.
    server.clock.set(EVENING + 61_000);
  });

  it('cuts off a download whose photo has gone from the store, rather than end a broken ZIP', async () => {
    const { album } = await link();
    // The first key is the couple's photo. Only its file goes; its database row stays, so the
    // album still lists it and the read fails midway.
    const [first] = originals.keys();
    await imageStores(server.config).gallery.remove(first);
    // The size was promised in the headers: the reply is cut off, so no downloader keeps it.
    await expect(get(album.parts[0].path)).rejects.toThrow(/destroyed before completion/);
  });
});

describe('the parts of a large album', () => {
  const entry = (n: number, size: number) => ({
    name: `photo ${n}.jpg`,
    image: `p${n}.jpg`,
    size,
    added: new Date(EVENING),
  });

  // The limit covers the ZIP's own bytes as well as the photos. Three photos of 300,000 fit in
  // 1,000,000 but a fourth would make 1,200,000, hence two parts; two of 600,000 never fit
  // together, hence three.
  it.each([
    [[100_000, 100_000, 100_000], 1],
    [[300_000, 300_000, 300_000, 300_000], 2],
    [[600_000, 600_000, 600_000], 3],
  ])('splits photos of %j bytes into %i parts of at most 1 MB', async (sizes, count) => {
    const entries = sizes.map((size, n) => entry(n, size));
    const parts = albumParts(entries, 1_000_000);
    expect(parts).toHaveLength(count);
    // Joined again, the parts give the entries in their old order, with none lost or repeated.
    expect(parts.flat()).toEqual(entries);
    for (const part of parts) expect(await archiveSize(part)).toBeLessThanOrEqual(1_000_000);
  });
});

describe('the names in the album', () => {
  const at = (time: string) => Date.parse(`2027-06-20T${time}Z`);
  // The number in each row is the offset from UTC in minutes: 420 turns 12:00:00 into 19.00.00,
  // and 60 carries 23:59:59 into the next day. A name already taken gets "(2)" before its
  // extension, and an uploader's name with nothing usable left becomes "Guest".
  it.each([
    [
      'the wedding’s own time',
      [['x.jpg', 'Ayu', at('12:00:00')]],
      420,
      ['2027-06-20 19.00.00 Ayu.jpg'],
    ],
    [
      'a second photo of the same second',
      [
        ['a.jpg', 'Ayu', at('12:00:00')],
        ['b.png', 'ayu', at('12:00:00')],
        ['c.jpg', 'Ayu', at('12:00:00')],
      ],
      0,
      [
        '2027-06-20 12.00.00 Ayu.jpg',
        '2027-06-20 12.00.00 ayu.png',
        '2027-06-20 12.00.00 Ayu (2).jpg',
      ],
    ],
    [
      'names that a file system refuses',
      [
        ['a.jpg', '../..\u0000', at('23:59:59')],
        ['b.jpg', ' ', at('23:59:59')],
      ],
      60,
      ['2027-06-21 00.59.59 Guest.jpg', '2027-06-21 00.59.59 Guest (2).jpg'],
    ],
  ] as const)('follow %s', (_, photos, offset, names) => {
    const rows = photos.map(([image, uploaded_by, created_at]) => ({
      image,
      uploaded_by,
      created_at,
    }));
    expect(entryNames(rows, offset)).toEqual(names);
  });
});

describe('streaming an album from the store', () => {
  const bytesOf = (image: string) => Buffer.from(`the photo ${image}`);
  const store = {
    // Keys arrive as folder and image, so the folder is cut off to find the bytes belonging to
    // that image.
    read: async (key: string) => PassThrough.from([bytesOf(key.slice('gallery/'.length))]),
  } as unknown as ObjectStore;

  it.each([3, 1500])('sends as many bytes as it promised, %i photos', async (count) => {
    const entries = Array.from({ length: count }, (_, n) => ({
      name: `2027-06-20 19.00.00 A guest with a long name (${n}).jpg`,
      image: `${n}.jpg`,
      size: bytesOf(`${n}.jpg`).length,
      added: new Date(EVENING),
    }));
    const chunks: Buffer[] = [];
    for await (const chunk of albumArchive({ folder: 'gallery', objects: store }, entries)) {
      chunks.push(chunk as Buffer);
    }
    const zip = Buffer.concat(chunks);
    // The download's Content-Length comes from archiveSize, so the two must agree to the byte.
    expect(zip.length).toBe(await archiveSize(entries));
    const read = await zipEntries(zip);
    expect(read.map((entry) => entry.bytes)).toEqual(entries.map((entry) => bytesOf(entry.image)));
  });

  it('closes the photo being read and reads no further when the reader stops', async () => {
    const opened: Readable[] = [];
    const objects = {
      read: async () => {
        const stream = new PassThrough();
        // Writes 64 KiB of a declared 1 MiB and never ends the stream, so the photo is still open
        // when the reader leaves.
        stream.write(Buffer.alloc(64 * 1024));
        opened.push(stream);
        return stream;
      },
    } as unknown as ObjectStore;
    const entries = [1, 2, 3].map((n) => ({
      name: `${n}.jpg`,
      image: `${n}.jpg`,
      size: 1024 * 1024,
      added: new Date(EVENING),
    }));
    const archive = albumArchive({ folder: 'gallery', objects }, entries);
    for await (const chunk of archive) {
      expect(chunk.length).toBeGreaterThan(0);
      // Leaving a for await loop calls the iterator's return, which is how the archive learns that
      // its reader has stopped.
      break;
    }
    // Gives the closing one turn of the event loop before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toHaveLength(1);
    expect(opened[0].destroyed).toBe(true);
  });
});

/*
 * Checks the square WebP tiles and the ThumbHash placeholders that go with gallery photos, and the
 * command that makes them for photos lacking them. Pictures are generated with sharp, uploaded and
 * recorded through the routes, then fetched back as tiles or found in the photo list. One server
 * and one couple serve all tests, so the list keeps growing and tests find their photo by its
 * stored name. Older photos are imitated by removing tiles or blanking the hash directly in the
 * stores and the database.
 */
import sharp from 'sharp';
import { thumbHashToRGBA } from 'thumbhash';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhotoEntry } from '../../common/records';
import { makePhotoCopies } from '../admin/photo-copies';
import { PLACEHOLDERS_LISTED } from '../photos/photo-lists';
import { imageStores } from '../storage/stores';
import { uploadPicture } from '../testing/uploads';
import {
  activeCouple,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

let server: TestServer;
let wedding: number;
let couple: Tokens;

const get = (url: string) =>
  server.app.inject({ method: 'GET', url: `${server.config.apiPrefix}${url}` });
/**
 * Opens the stores from the server's own configuration, so a test can remove files without going
 * through the routes.
 */
const stores = () => imageStores(server.config);
const gallery = async () =>
  (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as PhotoEntry[];
/**
 * Resolves to a JPEG of random noise. An orientation is written as metadata only: the pixels keep
 * the given width and height, and a viewer has to turn them.
 */
const photo = (width: number, height: number, orientation?: number) => {
  const image = sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#b5475f',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  }).jpeg();
  return (orientation ? image.withMetadata({ orientation }) : image).toBuffer();
};

/**
 * Gives each upload a file name of its own, because `insertPhoto` finds the upload by that name.
 */
let uploads = 0;
/**
 * Uploads and records a photo as the couple and returns the stored name, the one used in image
 * URLs and in the list.
 */
async function addPhoto(bytes: Buffer): Promise<string> {
  uploads += 1;
  const filename = `IMG_${uploads}.jpg`;
  const upload = await uploadPicture(server, bytes, filename, couple);
  expect(upload.body.success).toBe(true);
  await server.call('insertPhoto', { filename, id: wedding, name: 'Owner' }, couple);
  return upload.body.image as string;
}

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'tiles@example.com');
  wedding = own.id;
  couple = { couple: own.token };
});
afterAll(() => server.close());

describe('the grid tiles', () => {
  // Orientation 6 stands for a quarter turn, so the stored 600 by 400 pixels are meant to be seen
  // as 400 by 600.
  it.each([
    ['a wide photo', 1600, 900, undefined],
    ['a photo turned by its camera mark', 600, 400, 6],
  ])(
    'of %s are square WebP copies in every size, the original left whole',
    async (_, width, height, orientation) => {
      const original = await photo(width, height, orientation);
      const name = await addPhoto(original);
      for (const size of [240, 360]) {
        const tile = await get(`/images/gallery/tile/${size}/${name}`);
        expect(tile.statusCode).toBe(200);
        expect(tile.headers['content-type']).toBe('image/webp');
        const made = await sharp(tile.rawPayload).metadata();
        expect([made.format, made.width, made.height]).toEqual(['webp', size, size]);
      }
      // Compares byte for byte, so the original must keep its metadata too and not merely look the
      // same.
      expect((await get(`/images/gallery/${name}`)).rawPayload.equals(original)).toBe(true);
    },
  );

  it('are made on their first request for a photo from before them', async () => {
    const name = await addPhoto(await photo(800, 600));
    // Without its 240 tile the photo is like one stored before tiles existed; the route has to
    // make the tile again from the original. 999 is no tile size and is not found, though the
    // photo exists.
    await stores().tiles[240].remove(name);
    expect((await get(`/images/gallery/tile/240/${name}`)).statusCode).toBe(200);
    expect((await get(`/images/gallery/tile/999/${name}`)).statusCode).toBe(404);
  });

  it('go with their photo', async () => {
    const name = await addPhoto(await photo(300, 300));
    const { id } = (await gallery()).find((entry) => entry.image === name)!;
    await server.call('deletePhoto', { id, image: name }, couple);
    // Since a missing tile is made on request, 404 here needs both the tile and the original to be
    // gone.
    expect((await get(`/images/gallery/tile/360/${name}`)).statusCode).toBe(404);
  });
});

describe('the placeholders', () => {
  it('come with the list: a ThumbHash of the photo’s shape', async () => {
    const name = await addPhoto(await photo(1600, 900));
    const listed = (await gallery()).find((entry) => entry.image === name)!;
    const drawn = thumbHashToRGBA(Buffer.from(listed.thumbhash!, 'base64'));
    // With 0 digits the check allows a difference below 0.5. 16/9 is about 1.78, so a square
    // result of 1 would fail, while the rounding of a tiny preview passes.
    expect(drawn.w / drawn.h).toBeCloseTo(16 / 9, 0);
  });

  it(`are listed for the first ${PLACEHOLDERS_LISTED} photos only`, async () => {
    const { db } = server.app.services;
    // Takes a photo left by the earlier tests as the pattern; with an empty gallery there would be
    // no row to copy.
    const [first] = await gallery();
    const row = await db
      .selectFrom('photos')
      .selectAll()
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    // The undefined id lets the database number each copy itself.
    const copy = { ...row, id: undefined };
    // Every copy is dated later than the pattern, so together they fill the first
    // `PLACEHOLDERS_LISTED` places of the newest-first list and push the real photos behind the
    // limit. They carry the pattern's hash, so a copy listed without one would show up.
    await db
      .insertInto('photos')
      .values(
        Array.from({ length: PLACEHOLDERS_LISTED }, (_, n) => ({
          ...copy,
          image: `${n}-${row.image}`,
          created_at: row.created_at + 1 + n,
        })),
      )
      .execute();
    const listed = await gallery();
    expect(listed.slice(0, PLACEHOLDERS_LISTED).every((entry) => entry.thumbhash)).toBe(true);
    expect(listed.slice(PLACEHOLDERS_LISTED).some((entry) => entry.thumbhash)).toBe(false);
    // The pattern asks for a hyphen before the name, so it matches the numbered copies and leaves
    // the original row for the next test.
    await db.deleteFrom('photos').where('image', 'like', `%-${row.image}`).execute();
  });
});

describe('the command for photos from before tiles and placeholders', () => {
  it('makes what each photo lacks, once, and says which photos have no original', async () => {
    const { db } = server.app.services;
    const old = await addPhoto(await photo(640, 480));
    // Prepares two cases: `old` keeps its original but loses both tiles and its hash, while `gone`
    // loses its original and one tile, so nothing can be made for it.
    for (const size of [240, 360] as const) await stores().tiles[size].remove(old);
    await db.updateTable('photos').set({ thumbhash: '' }).where('image', '=', old).execute();
    const gone = await addPhoto(await photo(640, 480));
    await stores().gallery.remove(gone);
    await stores().tiles[240].remove(gone);

    const first = await makePhotoCopies(db, stores());
    // The two tiles are the 240 and 360 of `old`, the placeholder is its hash, and the failure is
    // `gone`.
    expect(first).toMatchObject({ tiles: 2, placeholders: 1, failed: 1 });
    expect((await gallery()).find((entry) => entry.image === old)?.thumbhash).toBeTruthy();
    expect((await get(`/images/gallery/tile/360/${old}`)).statusCode).toBe(200);
    // A second run finds `old` complete and makes nothing, but reports `gone` again because its
    // original is still missing.
    expect(await makePhotoCopies(db, stores())).toMatchObject({
      tiles: 0,
      placeholders: 0,
      failed: 1,
    });
  });
});

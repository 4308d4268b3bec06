/*
 * Drives the wedding's background and home picture, the pre-wedding photos and the image folders
 * through a running test server. A picture goes in as an upload, may then be recorded as a gallery
 * or pre-wedding photo, and is read back either through an operation or as raw bytes from its
 * image URL. The operations report a refusal as `success: false` in the body, while the image URLs
 * answer with plain HTTP statuses, so the two groups assert differently. The tests share one
 * wedding, so photos are looked up by their stored name or kind rather than by a fixed position
 * where several may exist.
 */
import { describe, expect, it } from 'vitest';
import { fixture, uploadPicture } from '../testing/uploads';

import {
  addPhoto,
  couple,
  galleryFiles,
  guest,
  image,
  server,
  useGalleryWedding,
  wedding,
} from '../testing/gallery-wedding';

useGalleryWedding();

describe('background and home picture', () => {
  it('take only a gallery photo of the same wedding', async () => {
    await addPhoto(couple, 'IMG_bg.jpg');
    // `setAs` wants the name the server stored the picture under, which is not the uploaded
    // `IMG_bg.jpg`, so it is read from the list.
    const [photo] = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      image: string;
    }[];
    expect(
      (await server.call('setAs', { id: wedding, mode: 'bg', image: photo.image }, couple)).body
        .success,
    ).toBe(true);
    expect(
      (await server.call('setAs', { id: wedding, mode: 'home', image: photo.image }, couple)).body
        .success,
    ).toBe(true);
    // One refusal per rule: `side` is neither of the two modes, the path names no photo of this
    // gallery, and a guest may not choose pictures even with a valid mode and photo.
    const refused = [
      await server.call('setAs', { id: wedding, mode: 'side', image: photo.image }, couple),
      await server.call(
        'setAs',
        { id: wedding, mode: 'bg', image: '../../velmora.sqlite' },
        couple,
      ),
      await server.call('setAs', { id: wedding, mode: 'bg', image: photo.image }, guest),
    ];
    expect(refused.map((r) => r.body.success)).toEqual([false, false, false]);

    // These reads come after the refused calls, so they also show that a refusal leaves both
    // pictures as they were.
    const login = await server.call('loginCode', { code: 'GAL-1' });
    expect(login.body.bgimage).toBe(photo.image);
    const profile = (await server.call('getDetail', { id: wedding }, couple)).body.profile as {
      homeimage: string;
    };
    expect(profile.homeimage).toBe(photo.image);

    expect((await server.call('deleteBg', { id: wedding }, couple)).body.success).toBe(true);
    // A wedding without a background reports an empty string, not a missing field.
    expect((await server.call('loginCode', { code: 'GAL-1' })).body.bgimage).toBe('');
  });
});

describe('pre-wedding photos', () => {
  it("are the couple's alone, listed apart from the gallery", async () => {
    // A WebP picture is sent under a `.jpg` name on purpose: the stored extension follows the
    // content, and the search for `.webp` below depends on that.
    await uploadPicture(server, fixture('tiny.webp'), 'IMG_pre.jpg', couple);
    expect(
      (
        await server.call(
          'insertPhotoPrewed',
          { filename: 'IMG_pre.jpg', id: wedding, name: 'Owner' },
          couple,
        )
      ).body.success,
    ).toBe(true);
    // The guest's picture is a JPEG, so even a wrongly accepted record could not be mistaken for
    // the couple's `.webp` photo further down.
    await uploadPicture(server, fixture('tiny.jpg'), 'IMG_pre_guest.jpg', guest);
    expect(
      (
        await server.call(
          'insertPhotoPrewed',
          { filename: 'IMG_pre_guest.jpg', id: wedding, name: 'x' },
          guest,
        )
      ).body.success,
    ).toBe(false);

    const prewed = (await server.call('getAllPrewedPhoto', { id: wedding }, guest)).body.prewed as {
      id: number;
      foto: string;
    }[];
    const webp = prewed.find((p) => p.foto.endsWith('.webp'))!;
    expect(webp).toBeDefined();
    const gallery = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      image: string;
    }[];
    expect(gallery.map((p) => p.image)).not.toContain(webp.foto);
    expect((await server.call('getPrewedPhoto', { id: webp.id }, guest)).body.prewed).toEqual(webp);
    // The id exists, but `getPhoto` looks among photos of the gallery kind, so a pre-wedding id is
    // not found there, even for the couple.
    expect((await server.call('getPhoto', { id: webp.id }, couple)).body.success).toBe(false);

    // The guest tries first: the couple's deletion succeeding afterwards shows that the photo was
    // still there.
    expect((await server.call('deletePrewedPhoto', { id: webp.id }, guest)).body.success).toBe(
      false,
    );
    expect((await server.call('deletePrewedPhoto', { id: webp.id }, couple)).body.success).toBe(
      true,
    );
    expect(await galleryFiles()).not.toContain(webp.foto);
  });
});

describe('image folders', () => {
  it('serve stored pictures with their type, caching headers and ranges', async () => {
    // The picture is uploaded but never recorded with `insertPhoto`; the image folder serves the
    // file all the same.
    const upload = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_serve.jpg', couple);
    const name = upload.body.image as string;
    const whole = await image(`/images/gallery/${name}`);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('image/jpeg');
    expect(whole.headers['cache-control']).toContain('immutable');
    expect(whole.rawPayload.equals(fixture('tiny.jpg'))).toBe(true);
    // A HEAD reply announces the full length of the picture but carries no bytes.
    const head = await server.app.inject({ method: 'HEAD', url: `/api/images/gallery/${name}` });
    expect([head.statusCode, head.headers['content-length'], head.rawPayload.length]).toEqual([
      200,
      String(fixture('tiny.jpg').length),
      0,
    ]);
    const etag = whole.headers.etag as string;
    expect(etag).toBeTruthy();
    expect((await image(`/images/gallery/${name}`, { 'if-none-match': etag })).statusCode).toBe(
      304,
    );
    const modified = whole.headers['last-modified'] as string;
    // An unreadable date parses to NaN, which is not greater than 0, so this also fails on a
    // malformed header.
    expect(Date.parse(modified)).toBeGreaterThan(0);
    expect(
      (await image(`/images/gallery/${name}`, { 'if-modified-since': modified })).statusCode,
    ).toBe(304);
    const size = fixture('tiny.jpg').length;
    // Each row holds the Range header, the expected status, the slice of the file and the
    // Content-Range. HTTP counts the last byte in, `subarray` leaves its end out, so `bytes=0-9`
    // matches the slice 0 to 10. A suffix range takes the last bytes, an end past the file is cut
    // to `size - 1`, a start at `size` gives 416 with an empty body, and an unknown unit is
    // ignored, giving the whole file.
    for (const [range, status, bytes, contentRange] of [
      ['bytes=0-9', 206, [0, 10], `bytes 0-9/${size}`],
      ['bytes=-5', 206, [size - 5, size], `bytes ${size - 5}-${size - 1}/${size}`],
      [`bytes=10-${size + 100}`, 206, [10, size], `bytes 10-${size - 1}/${size}`],
      [`bytes=${size}-`, 416, [0, 0], `bytes */${size}`],
      ['pages=1-2', 200, [0, size], undefined],
    ] as const) {
      const part = await image(`/images/gallery/${name}`, { range });
      // The range stands in the compared array so that a failure shows which row broke.
      expect([range, part.statusCode, part.headers['content-range']]).toEqual([
        range,
        status,
        contentRange,
      ]);
      expect(part.rawPayload.equals(fixture('tiny.jpg').subarray(...bytes))).toBe(true);
    }
  });

  it('serve QR codes of guests', async () => {
    const [table] = await Promise.all([
      server.call('addMeja', { name: 'T1', id: wedding }, couple),
    ]);
    expect(table.body.success).toBe(true);
    // A guest is seated by table id, which is taken from the list of tables before `addGuest` can
    // use it.
    const meja = (
      (await server.call('getAllMeja', { id: wedding }, couple)).body.table as { id: number }[]
    )[0];
    const add = await server.call(
      'addGuest',
      {
        name: 'Qr',
        email: 'q@example.com',
        meja: meja.id,
        person: 1,
        secret_code: 'QR1_23456789',
        category: 1,
        attending: 0,
        id: wedding,
      },
      couple,
    );
    expect(add.body.success).toBe(true);
    const login = await server.call('loginCode', { code: 'QR1_23456789' });
    const qr = await image(`/images/qrcode/${login.body.qrCode as string}`);
    expect(qr.statusCode).toBe(200);
    expect(qr.headers['content-type']).toBe('image/png');
  });

  // The paths try a bare folder, parent folders written plainly, percent-encoded and with
  // backslashes, absolute paths and a hidden file.
  it.each([
    '/images/gallery/',
    '/images/gallery/../../velmora.sqlite',
    '/images/gallery/..%2F..%2Fvelmora.sqlite',
    '/images/gallery/%2e%2e/%2e%2e/velmora.sqlite',
    '/images/gallery//etc/passwd',
    '/images/gallery/%2Fetc%2Fpasswd',
    '/images/qrcode/../gallery/',
    '/images/gallery/..%5c..%5cvelmora.sqlite',
    '/images/gallery/.hidden',
  ])('give nothing for %s', async (url) => {
    const reply = await image(url);
    expect([403, 404]).toContain(reply.statusCode);
    // A SQLite database file starts with the word SQLite and a passwd file usually holds a `root:`
    // line, so these two checks would notice file content even behind an error status.
    expect(reply.payload).not.toContain('SQLite');
    expect(reply.payload).not.toContain('root:');
  });
});

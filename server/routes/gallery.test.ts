/*
 * Follows a picture from the multipart upload to its photo record, the list and its deletion. An
 * upload stores the file and answers with its stored name; `insertPhoto` then claims that upload
 * by session and client file name and turns it into a gallery photo. As the two requests may
 * overlap or arrive in the wrong order, two tests control their timing by hand. The server and its
 * gallery are shared, so file checks compare with a snapshot or look for single names.
 */
import { readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { qrCodePng } from '../storage/qr-codes';
import { fixture, sendUpload, tokenHeaders, uploadPicture } from '../testing/uploads';
import { UPLOAD_NOT_FOUND } from '../photos/photo-records';
import { NOT_A_PICTURE } from '../photos/upload-files';
import { NO_FILE } from './upload';

import {
  addPhoto,
  couple,
  galleryFiles,
  guest,
  guestName,
  image,
  server,
  useGalleryWedding,
  wedding,
} from '../testing/gallery-wedding';

useGalleryWedding();

describe('the upload transfer', () => {
  it.each(['IMG_\u0000.jpg', '../../etc/passwd\u0000.jpg'])(
    'keeps a picture whose file name holds a NUL (%j), and writes no part of that name',
    async (filename) => {
      const reply = await uploadPicture(server, fixture('tiny.jpg'), filename, couple);
      expect(reply.body).toMatchObject({ success: true });
      // The highest id is the upload just made, as tests in this file run one after another.
      const kept = await server.app.services.db
        .selectFrom('uploads')
        .select(['client_name', 'file_name'])
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      // The client's name is kept as 64 hexadecimal digits, so neither the NUL nor a path in it
      // reaches the table as text.
      expect(kept.client_name).toMatch(/^[0-9a-f]{64}$/);
      expect(kept.file_name).not.toContain('IMG_');
    },
  );

  it('keeps a JPEG and a PNG, and refuses everything else without keeping it', async () => {
    const before = await galleryFiles();
    const jpeg = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', couple);
    // A PNG sent under a `.jpg` name: the content decides, so it is accepted and stored as `.png`.
    const png = await uploadPicture(server, await qrCodePng('any'), 'IMG_2.jpg', couple);
    expect([jpeg.body.success, png.body.success]).toEqual([true, true]);
    // Stored names need not sort in upload order, so the expected list is sorted before the
    // comparison.
    expect(await galleryFiles()).toEqual([...before, jpeg.body.image, png.body.image].sort());
    expect(png.body.image).toMatch(/\.png$/);

    // Pairs each reply with its message: text under a picture's name, a real JPEG padded by 70 KB
    // and so past the 64 KB limit, a picture in a form field of another name, and a form without a
    // file.
    const refusals = [
      [
        await uploadPicture(server, Buffer.from('just some text, renamed'), 'IMG_3.jpg', couple),
        NOT_A_PICTURE,
      ],
      [
        await uploadPicture(
          server,
          Buffer.concat([fixture('tiny.jpg'), Buffer.alloc(70 * 1024)]),
          'IMG_4.jpg',
          couple,
        ),
        'The photo is too large; at most 64 KB can be uploaded.',
      ],
      [
        await sendUpload(
          server,
          [{ field: 'picture', filename: 'IMG_5.jpg', content: fixture('tiny.jpg') }],
          couple,
        ),
        NO_FILE,
      ],
      [await sendUpload(server, [{ field: 'note', content: 'hello' }], couple), NO_FILE],
    ] as const;
    for (const [reply, message] of refusals) {
      // A refused upload still answers with status 200; the body alone tells the client that it
      // failed.
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ success: false, message });
    }
    expect(await galleryFiles()).toEqual([...before, jpeg.body.image, png.body.image].sort());
    // Refused uploads must not leave partial files behind, so the folder for arriving files has to
    // be empty again.
    expect(readdirSync(path.join(server.dataDir, 'incoming'))).toEqual([]);
  });

  it('refuses an anonymous upload and one of the preview guest', async () => {
    // The preview gives the couple a guest token. It can look at the wedding as a guest does, but
    // must not upload.
    const preview = await server.call('loginPrev', { code: 'LOOKAHEAD_5820', id: wedding }, couple);
    const replies = [
      await uploadPicture(server, fixture('tiny.jpg'), 'IMG_6.jpg', {}),
      await uploadPicture(server, fixture('tiny.jpg'), 'IMG_6.jpg', {
        guest: preview.body.token as string,
      }),
    ];
    expect(replies.map((reply) => reply.body.success)).toEqual([false, false]);
  });
});

describe('photo records', () => {
  it('link the file the same session uploaded under that name; two phones never swap photos', async () => {
    // Both phones use the same file name. One picture is a JPEG and the other a PNG, so a swap
    // would be visible.
    const name = 'IMG_1700000000000.jpg';
    const fromCouple = await uploadPicture(server, fixture('tiny.jpg'), name, couple);
    const fromGuest = await uploadPicture(server, await qrCodePng('guest'), name, guest);
    expect(fromCouple.body.image).not.toBe(fromGuest.body.image);

    // The guest records first although the couple uploaded first, so matching by file name in
    // upload order alone would hand over the couple's picture.
    const byGuest = await server.call(
      'insertPhoto',
      { filename: name, id: wedding, name: 'Someone else' },
      guest,
    );
    const byCouple = await server.call(
      'insertPhoto',
      { filename: name, id: wedding, name: 'Owner' },
      couple,
    );
    expect([byGuest.body.success, byCouple.body.success]).toEqual([true, true]);

    const list = (await server.call('getAllPhotos', { id: wedding }, guest)).body.gallery as {
      image: string;
      uploaded_by: string;
    }[];
    // The name the guest posted, `Someone else`, is ignored in favour of the guest's own name.
    expect(list.find((p) => p.image === fromGuest.body.image)?.uploaded_by).toBe(guestName);
    expect(list.find((p) => p.image === fromCouple.body.image)?.uploaded_by).toBe('Owner');

    // An upload can become a photo once; a repeated call finds nothing left to claim.
    const again = await server.call(
      'insertPhoto',
      { filename: name, id: wedding, name: 'Owner' },
      couple,
    );
    expect(again.body).toMatchObject({ success: false, message: UPLOAD_NOT_FOUND });
  });

  it("are refused when no such upload exists, or the wedding is not the uploader's", async () => {
    const missing = await server.call(
      'insertPhoto',
      { filename: 'IMG_404.jpg', id: wedding, name: 'Owner' },
      couple,
    );
    expect(missing.body).toMatchObject({ success: false, message: UPLOAD_NOT_FOUND });
    await uploadPicture(server, fixture('tiny.jpg'), 'IMG_7.jpg', couple);
    // The wrong wedding id is refused before the upload is looked up, so `IMG_7.jpg` stays
    // unclaimed and can still become a pre-wedding photo below.
    const elsewhere = await server.call(
      'insertPhoto',
      { filename: 'IMG_7.jpg', id: wedding + 99, name: 'Owner' },
      couple,
    );
    expect(elsewhere.body.success).toBe(false);
    const prewed = await server.call(
      'insertPhotoPrewed',
      { filename: 'IMG_7.jpg', id: wedding, name: 'Owner' },
      couple,
    );
    expect(prewed.body.success).toBe(true);
  });

  it('wait for an upload that is still arriving', async () => {
    const name = 'IMG_slow.jpg';
    // A half-sent request needs a real connection, so the server listens here; port 0 lets the
    // system pick a free one.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
    let answer = '';
    const request = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `${server.config.apiPrefix}/upload-gallery.php`,
      headers: { 'content-type': 'multipart/form-data; boundary=b', ...tokenHeaders(couple) },
    });
    // The listeners are attached before any byte is written, and the promise settles once the
    // whole answer has been gathered.
    const uploaded = new Promise<void>((resolve, reject) => {
      request.on('response', (response) => {
        response.on('data', (chunk: Buffer) => (answer += chunk.toString()));
        response.on('end', resolve);
      });
      request.on('error', reject);
    });
    // The part header with the file name goes out ahead of the content, so the server can know the
    // name while the picture is incomplete.
    request.write(`--b\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n\r\n`);
    request.write(fixture('tiny.jpg').subarray(0, 100));
    await pause();
    // Left without `await` on purpose: the call waits for the upload, whose remaining bytes are
    // sent further down, so awaiting it here would hold up the test.
    const recorded = server.call(
      'insertPhoto',
      { filename: name, id: wedding, name: 'Owner' },
      couple,
    );
    // Gives `insertPhoto` time to reach the server while the upload is still unfinished.
    await pause();
    request.end(Buffer.concat([fixture('tiny.jpg').subarray(100), Buffer.from('\r\n--b--\r\n')]));
    await uploaded;
    const { success, image: stored } = JSON.parse(answer) as { success: boolean; image: string };
    expect(success).toBe(true);
    expect((await recorded).body.success).toBe(true);
    // The photo names the file as stored, with the extension its content decided.
    const photos = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      image: string;
    }[];
    expect(photos.map((photo) => photo.image)).toContain(stored);
    expect((await image(`/images/gallery/${stored}`)).statusCode).toBe(200);
  });

  it('look out a moment for an upload that reaches the server after them', async () => {
    const name = 'IMG_late.jpg';
    // The order is reversed here: the record is asked for about 300 ms before the upload begins,
    // so the server has to keep looking at least that long.
    const recorded = server.call(
      'insertPhoto',
      { filename: name, id: wedding, name: 'Owner' },
      couple,
    );
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await uploadPicture(server, fixture('tiny.jpg'), name, couple)).body.success).toBe(
      true,
    );
    expect((await recorded).body.success).toBe(true);
  });

  it('list newest first, give single photos to readers and delete them with their file', async () => {
    const first = await addPhoto(couple, 'IMG_order_1.jpg');
    // Moves the server's clock on by a second so that the two photos get different times and their
    // order is certain.
    server.clock.set(server.clock.now() + 1000);
    const second = await addPhoto(couple, 'IMG_order_2.jpg');
    expect([first.body.success, second.body.success]).toEqual([true, true]);
    const list = (await server.call('getAllPhotos', { id: wedding }, couple)).body.gallery as {
      id: number;
      image: string;
    }[];
    const [newest, older] = list;
    expect(newest.id).toBeGreaterThan(older.id);

    const single = await server.call('getPhoto', { id: newest.id }, guest);
    expect(single.body.gallery).toMatchObject({ id: newest.id, image: newest.image });

    // Makes the photo the background first, so that the end of the test can show that deleting it
    // clears the background as well.
    await server.call('setAs', { id: wedding, mode: 'bg', image: newest.image }, couple);
    expect((await guestDelete(newest.id)).body.success).toBe(false);
    // The deletion goes by id; the wrong image name in the body has no effect on which file is
    // removed.
    const removed = await server.call(
      'deletePhoto',
      { id: newest.id, image: 'whatever.jpg' },
      couple,
    );
    expect(removed.body.success).toBe(true);
    expect(await galleryFiles()).not.toContain(newest.image);
    expect((await server.call('getPhoto', { id: newest.id }, couple)).body.success).toBe(false);
    const profile = await server.call('getDetail', { id: wedding }, couple);
    expect((profile.body.profile as { bgimage: string }).bgimage).toBe('');
  });

  // Defined after the test that uses it, which works because test callbacks run once the whole
  // `describe` body has been evaluated.
  const guestDelete = (id: number) => server.call('deletePhoto', { id }, guest);
});

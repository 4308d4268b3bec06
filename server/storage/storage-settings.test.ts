/*
 * Checks how `loadConfig` turns STORAGE_URL into the `s3` settings and, where `onS3` holds, that a
 * gallery photo is answered with a redirect to a signed address. The first group only reads
 * settings; the second starts a server, uploads a picture and follows the redirect itself.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { uploadPicture, fixture } from '../testing/uploads';
import { activeCouple, startTestServer } from '../testing/test-server';
import { onS3 } from '../testing/test-storage';

describe('STORAGE_URL', () => {
  it.each([
    [{}, undefined],
    [
      { STORAGE_URL: 's3://velmora-photos' },
      { bucket: 'velmora-photos', prefix: '', forcePathStyle: false },
    ],
    [
      { STORAGE_URL: 's3://velmora-photos/weddings/eu/', S3_ENDPOINT: 'http://127.0.0.1:9000' },
      { bucket: 'velmora-photos', prefix: 'weddings/eu/', forcePathStyle: true },
    ],
  ])('%j keeps the image folders in %j', (env, expected) => {
    const { s3 } = loadConfig(env);
    // `toMatchObject` compares the listed fields alone, so other settings may differ; an undefined
    // `s3` is what makes `objectsOf` choose the folder store.
    if (expected === undefined) expect(s3).toBeUndefined();
    else expect(s3).toMatchObject(expected);
  });

  it.each(['https://bucket.example.com/photos', 's3://', 's3://Not_A_Bucket/x', 'velmora'])(
    'refuses %j with the shape it needs',
    (url) => {
      expect(() => loadConfig({ STORAGE_URL: url })).toThrow(/s3:\/\/bucket\/prefix/);
    },
  );
});

describe.runIf(onS3)('signed addresses', () => {
  it('send photos as redirects to a short-lived signed address that reads the photo', async () => {
    const server = await startTestServer({ S3_SIGNED_URL_SECONDS: '120' });
    try {
      const couple = await activeCouple(server, 'signed@example.com');
      const sent = await uploadPicture(server, fixture('tiny.jpg'), 'IMG_1.jpg', {
        couple: couple.token,
      });
      const reply = await server.app.inject(`/api/images/gallery/${sent.body.image as string}`);
      expect(reply.statusCode).toBe(302);
      const target = new URL(reply.headers.location as string);
      // The 120 seconds set at the server's start must reach the signature.
      expect(target.searchParams.get('X-Amz-Expires')).toBe('120');
      // Fetched outside the app, so the address alone must grant the read.
      const photo = await fetch(target);
      expect(Buffer.from(await photo.arrayBuffer()).equals(fixture('tiny.jpg'))).toBe(true);
    } finally {
      await server.close();
    }
  });
});

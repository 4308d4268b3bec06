/**
 * The wedding the gallery operations' tests share: one server with a small upload limit, its
 * signed-in couple and one signed-in guest. Set up by `useGalleryWedding` in each file that uses it.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import { storedNames } from './test-storage';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from './test-server';
import { fixture, uploadPicture } from './uploads';

export let server: TestServer;
export let wedding: number;
export let couple: Tokens;
export let guest: Tokens;
export let guestName: string;

export const galleryFiles = () => storedNames(server.config, 'gallery');
export const image = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: `${server.config.apiPrefix}${url}`, headers });

export async function addPhoto(tokens: Tokens, filename: string, name = 'Owner') {
  const upload = await uploadPicture(server, fixture('tiny.jpg'), filename, tokens);
  expect(upload.body.success).toBe(true);
  return server.call('insertPhoto', { filename, id: wedding, name }, tokens);
}

export function useGalleryWedding(): void {
  beforeAll(async () => {
    // These tests send many pictures they never record; the allowance has tests of its own.
    server = await startTestServer({
      UPLOAD_LIMIT: String(64 * 1024),
      UNRECORDED_UPLOADS_MAX: '1000',
    });
    const own = await activeCouple(server, 'gallery@example.com');
    wedding = own.id;
    couple = { couple: own.token };
    guestName = 'Gita Gallery';
    await insertGuest(server, wedding, 'GAL-1', guestName);
    guest = { guest: (await server.call('loginCode', { code: 'GAL-1' })).body.token as string };
  });
  afterAll(async () => {
    await server.close();
  });
}

/**
 * A wedding of thousands of gallery photos for the list bench: a few real uploads (photo and
 * its copies made as the app makes them), then further records whose files are
 * hard links of those, so that the gallery holds thousands of photos without gigabytes on disk.
 */
import { link } from 'node:fs/promises';
import path from 'node:path';
import { makeStoredName } from '../storage/file-names';
import type { TestServer } from '../testing/test-server';
import { fixtureWedding } from './gallery-photos';

const UPLOADED = 24;
const FOLDERS = ['gallery', 'thumbnails', 'display', 'tiles240', 'tiles360'];

export async function largeGallery(server: TestServer, email: string, count: number) {
  const wedding = await fixtureWedding(server, email, Math.min(UPLOADED, count));
  const { db } = server.app.services;
  const uploaded = await db
    .selectFrom('photos')
    .select(['image', 'created_at', 'thumbhash'])
    .where('account_id', '=', wedding.id)
    .execute();
  const rows = [];
  for (let n = uploaded.length; n < count; n++) {
    const source = uploaded[n % uploaded.length];
    // The image folders serve only names of the server's own making.
    const image = makeStoredName(source.image.endsWith('.png') ? 'png' : 'jpg');
    for (const folder of FOLDERS) {
      const dir = path.join(server.dataDir, 'images', folder);
      await link(path.join(dir, source.image), path.join(dir, image));
    }
    rows.push({
      account_id: wedding.id,
      kind: 'gallery' as const,
      image,
      uploaded_by: 'Owner',
      created_at: source.created_at + n,
      thumbhash: source.thumbhash,
    });
  }
  for (let start = 0; start < rows.length; start += 500) {
    await db
      .insertInto('photos')
      .values(rows.slice(start, start + 500))
      .execute();
  }
  return wedding;
}

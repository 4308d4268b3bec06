/**
 * Clears what nobody will use again: uploads never recorded as a photo in time (row, file and its
 * copies), files of the image folders (thumbnails and display copies included) that no row names
 * (left by a process that ended between file and row), side files of interrupted writes, expired
 * sessions and step tokens, used or expired reset links, rate-limit counters whose window has
 * passed, sign-in attempts after a quiet day, outbox mails past their keeping, and the personal
 * data and photos of weddings long past (see retention.ts). Run at start and every hour; every process may run
 * it, since each step is safe to repeat.
 */
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ATTEMPTS_KEPT_MS } from '../auth/sign-in-backoff';
import { outboxDir } from '../mail/mailer';
import { PENDING_MS } from '../photos/uploads';
import type { Services } from '../services';
import { namesIn, type ImageFolder } from '../storage/file-store';
import { isStoredName } from '../storage/file-names';
import { incomingDir, sweepSideFiles } from '../storage/side-files';
import { copyStores, imageStores, removeGalleryImage } from '../storage/stores';
import { repeatWhileOpen, type ClosingApp } from '../http/repeat-while-open';
import { letGoOfPastWeddings } from './retention';

/** An upload, a file or a counter left this long is no longer on its way. */
export const ABANDONED_MS = 60 * 60 * 1000;
export const SWEEP_EVERY_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const BATCH = 500;

async function unrecordedUploads(services: Services, now: number): Promise<number> {
  const { db, config } = services;
  const stores = imageStores(config);
  const stale = await db
    .selectFrom('uploads')
    .select(['id', 'file_name'])
    .where('photo_id', 'is', null)
    .where('created_at', '<=', now - PENDING_MS)
    .execute();
  for (const upload of stale) {
    const gone = await db
      .deleteFrom('uploads')
      .where('id', '=', upload.id)
      .where('photo_id', 'is', null)
      .executeTakeFirst();
    // A record call that bound it meanwhile keeps it.
    if (Number(gone.numDeletedRows) === 1) await removeGalleryImage(stores, upload.file_name);
  }
  return stale.length;
}

/** Names in the folder older than the abandon time that `named` does not know. */
async function orphanFiles(
  store: ImageFolder & { remove(name: string): Promise<void> },
  now: number,
  named: (names: string[]) => Promise<Set<string>>,
): Promise<number> {
  const old: string[] = [];
  for await (const { name, modified } of namesIn(store)) {
    if (isStoredName(name) && now - modified.getTime() > ABANDONED_MS) old.push(name);
  }
  let removed = 0;
  for (let start = 0; start < old.length; start += BATCH) {
    const batch = old.slice(start, start + BATCH);
    const known = await named(batch);
    for (const name of batch.filter((file) => !known.has(file))) {
      await store.remove(name);
      removed += 1;
    }
  }
  return removed;
}

/** Mails written to the outbox folder (no SMTP) are kept for `days`. */
async function oldMails(folder: string, now: number, days: number): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  for (const name of names.filter((file) => file.endsWith('.eml'))) {
    const file = path.join(folder, name);
    const info = await stat(file).catch(() => undefined);
    if (info && now - info.mtimeMs > days * DAY_MS) await rm(file, { force: true });
  }
}

async function galleryNames(db: Kysely<Database>, names: string[]): Promise<Set<string>> {
  const uploads = await db
    .selectFrom('uploads')
    .select('file_name as name')
    .where('file_name', 'in', names)
    .execute();
  const photos = await db
    .selectFrom('photos')
    .select('image as name')
    .where('image', 'in', names)
    .execute();
  return new Set([...uploads, ...photos].map((row) => row.name));
}

async function qrNames(db: Kysely<Database>, names: string[]): Promise<Set<string>> {
  const rows = await db
    .selectFrom('guests')
    .select('qrcode as name')
    .where('qrcode', 'in', names)
    .execute();
  return new Set(rows.map((row) => row.name));
}

export async function sweep(services: Services): Promise<void> {
  const { db, config } = services;
  const now = services.clock.now();
  const stores = imageStores(config);
  await unrecordedUploads(services, now);
  await orphanFiles(stores.gallery, now, (names) => galleryNames(db, names));
  for (const copies of copyStores(stores)) {
    await orphanFiles(copies, now, (names) => galleryNames(db, names));
  }
  await orphanFiles(stores.qrcode, now, (names) => qrNames(db, names));
  sweepSideFiles(incomingDir(config.dataDir), now);
  await oldMails(outboxDir(config.dataDir), now, config.outboxKeepDays);
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await db
    .deleteFrom('password_resets')
    .where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]))
    .execute();
  const longestWindow = Math.max(
    config.rateLimit.windowSeconds,
    config.writeRateLimit.windowSeconds,
    config.uploadRateLimit.windowSeconds,
  );
  await db
    .deleteFrom('rate_limits')
    .where('window_start', '<=', now - longestWindow * 1000)
    .execute();
  await db
    .deleteFrom('sign_in_attempts')
    .where('last_attempt_at', '<=', now - ATTEMPTS_KEPT_MS)
    .execute();
  await letGoOfPastWeddings(services, now);
}

/** Sweeps once now and then every hour until the app closes; a failed sweep is logged. */
export async function startSweeps(app: ClosingApp, services: Services) {
  const timed = async () => {
    const began = performance.now();
    await sweep(services);
    services.metrics.sweepDone(performance.now() - began);
  };
  await timed();
  repeatWhileOpen(app, SWEEP_EVERY_MS, () => {
    timed().catch((error: unknown) => services.log.error({ err: error }, 'sweep failed'));
  });
}

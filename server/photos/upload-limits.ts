/**
 * What a wedding may keep: uploads per session per window, and bytes per wedding (the couple's and
 * the guests' recorded photos together). An upload not recorded yet counts only toward its own
 * session: at most a few at once, expiring after a quarter of an hour, so that nobody can fill the
 * wedding's storage with uploads that never become photos.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Engine } from '../db/engine';
import type { Database, UploadTable } from '../db/schema';
import { Refusal } from '../http/envelope';
import { createRateLimiter, type RateLimiter } from '../http/rate-limit';
import type { Services } from '../services';
import { makeStoredStem } from '../storage/file-names';
import { PENDING_MS, type Uploader } from './uploads';

export const TOO_MANY_UPLOADS =
  'Too many photos in a short time. Please wait a minute and try again.';
export const STORAGE_FULL =
  'The photo storage of this wedding is full. Please ask the couple to remove some photos.';
export const TOO_MANY_PENDING =
  'Please add the photos you sent to the gallery before sending more.';

type Reader = Kysely<Database> | Transaction<Database>;

/** Bytes of the wedding's recorded photos. */
async function recordedBytes(db: Reader, accountId: number) {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
    .where('account_id', '=', accountId)
    .where('photo_id', 'is not', null)
    .executeTakeFirstOrThrow();
  return Number(row.bytes ?? 0);
}

/** The session's uploads still waiting for their record call. */
async function pendingOf(db: Reader, sessionId: number | null, now: number) {
  if (sessionId === null) return { files: 0, bytes: 0 };
  const row = await db
    .selectFrom('uploads')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('files'),
      eb.fn.sum<number | string | null>('size').as('bytes'),
    ])
    .where('session_id', '=', sessionId)
    .where('photo_id', 'is', null)
    .where('created_at', '>', now - PENDING_MS)
    .executeTakeFirstOrThrow();
  return { files: Number(row.files), bytes: Number(row.bytes ?? 0) };
}

const limiters = new WeakMap<Services, RateLimiter>();

/** The row an admitted upload holds from its start, under a name reserved for it. */
export interface AdmittedUpload extends Pick<
  UploadTable,
  'account_id' | 'guest_id' | 'session_id' | 'created_at'
> {
  id: number;
  stem: string;
}

/**
 * Refuses an upload before its bytes are read: too many from the session, too many it has not
 * recorded, or no room left. Otherwise writes the upload's row at once, counted and written under
 * the wedding's lock, so that uploads sent side by side cannot all pass the count.
 */
export async function admitUpload(
  services: Services,
  uploader: Uploader,
  now: number,
): Promise<AdmittedUpload> {
  let limiter = limiters.get(services);
  if (!limiter) {
    limiter = createRateLimiter(services.db, services.config.uploadRateLimit);
    limiters.set(services, limiter);
  }
  if (!(await limiter.allow(`upload:${uploader.sessionId}`, now))) {
    throw new Refusal(TOO_MANY_UPLOADS);
  }
  const { db, engine, config } = services;
  return db.transaction().execute(async (trx) => {
    await lockAccount(trx, engine, uploader.accountId);
    const pending = await pendingOf(trx, uploader.sessionId, now);
    if (pending.files >= config.unrecordedUploads) throw new Refusal(TOO_MANY_PENDING);
    const recorded = await recordedBytes(trx, uploader.accountId);
    if (recorded + pending.bytes >= config.storageQuota) throw new Refusal(STORAGE_FULL);
    const upload = {
      account_id: uploader.accountId,
      guest_id: uploader.guestId,
      session_id: uploader.sessionId,
      created_at: now,
    };
    const stem = makeStoredStem();
    // The phone's file name comes with the body; no record call finds the row before it.
    const inserted = await trx
      .insertInto('uploads')
      .values({
        ...upload,
        client_name: '',
        file_name: stem,
        state: 'arriving',
        content_type: '',
        size: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { ...upload, id: inserted.id, stem };
  });
}

/** Names the phone's file of an admitted upload, for the record call that names it again. */
export async function nameUpload(
  db: Kysely<Database>,
  id: number,
  clientName: string,
): Promise<void> {
  await db.updateTable('uploads').set({ client_name: clientName }).where('id', '=', id).execute();
}

/** Removes the row of an upload whose file was not kept. */
export async function forgetUpload(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('uploads').where('id', '=', id).execute();
}

/**
 * Marks the upload stored whole under `file_name` when the wedding has room for its size; one
 * writer per wedding at a time.
 */
export async function storeWithinQuota(
  services: Services,
  id: number,
  upload: Pick<UploadTable, 'account_id' | 'session_id' | 'created_at'>,
  file: Pick<UploadTable, 'file_name' | 'content_type' | 'size'> & { thumbhash: string },
): Promise<void> {
  const { db, engine, config } = services;
  await db.transaction().execute(async (trx) => {
    await lockAccount(trx, engine, upload.account_id);
    const pending = await pendingOf(trx, upload.session_id, upload.created_at);
    const recorded = await recordedBytes(trx, upload.account_id);
    if (recorded + pending.bytes + file.size > config.storageQuota) {
      throw new Refusal(STORAGE_FULL);
    }
    await trx
      .updateTable('uploads')
      .set({ ...file, state: 'stored' })
      .where('id', '=', id)
      .execute();
  });
}

/** A record call makes an upload count toward the wedding: refused when it no longer fits. */
export async function requireRoomFor(
  trx: Transaction<Database>,
  engine: Engine,
  upload: { account_id: number; size: number },
  quota: number,
): Promise<void> {
  await lockAccount(trx, engine, upload.account_id);
  if ((await recordedBytes(trx, upload.account_id)) + upload.size > quota) {
    throw new Refusal(STORAGE_FULL);
  }
}

async function lockAccount(trx: Transaction<Database>, engine: Engine, accountId: number) {
  // SQLite's write transactions run one at a time already.
  if (engine !== 'postgres') return;
  await trx.selectFrom('accounts').select('id').where('id', '=', accountId).forUpdate().execute();
}

/**
 * What a wedding may keep: uploads per session per window, and bytes per wedding (the couple's and
 * the guests' uploads together, counted from the uploads the server keeps).
 */
import type { Kysely, Transaction } from 'kysely';
import type { Engine } from '../db/engine';
import type { Database, UploadTable } from '../db/schema';
import { Refusal } from '../http/envelope';
import { createRateLimiter, type RateLimiter } from '../http/rate-limit';
import type { Services } from '../services';
import type { Uploader } from './uploads';

export const TOO_MANY_UPLOADS =
  'Too many photos in a short time. Please wait a minute and try again.';
export const STORAGE_FULL =
  'The photo storage of this wedding is full. Please ask the couple to remove some photos.';

const limiters = new WeakMap<Services, RateLimiter>();

async function storedBytes(db: Kysely<Database> | Transaction<Database>, accountId: number) {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.sum<number | string | null>('size').as('bytes'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(row.bytes ?? 0);
}

/** Refuses an upload before its bytes are read: too many from the session, or no room left. */
export async function admitUpload(services: Services, uploader: Uploader, now: number) {
  let limiter = limiters.get(services);
  if (!limiter) {
    limiter = createRateLimiter(services.db, services.config.uploadRateLimit);
    limiters.set(services, limiter);
  }
  if (!(await limiter.allow(`upload:${uploader.sessionId}`, now))) {
    throw new Refusal(TOO_MANY_UPLOADS);
  }
  if ((await storedBytes(services.db, uploader.accountId)) >= services.config.storageQuota) {
    throw new Refusal(STORAGE_FULL);
  }
}

/** Keeps the upload's row when the wedding has room for its size; one writer per wedding at a time. */
export async function insertWithinQuota(
  services: Services,
  row: Omit<UploadTable, 'id' | 'photo_id'> & { photo_id?: null },
): Promise<void> {
  const { db, engine, config } = services;
  await db.transaction().execute(async (trx) => {
    await lockAccount(trx, engine, row.account_id);
    if ((await storedBytes(trx, row.account_id)) + row.size > config.storageQuota) {
      throw new Refusal(STORAGE_FULL);
    }
    await trx.insertInto('uploads').values(row).execute();
  });
}

async function lockAccount(trx: Transaction<Database>, engine: Engine, accountId: number) {
  // SQLite's write transactions run one at a time already.
  if (engine !== 'postgres') return;
  await trx.selectFrom('accounts').select('id').where('id', '=', accountId).forUpdate().execute();
}

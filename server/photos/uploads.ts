/**
 * Which session uploaded which file. The phone names its file "IMG_<milliseconds>.jpg", so two
 * phones may send the same name; a record call finds its file by the session and that name
 * together. An upload has its row from its start, so a record call that reaches any process while
 * the upload is still coming finds it and waits for it.
 */
import type { Kysely } from 'kysely';
import { NOT_ALLOWED, sessionEnded } from '../auth/access';
import type { Caller } from '../auth/sessions';
import { hashToken } from '../auth/tokens';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';

/** An upload not recorded within this time is no longer bindable, nor counted. */
export const PENDING_MS = 15 * 60 * 1000;

export interface Uploader {
  accountId: number;
  sessionId: number;
  /** Null for the couple. */
  guestId: number | null;
}

/** The couple when its token came, otherwise the guest; the preview guest uploads nothing. */
export function uploaderOf(caller: Caller): Uploader {
  if (caller.couple) {
    return {
      accountId: caller.couple.accountId,
      sessionId: caller.couple.sessionId,
      guestId: null,
    };
  }
  if (!caller.guest) throw sessionEnded();
  if (caller.guest.preview) throw new Refusal(NOT_ALLOWED);
  const { accountId, sessionId, guestId } = caller.guest;
  return { accountId, sessionId, guestId };
}

const MAX_CLIENT_NAME = 255;

export function clientFileName(name: string | undefined): string {
  return (name ?? '').trim().slice(0, MAX_CLIENT_NAME);
}

/**
 * What the upload keeps of the phone's file name, to match the record call that names it again:
 * its digest, so that nothing the client chose (a NUL, a path) is ever written.
 */
export function clientNameKey(clientName: string): string {
  return hashToken(clientName);
}

/**
 * The newest upload of the session under that name that no photo record holds yet, still
 * bindable: stored, or still arriving.
 */
export function unboundUpload(
  db: Kysely<Database>,
  sessionId: number,
  clientName: string,
  now: number,
) {
  return db
    .selectFrom('uploads')
    .select(['id', 'file_name', 'account_id', 'size', 'state', 'thumbhash'])
    .where('session_id', '=', sessionId)
    .where('client_name', '=', clientNameKey(clientName))
    .where('photo_id', 'is', null)
    .where('created_at', '>', now - PENDING_MS)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

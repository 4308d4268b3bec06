/**
 * Which session uploaded which file. The phone names its file "IMG_<milliseconds>.jpg", so two
 * phones may send the same name; a record call finds its file by the session and that name
 * together. A record call that arrives while its upload is still coming waits for it.
 */
import type { Kysely } from 'kysely';
import { NOT_ALLOWED, SIGN_IN_AGAIN } from '../auth/access';
import type { Caller } from '../auth/sessions';
import { hashToken } from '../auth/tokens';
import type { Database } from '../db/schema';
import { Refusal } from '../http/envelope';
import { PENDING_MS } from './upload-limits';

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
  if (!caller.guest) throw new Refusal(SIGN_IN_AGAIN);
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

const arriving = new Map<string, Set<Promise<void>>>();
const keyOf = (sessionId: number, clientName: string) => `${sessionId}\n${clientName}`;

/** Marks an upload as under way in this process; call the answer when it has ended. */
export function uploadStarted(sessionId: number, clientName: string): () => void {
  const key = keyOf(sessionId, clientName);
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const set = arriving.get(key) ?? new Set();
  set.add(done);
  arriving.set(key, set);
  return () => {
    set.delete(done);
    if (set.size === 0) arriving.delete(key);
    finish();
  };
}

export function uploadArriving(sessionId: number, clientName: string): boolean {
  return arriving.has(keyOf(sessionId, clientName));
}

/** Waits, at most `waitMs`, for the uploads under way with this session and name. */
export async function uploadsArrived(sessionId: number, clientName: string, waitMs: number) {
  const set = arriving.get(keyOf(sessionId, clientName));
  if (!set) return;
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  await Promise.race([Promise.all(set), timeout]);
  clearTimeout(timer);
}

/** The newest upload of the session under that name that no photo record holds yet, still bindable. */
export function unboundUpload(
  db: Kysely<Database>,
  sessionId: number,
  clientName: string,
  now: number,
) {
  return db
    .selectFrom('uploads')
    .select(['id', 'file_name', 'account_id', 'size'])
    .where('session_id', '=', sessionId)
    .where('client_name', '=', clientNameKey(clientName))
    .where('photo_id', 'is', null)
    .where('created_at', '>', now - PENDING_MS)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

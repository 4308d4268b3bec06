/**
 * The one rule of who sees which photo of a wedding. The couple sees every photo. A guest sees
 * its own photos whatever their state, and another's only while it is shown (not hidden by the
 * couple, not waiting for its approval) and the wedding is not in add-only mode, where guests see
 * only their own and the couple's. Every read of photos, lists, single photos and their files
 * alike, goes through `visibleTo`.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { sql, type Expression, type ExpressionBuilder, type Kysely, type SqlBool } from 'kysely';
import type { Caller } from '../auth/sessions';
import type { Database, PhotoVisibility } from '../db/schema';

/** Who looks at the photos of wedding `accountId`. */
export interface PhotoViewer {
  accountId: number;
  /** The couple itself, out of preview: sees every photo. */
  couple: boolean;
  /** The guest looking, who sees its own photos too; null for the couple and its preview. */
  guestId: number | null;
}

/** Any guest, with no photos of its own: whoever holds a photo's plain address. */
const ANY_GUEST = { couple: false, guestId: null };

export const anyGuestOf = (accountId: number): PhotoViewer => ({ accountId, ...ANY_GUEST });

/** The caller as a viewer of its wedding `accountId`; the couple's preview looks as a guest. */
export function viewerOf(caller: Caller, accountId: number): PhotoViewer {
  const { guest, couple } = caller;
  if (guest?.accountId === accountId) {
    return { accountId, couple: false, guestId: guest.preview ? null : guest.guestId };
  }
  return { accountId, couple: couple?.accountId === accountId, guestId: null };
}

/** Whether `viewer` may see the photo of the row at hand, as a condition of a query on `photos`. */
export function visibleTo(viewer: Pick<PhotoViewer, 'couple' | 'guestId'>) {
  return (eb: ExpressionBuilder<Database, 'photos'>): Expression<SqlBool> => {
    if (viewer.couple) return sql<SqlBool>`1 = 1`;
    const addOnly = eb.exists(
      eb
        .selectFrom('weddings')
        .select('weddings.account_id')
        .whereRef('weddings.account_id', '=', 'photos.account_id')
        .where('weddings.photo_add_only', '=', 1),
    );
    const shared = eb.and([
      eb('photos.visibility', '=', 'shown'),
      eb.or([eb('photos.guest_id', 'is', null), eb.not(addOnly)]),
    ]);
    if (viewer.guestId === null) return shared;
    return eb.or([eb('photos.guest_id', '=', viewer.guestId), shared]);
  };
}

/** 1 when any guest may see the photo of the row at hand, else 0: its plain address opens it. */
export function openToGuests(eb: ExpressionBuilder<Database, 'photos'>) {
  return eb.case().when(visibleTo(ANY_GUEST)(eb)).then(1).else(0).end();
}

/**
 * Whether the gallery file `image` (a photo, its thumbnail or display copy) may be sent to a
 * request carrying `sent` as its key: 'open' to anyone, 'personal' to the holder of the photo's
 * key, false otherwise. A file with no photo (an upload not recorded yet) goes by its name alone,
 * which nobody can guess.
 */
export async function fileAccess(
  db: Kysely<Database>,
  image: string,
  sent: unknown,
): Promise<'open' | 'personal' | false> {
  const photo = await db
    .selectFrom('photos')
    .select((eb) => ['access_key', openToGuests(eb).as('open')])
    .where('image', '=', image)
    .executeTakeFirst();
  if (!photo || Number(photo.open) === 1) return 'open';
  return opensPhoto(photo.access_key, sent) ? 'personal' : false;
}

/** A new photo's key to its files. */
export function newAccessKey(): string {
  return randomBytes(16).toString('hex');
}

/** Whether `sent` is the photo's key, compared in constant time. */
export function opensPhoto(accessKey: string, sent: unknown): boolean {
  if (typeof sent !== 'string' || sent.length !== accessKey.length || !accessKey) return false;
  return timingSafeEqual(Buffer.from(sent), Buffer.from(accessKey));
}

/** The state a photo added now starts in: a guest's waits for approval in review-first mode. */
export async function initialVisibility(
  db: Kysely<Database>,
  accountId: number,
  guestId: number | null,
): Promise<PhotoVisibility> {
  if (guestId === null) return 'shown';
  const wedding = await db
    .selectFrom('weddings')
    .select('photo_review')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return wedding?.photo_review ? 'waiting' : 'shown';
}

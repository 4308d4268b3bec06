/**
 * Personal data has an end: `RETENTION_DAYS` after the reception (or later, when an operator kept
 * the wedding longer) the guests' phone numbers, e-mail and postal addresses and reasons are
 * erased and the photos removed. The couple is mailed 30 and 7 days before, so that they can
 * download their data first. Run by the sweep; each step claims its row, so that processes
 * sweeping at once neither mail twice nor erase twice.
 */
import type { Kysely } from 'kysely';
import type { Database, Wedding } from '../db/schema';
import type { Services } from '../services';
import { imageStores, removeGalleryImage } from '../storage/stores';
import { displayDate } from '../weddings/dates';
import { receptionOf } from '../weddings/profile';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Days before the end at which the couple is told, in the order they are sent. */
export const NOTICE_DAYS = [30, 7];

/**
 * When a wedding's personal data goes: the setting's days after the reception, or later; never
 * for a wedding whose stored dates cannot be read.
 */
export function retentionEnd(
  wedding: Pick<Wedding, 'wrdate' | 'wrdate_offset' | 'wrtime' | 'wrtime_offset' | 'kept_until'>,
  days: number,
): number {
  let reception: number;
  try {
    reception = receptionOf(wedding as Wedding);
  } catch {
    return Infinity;
  }
  return Math.max(reception + days * DAY_MS, Number(wedding.kept_until ?? 0));
}

/** "Sunday, 20 June 2027", the day as the wedding's own clock shows it. */
export function endDayText(end: number, offsetMinutes: number): string {
  const wall = new Date(end + offsetMinutes * 60_000).toISOString();
  return displayDate(`${wall.slice(0, 10)} ${wall.slice(11, 19)}`);
}

function noticeMail(email: string, daysLeft: number, day: string) {
  return {
    to: email,
    subject: `Your wedding's guest details and photos will be erased on ${day}`,
    text:
      `In ${daysLeft} days, on ${day}, Velmora erases your guests' phone numbers, e-mail and postal ` +
      `addresses and the reasons they gave, and removes your wedding's photos.\n\n` +
      `To keep a copy, sign in to the app and choose Download our data. If you need them kept ` +
      `longer, write to us before that day.\n`,
  };
}

/** Erases one wedding's personal data and photos, once; the photo files go after the rows. */
async function letGo(services: Services, accountId: number, now: number): Promise<boolean> {
  const names = await services.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('weddings')
      .set({ let_go_at: now, bgimage: '', homeimage: '' })
      .where('account_id', '=', accountId)
      .where('let_go_at', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) === 0) return undefined;
    await trx
      .updateTable('guests')
      .set({ phone: '', email: '', address: '', reason: '' })
      .where('account_id', '=', accountId)
      .execute();
    const photos = await trx
      .deleteFrom('photos')
      .where('account_id', '=', accountId)
      .returning('image')
      .execute();
    const uploads = await trx
      .deleteFrom('uploads')
      .where('account_id', '=', accountId)
      .returning('file_name')
      .execute();
    return new Set([...photos.map((p) => p.image), ...uploads.map((u) => u.file_name)]);
  });
  if (!names) return false;
  const stores = imageStores(services.config);
  for (const name of names) await removeGalleryImage(stores, name);
  services.log.info({ accountId }, 'personal data and photos of a past wedding erased');
  return true;
}

/** Marks notice `stage` (1 or 2) of `end` as sent; false when another process sent it already. */
async function claimNotice(db: Kysely<Database>, accountId: number, end: number, stage: number) {
  const claimed = await db
    .updateTable('weddings')
    .set({ retention_notice_for: end, retention_notices: stage })
    .where('account_id', '=', accountId)
    .where((eb) =>
      eb.or([
        eb('retention_notice_for', 'is', null),
        eb('retention_notice_for', '<>', end),
        eb('retention_notices', '<', stage),
      ]),
    )
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

export async function letGoOfPastWeddings(services: Services, now: number): Promise<void> {
  const days = services.config.retentionDays;
  if (days === 0) return;
  const weddings = await services.db
    .selectFrom('weddings')
    .innerJoin('accounts', 'accounts.id', 'weddings.account_id')
    .select([
      'weddings.account_id',
      'accounts.email',
      'weddings.wrdate',
      'weddings.wrdate_offset',
      'weddings.wrtime',
      'weddings.wrtime_offset',
      'weddings.kept_until',
      'weddings.retention_notice_for',
      'weddings.retention_notices',
    ])
    .where('weddings.let_go_at', 'is', null)
    .execute();
  for (const wedding of weddings) {
    const end = retentionEnd(wedding, days);
    if (end === Infinity) continue;
    if (now >= end) {
      await letGo(services, wedding.account_id, now);
      continue;
    }
    const stage = NOTICE_DAYS.filter((before) => end - now <= before * DAY_MS).length;
    const told = Number(wedding.retention_notice_for) === end ? wedding.retention_notices : 0;
    if (stage === 0 || stage <= told) continue;
    if (!(await claimNotice(services.db, wedding.account_id, end, stage))) continue;
    const daysLeft = Math.ceil((end - now) / DAY_MS);
    const mail = noticeMail(wedding.email, daysLeft, endDayText(end, wedding.wrtime_offset));
    await services.mailer
      .send(mail)
      .catch((error: unknown) => services.log.error({ err: error }, 'retention notice not sent'));
  }
}

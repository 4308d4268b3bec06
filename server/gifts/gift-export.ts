/** The couple's gift list as a spreadsheet; cells a spreadsheet would run as formulas are quoted. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { writeGuestFile } from '../guests/guest-file';
import { giftListOf } from './gifts';

const HEADER = ['kind', 'name', 'amount', 'note', 'when'];
const KINDS = { sent: 'Sent by transfer', envelope: 'Envelope at the door' };

export async function exportGifts(db: Kysely<Database>, accountId: number): Promise<string> {
  const gifts = await giftListOf(db, accountId);
  return writeGuestFile(
    HEADER,
    gifts.map((gift) => [
      KINDS[gift.kind],
      gift.name,
      gift.amount ?? '',
      gift.note,
      new Date(gift.createdAt).toISOString(),
    ]),
  );
}

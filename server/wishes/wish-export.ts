/** The couple's wishes as a spreadsheet and as a printable keepsake page. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { writeGuestFile } from '../guests/guest-file';
import { escapeHtml } from '../http/html';
import { weddingOf } from '../weddings/weddings';
import { visibleWishes, wishesForCouple } from './wishes';

const HEADER = ['name', 'wish', 'hidden', 'written'];

/** Every wish, hidden ones marked; cells that a spreadsheet would run as formulas are quoted. */
export async function exportWishes(db: Kysely<Database>, accountId: number): Promise<string> {
  const wishes = await wishesForCouple(db, accountId);
  return writeGuestFile(
    HEADER,
    wishes.map((wish) => [
      wish.name,
      wish.text,
      wish.hidden === 1 ? 'Yes' : 'No',
      new Date(wish.createdAt ?? 0).toISOString(),
    ]),
  );
}

/** "adi-bea" for a file name; "wedding" without names. */
export async function weddingFileName(db: Kysely<Database>, accountId: number): Promise<string> {
  const wedding = await weddingOf(db, accountId);
  const names = [wedding?.gname, wedding?.bname].filter(Boolean).join('-') || 'wedding';
  return names.toLowerCase().replace(/[^a-z0-9-]+/g, '-');
}

const KEEPSAKE_STYLE = `body{font-family:Georgia,serif;color:#3d2a30;margin:40px auto;max-width:720px;padding:0 24px}
h1{text-align:center;color:#b5475f;font-weight:400;font-size:32px}
p.lead{text-align:center;color:#6b5960}
article{break-inside:avoid;border-top:1px solid #f0dde2;padding:14px 0}
article p{white-space:pre-wrap;margin:0 0 6px;font-size:17px;line-height:1.5}
article footer{color:#b5475f;font-style:italic}`;

/** The visible wishes, oldest first, as a page to print; every text is escaped. */
export async function wishKeepsake(db: Kysely<Database>, accountId: number): Promise<string> {
  const wedding = await weddingOf(db, accountId);
  const couple = [wedding?.gname, wedding?.bname].filter(Boolean).join(' & ');
  const wishes = (await visibleWishes(db, accountId)).reverse();
  const items = wishes
    .map(
      (wish) =>
        `<article><p>${escapeHtml(wish.text)}</p><footer>${escapeHtml(wish.name)}</footer></article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Wishes for ${escapeHtml(couple)}</title>
<style>${KEEPSAKE_STYLE}</style></head>
<body><h1>Wishes for ${escapeHtml(couple)}</h1><p class="lead">${wishes.length} wishes from your guests</p>
${items}
</body></html>
`;
}

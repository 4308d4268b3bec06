/** The console's page frame: its style, the top bar with the sections, notices, and small formats. */
import { escapeHtml, LOGO, styleHash } from '../../http/html';
import { CONSOLE_PATH } from '../operators';

/**
 * Builds the console's HTML as strings: openPage and consolePage each put a body into their own
 * frame and hand it to page, which adds the head, the icon and the inline style. Titles are
 * escaped here, but a body goes in as it is, so callers must escape the values they place in it.
 * csrfField, notice and the format helpers make fragments for such bodies. The embedded style and
 * its exported hash come from this one constant, so an edit here changes both together.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;color:#3d2a30;background:#fbf6f7;font-family:-apple-system,'Segoe UI',Roboto,
'Helvetica Neue',Arial,sans-serif;font-size:15px;line-height:1.45}
header{display:grid;grid-template-columns:1fr auto;grid-template-areas:"brand out" "nav nav";
align-items:center;gap:6px 16px;padding:8px 16px;background:#fff;border-bottom:1px solid #eadde1}
header .brand{grid-area:brand}header nav{grid-area:nav}header form{grid-area:out}
@media (min-width:48rem){header{grid-template-columns:auto 1fr auto;grid-template-areas:"brand nav out"}}
header .brand{display:flex;align-items:center;gap:8px;font-weight:700;color:#5a2b3a;text-decoration:none}
header .brand svg{width:80px;height:40px}
nav{display:flex;flex-wrap:wrap;gap:4px}
nav a{padding:8px 12px;border-radius:18px;color:#5a2b3a;text-decoration:none;font-weight:600}
nav a[aria-current=page]{background:#f3dfe5}
main{max-width:64rem;margin:0 auto;padding:16px}
.narrow{max-width:26rem}
.center svg{display:block;width:160px;margin:20px auto}
h1{margin:8px 0 16px;font-size:20px;color:#5a2b3a}
h2{margin:0 0 8px;font-size:16px;color:#5a2b3a}
form{margin:0}
.stack{display:flex;flex-direction:column;gap:12px}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
label{display:flex;flex-direction:column;gap:4px;font-size:14px;font-weight:600;color:#5a2b3a}
input,select{min-height:44px;padding:0 12px;border:1px solid #dccbd0;border-radius:10px;background:#fff;
color:#3d2a30;font:inherit;font-weight:400}
input:focus,select:focus{outline:3px solid rgba(181,71,95,.3);border-color:#b5475f}
button{min-height:44px;padding:0 18px;border:0;border-radius:22px;background:#9c3a51;color:#fff;
font:inherit;font-weight:600;cursor:pointer}
button.quiet{background:#fff;color:#7a2e42;border:1px solid #c9a3ae}
.card{background:#fff;border:1px solid #eadde1;border-radius:14px;padding:14px 16px;margin:0 0 12px}
dl{display:grid;grid-template-columns:minmax(8rem,max-content) 1fr;gap:4px 12px;margin:0 0 12px}
dt{color:#6b5960}dd{margin:0;font-weight:600;overflow-wrap:anywhere}
.note{margin:0 0 14px;padding:12px 14px;border-radius:10px}
.problem{color:#fff;background:#b03a2e}.done{color:#fff;background:#2e7d4f}
.flag{display:inline-block;padding:2px 8px;border-radius:10px;background:#fde7c8;color:#6d4300;font-size:13px}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{padding:8px;border-bottom:1px solid #eadde1;text-align:left;vertical-align:top}
.scroll{overflow-x:auto}
.muted{color:#6b5960}`;

/** The style block's hash, which the console's content policy allows. */
export const CONSOLE_STYLE_HASH = styleHash(STYLE);

/**
 * Each name is also the last part of the section's address under CONSOLE_PATH, so renaming one
 * moves its link.
 */
export type Section = 'payments' | 'weddings' | 'coupons';

/**
 * The array's order is the order of the links in the top bar. Labels go into the markup unescaped.
 */
const SECTIONS: [Section, string][] = [
  ['payments', 'Payments'],
  ['weddings', 'Weddings'],
  ['coupons', 'Coupons and packages'],
];

export const esc = escapeHtml;

/**
 * Percent-encoding turns the logo's quotes, angle brackets and # signs into plain characters, so
 * the SVG fits inside a double-quoted href without ending it.
 */
const ICON = `data:image/svg+xml,${encodeURIComponent(LOGO)}`;

/**
 * The style stands between its tags with no added space, because a content policy's hash covers
 * the exact text inside the element; even one extra newline there would make the browser drop the
 * style.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<meta name="robots" content="noindex"><title>${esc(title)} · Velmora console</title>` +
    // The logo as the tab's icon, inside the page: no request for /favicon.ico.
    `<link rel="icon" type="image/svg+xml" href="${ICON}">` +
    `<style>${STYLE}</style></head><body>${body}</body></html>`
  );
}

/** A page of someone not signed in: the logo and one narrow column. */
export function openPage(title: string, body: string): string {
  return page(title, `<main class="narrow"><div class="center">${LOGO}</div>${body}</main>`);
}

/** A page of a signed-in operator: the top bar with the sections and the sign-out. */
export function consolePage(
  section: Section,
  title: string,
  who: { email: string; csrf: string },
  body: string,
): string {
  // aria-current tells screen readers which section is open, and the stylesheet highlights the
  // link by the same attribute.
  const links = SECTIONS.map(
    ([name, label]) =>
      `<a href="${CONSOLE_PATH}/${name}"${name === section ? ' aria-current="page"' : ''}>${label}</a>`,
  ).join('');
  // Signing out is a form because it has to post the session's token, which a plain link cannot
  // do.
  const bar =
    `<header><a class="brand" href="${CONSOLE_PATH}/payments">${LOGO}<span>console</span></a>` +
    `<nav aria-label="Sections">${links}</nav>` +
    `<form method="post" action="${CONSOLE_PATH}/sign-out">${csrfField(who.csrf)}` +
    `<button class="quiet" type="submit" aria-label="Sign out ${esc(who.email)}">Sign out</button></form></header>`;
  return page(title, `${bar}<main><h1>${esc(title)}</h1>${body}</main>`);
}

/**
 * Forms of signed-in pages carry this field; without it, or with the token of another session, the
 * coupon form is answered with 403.
 */
export function csrfField(csrf: string): string {
  return `<input type="hidden" name="csrf" value="${esc(csrf)}">`;
}

/** A notice above a page's content: good news, or a problem. */
export function notice(message: string | undefined, done: boolean): string {
  // Callers can pass an optional message straight through: a missing or empty one leaves no
  // markup.
  if (!message) return '';
  // The text closes the class attribute and opens role, whose last quote comes from the template
  // below. With done set, the result is class="note done" role="status".
  const kind = done ? 'done" role="status' : 'problem" role="alert';
  return `<p class="note ${kind}">${esc(message)}</p>`;
}

/**
 * Takes amounts as numbers or numeric strings, so 150000 and '150000' both give "Rp 150.000". Text
 * that is no number is shown as it stands, escaped.
 */
export function rupiah(amount: number | string): string {
  const value = Number(amount);
  return Number.isFinite(value) ? `Rp ${value.toLocaleString('id-ID')}` : esc(String(amount));
}

/**
 * Gives the calendar day in UTC, which can differ from the local day near midnight; null becomes a
 * dash. The number must be a valid time, since toISOString throws on an invalid date.
 */
export function day(ms: number | null): string {
  return ms === null ? '—' : new Date(ms).toISOString().slice(0, 10);
}

/** How long ago, in the largest whole unit that fits. */
export function waited(since: number, now: number): string {
  // A start later than now counts as 0 minutes instead of going negative.
  const minutes = Math.max(0, Math.floor((now - since) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  // Hours run on to 47 before days take over: 1745 minutes give "29 h 5 min", while 2900 minutes
  // are 48 whole hours and give "2 days".
  if (hours < 48) return `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} days`;
}

/**
 * Counts 1024 * 1024 bytes to the megabyte and keeps one decimal: 1572864 bytes give "1.5 MB".
 */
export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** The console's pages as markup; they only display what the routes hand them. */
import { CONSOLE_PATH, SET_PASSWORD_PATH } from '../operators';
import type { AwaitingPayment } from '../payments';
import { MAX_REASON } from '../payments';
import type { WeddingOverview } from '../weddings';
import { endDayText } from '../../maintenance/retention';
import {
  consolePage,
  csrfField,
  day,
  esc,
  megabytes,
  notice,
  openPage,
  rupiah,
  waited,
} from './layout';

/**
 * Turns rows fetched by the routes into complete HTML pages, with no clock or storage of its own:
 * the viewer, the data and the current time all come in as arguments. Fragments are joined as raw
 * markup and the page frame does not escape its body, so text such as names, addresses and codes
 * is escaped where it is inserted. Pages for signed-in operators go through consolePage and the
 * others through openPage. Forms that post from the signed-in pages carry the viewer's token, and
 * those on a card or table row also name the account or coupon they act on.
 */
export interface Viewer {
  email: string;
  csrf: string;
}

/**
 * Without a message no notice appears; with a message but no done, it is shown as a problem.
 */
export interface Notice {
  message?: string;
  done?: boolean;
}

/**
 * The label wraps its input, which ties the two together without an id. Both arguments go in as
 * markup, so values must be escaped beforehand.
 */
const field = (label: string, input: string) => `<label>${label}${input}</label>`;

/**
 * Also serves as the answer to a failed attempt: the address and the target page are filled in
 * again, while the password field comes back empty. An empty next leaves its hidden field out.
 */
export function signInPage(problem?: string, email = '', next = ''): string {
  return openPage(
    'Sign in',
    `<h1>Velmora console</h1>${notice(problem, false)}` +
      `<form class="stack" method="post" action="${CONSOLE_PATH}/sign-in">` +
      (next ? `<input type="hidden" name="next" value="${esc(next)}">` : '') +
      field(
        'E-mail address',
        `<input type="email" name="email" value="${esc(email)}" autocomplete="username" required>`,
      ) +
      field(
        'Password',
        `<input type="password" name="password" autocomplete="current-password" required>`,
      ) +
      `<button type="submit">Sign in</button></form>`,
  );
}

/**
 * The link's token travels on in a hidden field, so it is posted together with the new password
 * and is still there when the form is shown again with a problem.
 */
export function setPasswordPage(token: string, problem?: string): string {
  return openPage(
    'Set your password',
    `<h1>Set your console password</h1>${notice(problem, false)}` +
      `<form class="stack" method="post" action="${SET_PASSWORD_PATH}">` +
      `<input type="hidden" name="token" value="${esc(token)}">` +
      field(
        'New password',
        `<input type="password" name="password" autocomplete="new-password" required>`,
      ) +
      field(
        'Confirm it',
        `<input type="password" name="cpassword" autocomplete="new-password" required>`,
      ) +
      `<button type="submit">Save</button></form>`,
  );
}

export function passwordSetPage(): string {
  return openPage(
    'Password saved',
    `<h1>Password saved</h1>${notice('Your password is set. You can sign in with it now.', true)}` +
      `<p><a href="${CONSOLE_PATH}/sign-in">Sign in to the console</a></p>`,
  );
}

/** A console request that went wrong: what happened, and the way back. */
export function problemPage(message: string): string {
  // The open frame needs no viewer, so this page can also answer a request that has no session.
  return openPage(
    'Problem',
    `<h1>Velmora console</h1>${notice(message, false)}` +
      `<p><a href="${CONSOLE_PATH}/payments">Back to the console</a></p>`,
  );
}

/**
 * Makes one card with two separate forms, because the reason is required for a rejection and must
 * not block an approval. Both forms share the same hidden token and account number.
 */
function paymentCard(entry: AwaitingPayment, viewer: Viewer, now: number): string {
  // Extra persons decide the wording: with 20 of them the text reads "SPRING (+20 persons)". With
  // none, the price cut is shown instead, such as "(Rp 50.000 off)".
  const coupon = entry.couponCode
    ? `${esc(entry.couponCode)} (${entry.extraPersons ? `+${entry.extraPersons} persons` : `${rupiah(entry.priceOff)} off`})`
    : 'none';
  // A missing wedding is flagged first; one that exists but has no names yet reads "filled in".
  const wedding = entry.weddingMissing
    ? '<span class="flag">wedding missing</span>'
    : esc(entry.names || 'filled in');
  // Links with #account-12 scroll to this id, and the redirect after a sign-in uses the same form,
  // so the two must change together.
  const id = `account-${entry.accountId}`;
  // The values are already markup, since the wedding row may hold a flag element; new rows must
  // therefore escape their own text.
  const rows: [string, string][] = [
    ['Couple', `${esc(entry.fullname)}`],
    ['Wedding', wedding],
    ['Package', `${entry.packagePersons} persons, ${rupiah(entry.packagePrice)}`],
    ['Coupon', coupon],
    ['Due', rupiah(entry.due)],
    ['Paid', `${rupiah(entry.nominal)} on ${esc(entry.paidOn)}`],
    ['Sender', esc(entry.sender)],
    ['Waiting', waited(entry.confirmedAt, now)],
  ];
  const details = rows.map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`).join('');
  const hidden = `${csrfField(viewer.csrf)}<input type="hidden" name="account" value="${entry.accountId}">`;
  return (
    `<section class="card" id="${id}" aria-labelledby="${id}-title">` +
    `<h2 id="${id}-title">${esc(entry.email)}</h2><dl>${details}</dl><div class="row">` +
    `<form method="post" action="${CONSOLE_PATH}/payments/approve">${hidden}` +
    `<button type="submit" aria-label="Approve ${esc(entry.email)}">Approve</button></form>` +
    `<form class="row" method="post" action="${CONSOLE_PATH}/payments/reject">${hidden}` +
    `<label>Reason for ${esc(entry.email)}<input name="reason" maxlength="${MAX_REASON}" required ` +
    `placeholder="e.g. no transfer of this amount arrived"></label>` +
    `<button class="quiet" type="submit" aria-label="Reject ${esc(entry.email)}">Reject</button>` +
    `</form></div></section>`
  );
}

/**
 * One value of now serves all the cards, so their waiting times are measured against the same
 * moment.
 */
export function paymentsPage(
  viewer: Viewer,
  entries: AwaitingPayment[],
  now: number,
  shown: Notice = {},
): string {
  const list =
    entries.length === 0
      ? '<p class="muted">No payment confirmation awaits review.</p>'
      : entries.map((entry) => paymentCard(entry, viewer, now)).join('');
  return consolePage(
    'payments',
    'Payments awaiting review',
    viewer,
    notice(shown.message, shown.done ?? false) + list,
  );
}

/**
 * A state that has no entry here is shown under its raw name, escaped.
 */
const STATES: Record<string, string> = {
  awaiting_payment: 'awaiting payment',
  awaiting_review: 'awaiting review',
  active: 'active',
};

/**
 * Shows the search form and one card per row. The search text is repeated in the field and in each
 * card's keep form, so that the route receives it along with the account.
 */
export function weddingsPage(
  viewer: Viewer,
  search: string,
  rows: WeddingOverview[],
  quota: number,
  shown: Notice = {},
): string {
  // The form uses GET, so the search becomes part of the address and can be reloaded or linked to;
  // as it changes nothing, it carries no form token.
  const form =
    `<form class="row" method="get" action="${CONSOLE_PATH}/weddings" role="search">` +
    field('E-mail or names', `<input type="search" name="q" value="${esc(search)}">`) +
    `<button type="submit">Search</button></form>`;
  const cards = rows.map((row) => {
    const details: [string, string][] = [
      ['Couple', esc(row.names || row.fullname)],
      [
        'State',
        `${STATES[row.state] ?? esc(row.state)}${row.weddingMissing ? ' <span class="flag">wedding missing</span>' : ''}`,
      ],
      ['Package', `${row.packagePersons} persons`],
      ['Guests', `${row.guests} guests, ${row.persons} / ${row.capacity} persons`],
      ['Photos', `${row.photos} photos, ${megabytes(row.bytes)} / ${megabytes(quota)}`],
      ['Created', day(row.createdAt)],
      ['Approved', day(row.approvedAt)],
    ];
    const { retention } = row;
    // Rows without retention data get no line. While letGoAt is null the data is still held, and
    // the text names the last day inside the period: with an end at the midnight that opens 1
    // June, end - 1 falls on 31 May.
    if (retention)
      details.push([
        'Personal data',
        retention.letGoAt === null
          ? `kept until ${endDayText(retention.end - 1, retention.offset)}`
          : `erased on ${endDayText(retention.letGoAt, retention.offset)}`,
      ]);
    const id = `wedding-${row.accountId}`;
    // The form to prolong is offered just while the data is still held; once letGoAt is set, the
    // card states the erasure and has no form.
    const keep =
      retention && retention.letGoAt === null
        ? `<form class="row" method="post" action="${CONSOLE_PATH}/weddings/keep">${csrfField(viewer.csrf)}` +
          `<input type="hidden" name="account" value="${row.accountId}">` +
          `<input type="hidden" name="q" value="${esc(search)}">` +
          field('Keep until', '<input type="date" name="until" required>') +
          `<button type="submit" aria-label="Keep the data of ${esc(row.email)} longer">Keep longer</button></form>`
        : '';
    return (
      `<section class="card" aria-labelledby="${id}"><h2 id="${id}">${esc(row.email)}</h2>` +
      `<dl>${details.map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`).join('')}</dl>${keep}</section>`
    );
  });
  // Nothing here sorts or cuts the rows, so this sentence has to agree with the query that
  // supplies them.
  const found =
    rows.length === 0
      ? '<p class="muted">No wedding matches.</p>'
      : `<p class="muted">Newest first, at most 100.</p>${cards.join('')}`;
  return consolePage(
    'weddings',
    'Weddings',
    viewer,
    `${notice(shown.message, shown.done === true)}${form}${found}`,
  );
}

/**
 * value and expires_at may arrive as strings, so they are converted before they are compared or
 * formatted. A null expires_at means that the coupon does not run out.
 */
export interface CouponRow {
  code: string;
  type: number;
  value: number | string;
  expires_at: number | string | null;
}

export function couponsPage(
  viewer: Viewer,
  coupons: CouponRow[],
  packages: { id: number; person: number; price: number | string }[],
  now: number,
  shown: Notice = {},
): string {
  const couponRows = coupons
    .map((coupon) => {
      // null is kept apart because Number(null) is 0, which would make a coupon without an end
      // look expired since 1970.
      const expires = coupon.expires_at === null ? null : Number(coupon.expires_at);
      // A coupon whose expiry equals now already counts as expired.
      const live = expires === null || expires > now;
      // Type 0 with value 20 reads "adds 20 persons". Other types are shown as an amount off, in
      // line with the two options of the form below.
      const effect =
        coupon.type === 0 ? `adds ${coupon.value} persons` : `${rupiah(coupon.value)} off`;
      // An expired coupon stays in the table, but its button gives way to a plain word.
      const expire = live
        ? `<form method="post" action="${CONSOLE_PATH}/coupons/expire">${csrfField(viewer.csrf)}` +
          `<input type="hidden" name="code" value="${esc(coupon.code)}">` +
          `<button class="quiet" type="submit" aria-label="Expire ${esc(coupon.code)}">Expire</button></form>`
        : '<span class="muted">expired</span>';
      return `<tr><td>${esc(coupon.code)}</td><td>${effect}</td><td>${expires === null ? 'never' : day(expires)}</td><td>${expire}</td></tr>`;
    })
    .join('');
  // The pattern allows up to 15 digits, which a JavaScript number still holds exactly. A date left
  // blank is posted as an empty expires field.
  const addForm =
    `<form class="row" method="post" action="${CONSOLE_PATH}/coupons/add">${csrfField(viewer.csrf)}` +
    field('Code', '<input name="code" maxlength="64" required>') +
    field(
      'Kind',
      '<select name="type"><option value="0">adds persons</option><option value="1">rupiah off</option></select>',
    ) +
    field('Value', '<input name="value" inputmode="numeric" pattern="[0-9]{1,15}" required>') +
    field('Expires (optional)', '<input type="date" name="expires">') +
    `<button type="submit">Add coupon</button></form>`;
  // Packages are listed for reading; their rows carry no form.
  const packageRows = packages
    .map(
      (item) =>
        `<tr><td>${item.id}</td><td>${item.person} persons</td><td>${rupiah(item.price)}</td></tr>`,
    )
    .join('');
  // The add form stands outside the check for an empty list, so a first coupon can be added.
  // tabindex lets keyboard users focus a wide table's box and scroll it sideways.
  const body =
    notice(shown.message, shown.done ?? false) +
    `<section class="card" aria-labelledby="coupons-title"><h2 id="coupons-title">Coupons</h2>${addForm}<p></p>` +
    (coupons.length === 0
      ? '<p class="muted">No coupons.</p>'
      : `<div class="scroll" tabindex="0" role="region" aria-label="Coupons">` +
        `<table><thead><tr><th scope="col">Code</th><th scope="col">Effect</th>` +
        `<th scope="col">Expires</th><th scope="col">Action</th></tr></thead><tbody>${couponRows}</tbody></table></div>`) +
    `</section><section class="card" aria-labelledby="packages-title"><h2 id="packages-title">Packages</h2>` +
    `<div class="scroll" tabindex="0" role="region" aria-label="Packages">` +
    `<table><thead><tr><th scope="col">Id</th><th scope="col">Persons</th>` +
    `<th scope="col">Price</th></tr></thead><tbody>${packageRows}</tbody></table></div></section>`;
  return consolePage('coupons', 'Coupons and packages', viewer, body);
}

/** The operator's command line: the same functions as the console, printed as lines. */
import { COMMAND_LINE } from './audit';
import type { AdminContext } from './context';
import {
  addCoupon,
  expireCoupon,
  EXPIRY_INVALID,
  expiryOf,
  listCoupons,
  listPackages,
} from './coupons';
import { CommandError, UsageError } from './errors';
import { addOperator, listOperators, removeOperator } from './operators';
import { makePhotoCopies } from './photo-copies';
import { imageStores } from '../storage/stores';
import { accountByEmail, approvePayment, awaitingPayments, rejectPayment } from './payments';

/**
 * Passed on so that callers of runCommand can tell its two kinds of failure apart with imports
 * from this module alone.
 */
export { CommandError, UsageError };

/**
 * The usage text covers the whole command line, including move-to, backup and restore. Those have
 * no branch in runCommand: cli.ts offers the arguments to runDatabaseCommand first.
 */
export const USAGE = [
  'Usage: npm run admin -- <command>',
  '  payments                           payment confirmations awaiting review',
  '  approve <email>                    activate the account whose confirmation awaits review',
  '  reject <email> <reason…>           send a wrong confirmation back with the reason mailed to',
  '                                     the couple: the account awaits payment again',
  '  coupons add <code> <type> <value> [<expires YYYY-MM-DD>]',
  '                                     type 0 adds persons, any other type takes rupiah off',
  '  coupons expire <code>              end a coupon now',
  '  coupons list',
  '  packages list',
  '  operator add <email>               add an operator of the console; prints a set-password link',
  '  operator remove <email>',
  '  operator list',
  '  move-to <DATABASE_URL>             copy the SQLite database of DATA_DIR into an empty',
  '                                     PostgreSQL database, which then owns DATA_DIR',
  '  backup <file>                      a consistent copy of the SQLite database while the server',
  '                                     runs, with its photo list and image folders beside it',
  '  restore <file> <data-dir>          a backup into a new data folder, checked',
  '  photos tiles                       give every photo the grid tiles and placeholder it lacks',
].join('\n');

/** Said wherever a link is made from the default address. */
export function publicUrlUnset(publicUrl: string): string {
  return (
    `PUBLIC_URL is not set, so this link assumes the server at ${publicUrl}: set PUBLIC_URL in ` +
    '.env (or the environment) to the address the server is reached at, as the server reads it too.'
  );
}

/**
 * Prints the UTC day of a time in milliseconds, or never for null. Number() accepts times that
 * arrive as text: both 1798761600000 and '1798761600000' give 2027-01-01. The time of day is
 * dropped.
 */
function date(ms: number | string | null): string {
  return ms === null ? 'never' : new Date(Number(ms)).toISOString().slice(0, 10);
}

async function payments(ctx: AdminContext): Promise<string[]> {
  const rows = await awaitingPayments(ctx.db);
  if (rows.length === 0) return ['No payment confirmation awaits review.'];
  // One line per confirmation. The persons are the package's plus those a coupon adds, so 100 and
  // 20 print as 120. The last two parts appear just for rows with a coupon or without a wedding.
  return rows.map(
    (row) =>
      `${row.email}  paid ${row.nominal} on ${row.paidOn} from "${row.sender}"` +
      `  package ${row.packagePersons + row.extraPersons} persons / due ${row.due}` +
      (row.couponCode ? `  coupon ${row.couponCode}` : '') +
      (row.weddingMissing ? '  wedding missing' : ''),
  );
}

async function approve(ctx: AdminContext, email: string, now: number): Promise<string[]> {
  // The inner await looks the account up before approvePayment starts, so an address that cannot
  // be resolved stops the command with nothing changed. The address returned, not the one typed,
  // goes into the reply.
  const address = await approvePayment(
    ctx.db,
    await accountByEmail(ctx.db, email),
    COMMAND_LINE,
    now,
  );
  return [`Approved ${address}: the account is active and can sign in.`];
}

async function reject(ctx: AdminContext, email: string, reason: string, now: number) {
  const id = await accountByEmail(ctx.db, email);
  // Takes the whole context where approvePayment takes just the database, because the reason is
  // also mailed to the couple.
  const address = await rejectPayment(ctx, id, reason, COMMAND_LINE, now);
  return [`Rejected the confirmation of ${address}: the account awaits payment again.`];
}

/**
 * Accepts 1 to 15 digits and nothing else, so a sign, a decimal point, a blank or a missing
 * argument is a usage error. Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen,
 * so the conversion is exact. Leading zeros pass: '007' becomes 7.
 */
function wholeNumber(text: string | undefined, what: string): number {
  if (text === undefined || !/^\d{1,15}$/.test(text))
    throw new UsageError(`${what} must be a whole number.`);
  return Number(text);
}

async function couponAdd(ctx: AdminContext, args: string[], now: number): Promise<string[]> {
  // Whatever follows the fourth word lands in rest and is refused below, so a code typed with
  // spaces is not silently cut short.
  const [code, typeText, valueText, expiresText, ...rest] = args;
  if (!code || rest.length > 0) throw new UsageError('coupons add needs <code> <type> <value>.');
  const type = wholeNumber(typeText, 'The type');
  const value = wholeNumber(valueText, 'The value');
  // Null and undefined mean different things here: null is a coupon without an end, undefined is
  // expiryOf's answer to a date it does not accept. Folding them together would turn a mistyped
  // date into a coupon that never expires.
  const expiresAt = expiresText === undefined ? null : expiryOf(expiresText);
  if (expiresAt === undefined) throw new UsageError(EXPIRY_INVALID);
  await addCoupon(ctx.db, { code, type, value, expiresAt }, COMMAND_LINE, now);
  // Type 0 adds persons and any other number takes rupiah off, so type 1 with value 100000 reads
  // 'takes 100000 rupiah off'.
  const effect = type === 0 ? `adds ${value} persons` : `takes ${value} rupiah off`;
  return [`Added coupon ${code}: it ${effect}, expires ${date(expiresAt)}.`];
}

async function coupons(ctx: AdminContext): Promise<string[]> {
  const rows = await listCoupons(ctx.db);
  if (rows.length === 0) return ['No coupons.'];
  return rows.map(
    (row) =>
      `${row.id}  ${row.code}  type ${row.type}  value ${row.value}  expires ${date(row.expires_at)}`,
  );
}

async function packages(ctx: AdminContext): Promise<string[]> {
  const rows = await listPackages(ctx.db);
  return rows.map((row) => `${row.id}  ${row.person} persons  ${row.price} rupiah`);
}

/**
 * Checks its own arguments, since runCommand hands over everything that follows the word operator.
 * The list form is settled first because it is the one without an address.
 */
async function operator(ctx: AdminContext, args: string[], now: number): Promise<string[]> {
  const [verb, email, ...rest] = args;
  if (verb === 'list' && email === undefined) {
    const rows = await listOperators(ctx.db);
    return rows.length === 0 ? ['No operators.'] : rows.map((row) => row.email);
  }
  if (!email || rest.length > 0)
    throw new UsageError('operator needs add or remove and an address.');
  if (verb === 'add') {
    const link = await addOperator(ctx.db, ctx.config, email, COMMAND_LINE, now);
    const hours = ctx.config.operatorLinkHours;
    // The address is trimmed and put in lower case for display. The warning is spread in as a
    // third line, so with PUBLIC_URL set the result has exactly two.
    return [
      `Operator ${email.trim().toLowerCase()} may now set a password within ${hours} hours at:`,
      link,
      ...(ctx.config.publicUrlSet ? [] : [publicUrlUnset(ctx.config.publicUrl)]),
    ];
  }
  if (verb === 'remove') {
    await removeOperator(ctx.db, email, COMMAND_LINE, now);
    return [`Removed the operator ${email.trim().toLowerCase()}.`];
  }
  throw new UsageError(`Unknown command: operator ${args.join(' ')}`);
}

async function photoTiles(ctx: AdminContext): Promise<string[]> {
  const made = await makePhotoCopies(ctx.db, imageStores(ctx.config));
  const lines = [
    `${made.photos} photos looked at: ${made.tiles} tiles and ${made.placeholders} placeholders made.`,
  ];
  // Photos without a readable original are reported as an extra line and not as an error, so the
  // rest of the run still counts and the command ends normally.
  if (made.failed > 0) lines.push(`${made.failed} photos have no readable original.`);
  return lines;
}

/** Runs one command line; the lines to print. Throws a UsageError for a bad command line. */
export async function runCommand(
  ctx: AdminContext,
  args: string[],
  now: number,
): Promise<string[]> {
  // The words are split twice: rest is all that follows the command, more is all that follows the
  // subcommand. For 'coupons expire SOON', sub is 'expire' and more is ['SOON'].
  const [command, ...rest] = args;
  const [sub, ...more] = rest;
  // The branches below check the number of words as well as the names, so a surplus word falls
  // through to the final UsageError and is not ignored.
  if (command === 'payments' && rest.length === 0) return payments(ctx);
  if (command === 'approve' && rest.length === 1) return approve(ctx, rest[0], now);
  if (command === 'reject' && rest.length >= 2) return reject(ctx, sub, more.join(' '), now);
  // No count is checked here, because the expiry date is optional and couponAdd judges the
  // arguments itself.
  if (command === 'coupons' && sub === 'add') return couponAdd(ctx, more, now);
  if (command === 'coupons' && sub === 'expire' && more.length === 1) {
    await expireCoupon(ctx.db, more[0], COMMAND_LINE, now);
    return [`The coupon ${more[0]} has expired.`];
  }
  if (command === 'coupons' && sub === 'list' && more.length === 0) return coupons(ctx);
  if (command === 'packages' && sub === 'list' && more.length === 0) return packages(ctx);
  if (command === 'operator') return operator(ctx, rest, now);
  if (command === 'photos' && sub === 'tiles' && more.length === 0) return photoTiles(ctx);
  throw new UsageError(command ? `Unknown command: ${args.join(' ')}` : 'No command given.');
}

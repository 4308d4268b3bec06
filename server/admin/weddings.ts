/**
 * The weddings as the operator looks them up: found by e-mail or names, with the payment state,
 * the package, the guests and persons against the capacity, and the photos and bytes kept
 * against the quota.
 */
import { sql, type Kysely } from 'kysely';
import type { AccountState, Database } from '../db/schema';
import { retentionEnd } from '../maintenance/retention';

/**
 * One account as the operator's search shows it. The joins on coupon, wedding and admitted persons
 * are optional, so an account that has none of these still yields a full row with zeros, nulls or
 * empty text in their place.
 */
export interface WeddingOverview {
  accountId: number;
  email: string;
  fullname: string;
  names: string;
  state: AccountState;
  weddingMissing: boolean;
  packagePersons: number;
  /**
   * The package's persons plus the value of a coupon of type 0: a package of 300 with such a
   * coupon of 50 gives 350. A coupon of another type leaves it at 300.
   */
  capacity: number;
  /**
   * Guests marked as preview are not counted.
   */
  guests: number;
  persons: number;
  photos: number;
  bytes: number;
  createdAt: number;
  /**
   * The latest approval among the account's confirmations; null while none is approved.
   */
  approvedAt: number | null;
  /** When the guests' personal data and the photos go, or went; undefined without a wedding. */
  retention?: { end: number; offset: number; letGoAt: number | null };
}

const MAX_ROWS = 100;

/** The newest accounts first, at most 100; an empty search lists the newest. */
export async function searchWeddings(
  db: Kysely<Database>,
  search: string,
  retentionDays: number,
): Promise<WeddingOverview[]> {
  // Lowercased because the columns are compared through lower(). Blank input becomes the empty
  // string, which skips the filter below.
  const words = search.trim().toLowerCase().slice(0, 200);
  // The counts and sums are subqueries per account: joining guests, photos and uploads directly
  // would multiply their rows with each other and inflate each figure.
  let query = db
    .selectFrom('accounts')
    .innerJoin('packages', 'packages.id', 'accounts.package_id')
    .leftJoin('coupons', 'coupons.id', 'accounts.coupon_id')
    .leftJoin('weddings', 'weddings.account_id', 'accounts.id')
    .leftJoin('admitted_persons', 'admitted_persons.account_id', 'accounts.id')
    .select((eb) => [
      'accounts.id',
      'accounts.email',
      'accounts.fullname',
      'accounts.state',
      'accounts.created_at',
      'packages.person',
      'coupons.type as coupon_type',
      'coupons.value as coupon_value',
      'weddings.account_id as wedding',
      'weddings.gname',
      'weddings.bname',
      'weddings.wrdate',
      'weddings.wrdate_offset',
      'weddings.wrtime',
      'weddings.wrtime_offset',
      'weddings.kept_until',
      'weddings.let_go_at',
      'admitted_persons.persons',
      eb
        .selectFrom('guests')
        .select((g) => g.fn.countAll<number>().as('n'))
        .whereRef('guests.account_id', '=', 'accounts.id')
        .where('guests.is_preview', '=', 0)
        .as('guests'),
      eb
        .selectFrom('photos')
        .select((p) => p.fn.countAll<number>().as('n'))
        .whereRef('photos.account_id', '=', 'accounts.id')
        .as('photos'),
      eb
        .selectFrom('uploads')
        .select((u) => u.fn.sum<number>('size').as('n'))
        .whereRef('uploads.account_id', '=', 'accounts.id')
        .as('bytes'),
      eb
        .selectFrom('payment_confirmations')
        .select((c) => c.fn.max<number>('approved_at').as('n'))
        .whereRef('payment_confirmations.account_id', '=', 'accounts.id')
        .as('approved_at'),
    ]);
  if (words) {
    // The search is a value, never part of the query's text; % and _ in it match themselves.
    const pattern = `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The escape clause is needed because SQLite has no escape character by default. A search for
    // "50%" becomes the pattern %50\%%.
    const like = (column: string) =>
      sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
    // Without a wedding both names are null and match nothing, so the account can still be found
    // by its address or full name.
    query = query.where((eb) =>
      eb.or([
        like('accounts.email'),
        like('accounts.fullname'),
        like('weddings.gname'),
        like('weddings.bname'),
      ]),
    );
  }
  const rows = await query.orderBy('accounts.id', 'desc').limit(MAX_ROWS).execute();
  // The cast hides that the wedding's columns may be null after the left join, so call this only
  // once row.wedding is known to be set, as the order of the checks below ensures.
  const end = (row: (typeof rows)[number]) =>
    retentionEnd(row as Parameters<typeof retentionEnd>[0], retentionDays);
  // Number() is applied because the PostgreSQL driver returns counts and other bigints as strings.
  // Null times are tested first, since Number(null) is 0 and would read as 1970.
  return rows.map((row) => ({
    accountId: row.id,
    email: row.email,
    fullname: row.fullname,
    names: row.gname || row.bname ? `${row.gname ?? ''} & ${row.bname ?? ''}` : '',
    state: row.state,
    weddingMissing: row.wedding === null,
    packagePersons: row.person,
    capacity: row.person + (row.coupon_type === 0 ? Number(row.coupon_value ?? 0) : 0),
    guests: Number(row.guests ?? 0),
    persons: Number(row.persons ?? 0),
    photos: Number(row.photos ?? 0),
    bytes: Number(row.bytes ?? 0),
    createdAt: Number(row.created_at),
    approvedAt: row.approved_at === null ? null : Number(row.approved_at),
    retention:
      row.wedding === null || retentionDays === 0 || !Number.isFinite(end(row))
        ? undefined
        : {
            end: end(row),
            offset: row.wrtime_offset ?? 0,
            letGoAt: row.let_go_at === null ? null : Number(row.let_go_at),
          },
  }));
}

/**
 * The first schema: every table of the service, and the four packages. Written with Kysely's
 * schema builder only, so that SQLite and PostgreSQL build the same tables.
 */
import {
  sql,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
  type Migration,
} from 'kysely';
import type { Engine } from '../engine';

/**
 * The ids are fixed here rather than made by the database, because `accounts.package_id` refers to
 * them.
 */
const PACKAGES = [
  { id: 1, person: 50, price: 500000 },
  { id: 2, person: 100, price: 800000 },
  { id: 3, person: 300, price: 2800000 },
  { id: 4, person: 500, price: 4600000 },
];

type Table = CreateTableBuilder<string, never>;

export function initialMigration(engine: Engine): Migration {
  /** An id made by the database. */
  function withId(table: Table): Table {
    // The two engines spell a self-numbering key differently. With autoincrement SQLite does not
    // give the id of a deleted row to a new one, so an old id kept elsewhere cannot come to mean
    // another row.
    return engine === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  }
  const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
  // An insert may leave such a column out; the value is then an empty string, never null, so
  // readers need no null case.
  const emptyText = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
  const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
  // Takes the parent table and gives back the callback for `addColumn`: `owner('accounts')` makes
  // a required column referring to `accounts.id`, whose rows go when the account is deleted.
  const owner = (table: string) => (c: ColumnDefinitionBuilder) =>
    c.notNull().references(`${table}.id`).onDelete('cascade');

  return {
    // A table is created after those it refers to, since PostgreSQL refuses a foreign key to a
    // table that does not exist yet: packages and coupons before accounts, accounts before the
    // rest, meja before guests, guests before uploads and sessions.
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('packages')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('person', 'integer', notNull)
        .addColumn('price', 'bigint', notNull)
        .execute();

      // `expires_at` is the one column here that may be null; the unique code keeps two coupons
      // from sharing one text.
      await withId(db.schema.createTable('coupons'))
        .addColumn('code', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('type', 'integer', notNull)
        .addColumn('value', 'bigint', notNull)
        .addColumn('expires_at', 'bigint')
        .addColumn('created_at', 'bigint', notNull)
        .execute();

      // The two references act differently on deletion. A package still used by an account cannot
      // be deleted, as no action is given for it; deleting a coupon only empties `coupon_id`, and
      // the text in `coupon_code` stays on the account.
      await withId(db.schema.createTable('accounts'))
        .addColumn('email', 'varchar(320)', (c) => c.notNull().unique())
        .addColumn('fullname', 'text', notNull)
        .addColumn('password_hash', 'text', notNull)
        .addColumn('state', 'varchar(32)', notNull)
        .addColumn('package_id', 'integer', (c) => c.notNull().references('packages.id'))
        .addColumn('coupon_id', 'integer', (c) => c.references('coupons.id').onDelete('set null'))
        .addColumn('coupon_code', 'text', emptyText)
        .addColumn('created_at', 'bigint', notNull)
        .execute();

      // `approved_at` has no default and may be null, so a new confirmation carries no approval
      // time until one is written.
      await withId(db.schema.createTable('payment_confirmations'))
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('name', 'text', notNull)
        .addColumn('nominal', 'text', notNull)
        .addColumn('paid_on', 'varchar(19)', notNull)
        .addColumn('paid_offset', 'integer', zero)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('approved_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('payment_confirmations_account')
        .on('payment_confirmations')
        .column('account_id')
        .execute();

      // The account id is itself the primary key, so an account has at most one wedding row. The
      // builder is kept in a variable because `addColumn` returns a new builder and leaves the old
      // one as it was; a result not assigned back would lose its column.
      let weddings = db.schema
        .createTable('weddings')
        .addColumn('account_id', 'integer', (c) =>
          c.primaryKey().references('accounts.id').onDelete('cascade'),
        );
      for (const column of [
        'gname',
        'bname',
        'gdadname',
        'gmomname',
        'bdadname',
        'bmomname',
        'gaddress',
        'baddress',
        'hm',
        'hmlatitude',
        'hmlongitude',
        'wr',
        'latitude',
        'longitude',
      ]) {
        weddings = weddings.addColumn(column, 'text', emptyText);
      }
      // Each name makes two columns, for example `hmdate` as required text and `hmdate_offset` as
      // an integer that starts at 0. Unlike the text columns above, these four have no default, so
      // a wedding cannot be inserted without them.
      for (const column of ['hmdate', 'hmtime', 'wrdate', 'wrtime']) {
        weddings = weddings
          .addColumn(column, 'varchar(19)', notNull)
          .addColumn(`${column}_offset`, 'integer', zero);
      }
      await weddings
        .addColumn('specialreq', 'text', emptyText)
        .addColumn('design', 'text', emptyText)
        .addColumn('bgimage', 'text', emptyText)
        .addColumn('homeimage', 'text', emptyText)
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('updated_at', 'bigint', notNull)
        .execute();

      await withId(db.schema.createTable('meja'))
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('name', 'text', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('meja_account').on('meja').column('account_id').execute();

      // Deleting a row of `meja` keeps its guests and only empties their `meja_id`, while deleting
      // the account removes the guests themselves.
      await withId(db.schema.createTable('guests'))
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('name', 'text', notNull)
        .addColumn('email', 'text', emptyText)
        .addColumn('phone', 'text', emptyText)
        .addColumn('address', 'text', emptyText)
        .addColumn('attending', 'integer', zero)
        .addColumn('reason', 'text', emptyText)
        .addColumn('category', 'integer', zero)
        .addColumn('meja_id', 'integer', (c) => c.references('meja.id').onDelete('set null'))
        .addColumn('valid_for', 'integer', zero)
        .addColumn('secret_code', 'varchar(64)', notNull)
        .addColumn('is_preview', 'integer', zero)
        .addColumn('qrcode', 'text', emptyText)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('guests_account').on('guests').column('account_id').execute();
      // Invitation codes are unique across weddings; only the shared preview code repeats.
      await db.schema
        .createIndex('guests_secret_code')
        .on('guests')
        .column('secret_code')
        .unique()
        .where(sql.ref('is_preview'), '=', 0)
        .execute();
      // Only rows with `is_preview` 1 are in this index, so an account can have one preview guest
      // at most and as many ordinary guests as it likes.
      await db.schema
        .createIndex('guests_preview')
        .on('guests')
        .column('account_id')
        .unique()
        .where(sql.ref('is_preview'), '=', 1)
        .execute();

      await withId(db.schema.createTable('vendors'))
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('name', 'text', notNull)
        .addColumn('vendor', 'text', emptyText)
        .addColumn('url', 'text', emptyText)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('vendors_account').on('vendors').column('account_id').execute();

      await withId(db.schema.createTable('photos'))
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('kind', 'varchar(16)', notNull)
        .addColumn('image', 'varchar(255)', notNull)
        .addColumn('uploaded_by', 'text', emptyText)
        .addColumn('created_at', 'bigint', notNull)
        .execute();
      // The account comes first in the index, so it also serves a lookup by account alone and no
      // separate index on `account_id` is needed.
      await db.schema
        .createIndex('photos_account_kind')
        .on('photos')
        .columns(['account_id', 'kind'])
        .execute();

      // An upload outlives its guest, with `guest_id` set to null, but not its account. The unique
      // file name keeps two rows from claiming one file.
      await withId(db.schema.createTable('uploads'))
        .addColumn('file_name', 'varchar(255)', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('guest_id', 'integer', (c) => c.references('guests.id').onDelete('set null'))
        .addColumn('content_type', 'varchar(64)', notNull)
        .addColumn('size', 'bigint', notNull)
        .addColumn('created_at', 'bigint', notNull)
        .execute();

      // `guest_id` may be null, for a session tied to an account only. Here a deleted guest takes
      // the session along, where an upload would stay.
      await withId(db.schema.createTable('sessions'))
        .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('kind', 'varchar(16)', notNull)
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('guest_id', 'integer', (c) => c.references('guests.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('expires_at', 'bigint', notNull)
        .execute();
      await db.schema.createIndex('sessions_account').on('sessions').column('account_id').execute();

      // `used_at` is null until a use is recorded, so a used row can be told from an unused one
      // without deleting it.
      await withId(db.schema.createTable('password_resets'))
        .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', owner('accounts'))
        .addColumn('created_at', 'bigint', notNull)
        .addColumn('expires_at', 'bigint', notNull)
        .addColumn('used_at', 'bigint')
        .execute();

      // The key is the primary key, so there is one counter row per key and a second insert for
      // the same key conflicts instead of starting a second count.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'varchar(255)', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', notNull)
        .addColumn('hits', 'integer', notNull)
        .execute();

      // `Kysely<unknown>` knows no tables, so the cast names the one table this insert needs. It
      // changes types only, nothing at run time.
      await (db as Kysely<{ packages: (typeof PACKAGES)[number] }>)
        .insertInto('packages')
        .values(PACKAGES)
        .execute();
    },

    async down(db: Kysely<unknown>) {
      // Tables that refer to others are dropped before the ones they refer to, roughly the reverse
      // of `up`; PostgreSQL refuses to drop a table that a foreign key still points to.
      for (const table of [
        'rate_limits',
        'password_resets',
        'sessions',
        'uploads',
        'photos',
        'vendors',
        'guests',
        'meja',
        'weddings',
        'payment_confirmations',
        'accounts',
        'coupons',
        'packages',
      ]) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  };
}

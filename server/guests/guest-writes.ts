/**
 * Adding, changing and removing a guest. A new code gets the name of a new QR picture, drawn when
 * it is first asked for; an old picture goes only after the change is stored. Capacity and code
 * checks run inside the same transaction as the write.
 */
import type { Insertable, Kysely, Transaction } from 'kysely';
import type { Engine } from '../db/engine';
import { doorKeyOf } from '../door/door-keys';
import { isUniqueViolation } from '../db/errors';
import { perDatabase, prepareOn } from '../db/prepared';
import type { Database, Guest } from '../db/schema';
import { Refusal } from '../http/envelope';
import type { FileStore } from '../storage/file-store';
import { newQrCodeName } from '../storage/qr-codes';
import { checkCapacity } from './capacity';
import type { GuestForm } from './guest-form';
import {
  drawCodePart,
  makeInvitationCode,
  normalisedCode,
  requireCodeShape,
} from './invitation-code';

/** Says only that the code cannot be used, never whether another wedding holds it. */
export const CODE_TAKEN =
  'This invitation code cannot be used. Please close the form and open it again to get a new code.';
/** The same, for a row of a file: there is no form to open again, the cell is the one to change. */
export const CODE_HELD_IN_FILE =
  'This invitation code cannot be used. Please change the code cell or leave it empty to get a new code.';
export const TABLE_UNKNOWN = 'Please choose one of your tables for the guest.';

export interface GuestWriteContext {
  db: Kysely<Database>;
  engine: Engine;
  qrcodes: FileStore;
  previewCode: string;
  now: number;
  /** The random part of a drawn code; the cryptographic draw unless a test gives its own. */
  drawCodePart?: () => string;
}

/** How often a form without a code draws again after a drawn code turned out to be taken. */
const DRAWS = 8;

/** Serialises the writes of one wedding on PostgreSQL; SQLite runs one writer at a time anyway. */
export async function lockWedding(trx: Transaction<Database>, engine: Engine, accountId: number) {
  if (engine !== 'postgres') return;
  await trx.selectFrom('accounts').select('id').where('id', '=', accountId).forUpdate().execute();
}

/** The columns a new guest is written with, in the order the prepared insert takes them. */
const NEW_GUEST_COLUMNS = [
  'account_id',
  'name',
  'email',
  'phone',
  'address',
  'attending',
  'category',
  'meja_id',
  'valid_for',
  'events',
  'secret_code',
  'door_key',
  'qrcode',
  'created_at',
] as const;
type NewGuest = Record<(typeof NEW_GUEST_COLUMNS)[number], string | number>;

/** Built once per database: a guest list added in bulk pays for its rows, not for its SQL. */
const writeQueries = perDatabase((db: Kysely<Database>) => ({
  liveTable: prepareOn(2, (accountId: number, mejaId: number) =>
    db
      .selectFrom('meja')
      .select('id')
      .where('id', '=', mejaId)
      .where('account_id', '=', accountId)
      .where('deleted_at', 'is', null),
  ),
  codeHolder: prepareOn(1, (code: string) =>
    db
      .selectFrom('guests')
      .select('id')
      .where('secret_code', '=', code)
      .where('is_preview', '=', 0),
  ),
  insert: prepareOn(NEW_GUEST_COLUMNS.length, (...values: (string | number)[]) =>
    db
      .insertInto('guests')
      .values(
        Object.fromEntries(
          NEW_GUEST_COLUMNS.map((column, index) => [column, values[index]]),
        ) as Insertable<Database['guests']>,
      ),
  ),
}));

async function requireLiveTable(
  context: GuestWriteContext,
  trx: Transaction<Database>,
  accountId: number,
  mejaId: number,
) {
  const [table] = await writeQueries(context.db).liveTable(trx, accountId, mejaId);
  if (!table) throw new Refusal(TABLE_UNKNOWN);
}

async function requireFreeCode(
  context: GuestWriteContext,
  trx: Transaction<Database>,
  code: string,
  exceptGuestId?: number,
) {
  if (code === context.previewCode) throw new Refusal(CODE_TAKEN);
  const [holder] = await writeQueries(context.db).codeHolder(trx, code);
  if (holder && holder.id !== exceptGuestId) throw new Refusal(CODE_TAKEN);
}

/** A code the couple sent for a guest: never the preview code, and of the drawn shape. */
function requireNewCode(code: string, previewCode: string): void {
  if (code === normalisedCode(previewCode)) throw new Refusal(CODE_TAKEN);
  requireCodeShape(code);
}

function isCodeTaken(error: unknown): boolean {
  return error instanceof Refusal && error.message === CODE_TAKEN;
}

/** Makes codes as the app makes them, for a form that sent none; reads the names on `on`. */
export async function codeMaker(
  context: GuestWriteContext,
  accountId: number,
  on: Kysely<Database> = context.db,
) {
  const wedding = await on
    .selectFrom('weddings')
    .select(['bname', 'gname'])
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  const names = wedding ?? { bname: '', gname: '' };
  return () => makeInvitationCode(names, accountId, context.drawCodePart ?? drawCodePart);
}

/** Runs a write that stores a code; a code stored meanwhile by another request is refused. */
async function storingCode<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(CODE_TAKEN);
    throw error;
  }
}

async function insertGuest(
  context: GuestWriteContext,
  accountId: number,
  form: GuestForm,
  code: string,
): Promise<void> {
  // Worked out before the write, so that no transaction waits on scrypt.
  const doorKey = await doorKeyOf(context.db, accountId, code);
  await storingCode(() =>
    context.db.transaction().execute(async (trx) => {
      await lockWedding(trx, context.engine, accountId);
      await requireLiveTable(context, trx, accountId, form.meja_id);
      await requireFreeCode(context, trx, code);
      await checkCapacity(context.db, trx, accountId, form.valid_for);
      const guest: NewGuest = {
        ...form,
        account_id: accountId,
        secret_code: code,
        door_key: doorKey,
        qrcode: newQrCodeName(),
        created_at: context.now,
      };
      await writeQueries(context.db).insert(
        trx,
        ...NEW_GUEST_COLUMNS.map((column) => guest[column]),
      );
    }),
  );
}

/**
 * A sent code is checked for its shape and taken or refused; without one the server draws, and a
 * drawn code that another request took meanwhile is drawn again inside a new write.
 */
export async function addGuest(
  context: GuestWriteContext,
  accountId: number,
  form: GuestForm,
): Promise<void> {
  if (form.secret_code) {
    requireNewCode(form.secret_code, context.previewCode);
    return insertGuest(context, accountId, form, form.secret_code);
  }
  const draw = await codeMaker(context, accountId);
  for (let attempt = 1; ; attempt++) {
    try {
      return await insertGuest(context, accountId, form, draw());
    } catch (error) {
      if (!isCodeTaken(error) || attempt === DRAWS) throw error;
    }
  }
}

export async function editGuest(
  context: GuestWriteContext,
  guest: Guest,
  form: GuestForm,
): Promise<void> {
  const kept = !form.secret_code || form.secret_code === normalisedCode(guest.secret_code);
  // A stored code from before the codes were drawn keeps working as it is.
  const code = kept ? guest.secret_code : form.secret_code;
  if (!kept) requireNewCode(code, context.previewCode);
  const doorKey = kept ? {} : { door_key: await doorKeyOf(context.db, guest.account_id, code) };
  const write = async (trx: Transaction<Database>, qrcode: string) => {
    await lockWedding(trx, context.engine, guest.account_id);
    await requireLiveTable(context, trx, guest.account_id, form.meja_id);
    if (code !== guest.secret_code) await requireFreeCode(context, trx, code, guest.id);
    await checkCapacity(context.db, trx, guest.account_id, form.valid_for, guest.id);
    await trx
      .updateTable('guests')
      .set({ ...form, secret_code: code, qrcode, ...doorKey })
      .where('id', '=', guest.id)
      .execute();
    // Whoever signed in with the old code is signed out with it.
    if (code !== guest.secret_code) {
      await trx.deleteFrom('sessions').where('guest_id', '=', guest.id).execute();
    }
  };
  if (code === guest.secret_code && guest.qrcode) {
    await context.db.transaction().execute((trx) => write(trx, guest.qrcode));
    return;
  }
  const qrcode = newQrCodeName();
  await storingCode(() => context.db.transaction().execute((trx) => write(trx, qrcode)));
  await context.qrcodes.remove(guest.qrcode);
}

export async function deleteGuest(context: GuestWriteContext, guest: Guest): Promise<void> {
  await context.db.deleteFrom('guests').where('id', '=', guest.id).execute();
  await context.qrcodes.remove(guest.qrcode);
}

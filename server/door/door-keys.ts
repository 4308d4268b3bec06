/**
 * The door keys of a wedding's codes (see common/door-codes): one per guest, worked out when its
 * code is set and kept with the guest, so that a door list costs no scrypt. Each key takes a
 * thread of the pool for about 10 ms; the keys a list or an import still lacks are worked out a
 * few at a time, leaving the pool to the other weddings' requests.
 */
import { randomBytes, scrypt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { DOOR_KEY_BYTES, DOOR_KEY_COST, keyedCode } from '../../common/door-codes';
import { perDatabase } from '../db/prepared';
import type { Database } from '../db/schema';

/** scrypt's own default is 32 MiB; a key needs 8. */
const MAX_MEMORY = 64 * 1024 * 1024;
/** Keys worked out at once for missing ones, across all weddings of the process. */
const FILL_SLOTS = 2;
const FILL_BATCH = 50;

export function doorKey(salt: string, code: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(
      keyedCode(code),
      salt,
      DOOR_KEY_BYTES,
      { ...DOOR_KEY_COST, maxmem: MAX_MEMORY },
      (error, key) => (error ? reject(error) : resolve(key.toString('hex'))),
    );
  });
}

/** The wedding's salt, drawn on first need; two requests drawing at once keep the first one's. */
export async function doorSaltOf(db: Kysely<Database>, accountId: number): Promise<string> {
  const stored = () =>
    db.selectFrom('accounts').select('door_salt').where('id', '=', accountId).executeTakeFirst();
  const found = (await stored())?.door_salt;
  if (found) return found;
  await db
    .updateTable('accounts')
    .set({ door_salt: randomBytes(16).toString('hex') })
    .where('id', '=', accountId)
    .where('door_salt', 'is', null)
    .execute();
  const drawn = (await stored())?.door_salt;
  if (!drawn) throw new Error(`No account ${accountId} to draw a door salt for.`);
  return drawn;
}

/** The key of a code of the wedding, as a guest add or a code change stores it. */
export async function doorKeyOf(
  db: Kysely<Database>,
  accountId: number,
  code: string,
): Promise<string> {
  return doorKey(await doorSaltOf(db, accountId), code);
}

let busy = 0;
const waiting: (() => void)[] = [];

async function inSlot<T>(work: () => Promise<T>): Promise<T> {
  if (busy < FILL_SLOTS) busy += 1;
  else await new Promise<void>((go) => waiting.push(go));
  try {
    return await work();
  } finally {
    // The slot passes to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else busy -= 1;
  }
}

async function fillMissing(db: Kysely<Database>, accountId: number): Promise<void> {
  const salt = await doorSaltOf(db, accountId);
  for (let after = 0; ;) {
    const rows = await db
      .selectFrom('guests')
      .select(['id', 'secret_code'])
      .where('account_id', '=', accountId)
      .where('is_preview', '=', 0)
      .where('door_key', 'is', null)
      .where('id', '>', after)
      .orderBy('id')
      .limit(FILL_BATCH)
      .execute();
    if (rows.length === 0) return;
    const keys = await Promise.all(rows.map((row) => inSlot(() => doorKey(salt, row.secret_code))));
    for (const [index, row] of rows.entries()) {
      // A code changed meanwhile came with its own key.
      await db
        .updateTable('guests')
        .set({ door_key: keys[index] })
        .where('id', '=', row.id)
        .where('secret_code', '=', row.secret_code)
        .execute();
    }
    after = rows[rows.length - 1]!.id;
  }
}

/** The fills under way in this process, so that a list asked for meanwhile waits for the same. */
const fills = perDatabase((_db: Kysely<Database>) => new Map<number, Promise<void>>());

/** Works out the keys the wedding's guests lack. */
export function fillDoorKeys(db: Kysely<Database>, accountId: number): Promise<void> {
  const running = fills(db);
  let fill = running.get(accountId);
  if (!fill) {
    fill = fillMissing(db, accountId).finally(() => running.delete(accountId));
    running.set(accountId, fill);
  }
  return fill;
}

/** Waits for the fills under way, so that the database closes after them. */
export async function doorKeysSettled(db: Kysely<Database>): Promise<void> {
  await Promise.allSettled(fills(db).values());
}

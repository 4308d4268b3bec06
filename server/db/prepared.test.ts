import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type OpenedDatabase } from './database';
import { migrateToLatest } from './migrate';
import { prepare } from './prepared';

let dataDir: string;
let opened: OpenedDatabase;

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'velmora-prepared-'));
  opened = openDatabase({ databaseUrl: '', dataDir });
  await migrateToLatest(opened.db, opened.engine);
});

afterEach(async () => {
  await opened.db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

it('reads committed rows only, also while another request holds a transaction open', async () => {
  const { db } = opened;
  const coupon = prepare(db, 1, (code: string) =>
    db.selectFrom('coupons').select('code').where('code', '=', code),
  );
  let hold!: () => void;
  const held = new Promise<void>((resolve) => (hold = resolve));
  const rolledBack = db
    .transaction()
    .execute(async (trx) => {
      await trx
        .insertInto('coupons')
        .values({ code: 'OPEN', type: 0, value: 1, created_at: 0 })
        .execute();
      await held;
      throw new Error('roll back');
    })
    .catch(() => 'rolled back');
  await new Promise((resolve) => setImmediate(resolve));
  const during = coupon('OPEN');
  hold();
  expect(await rolledBack).toBe('rolled back');
  expect(await during).toEqual([]);

  await db
    .insertInto('coupons')
    .values({ code: 'KEPT', type: 0, value: 1, created_at: 0 })
    .execute();
  expect(await coupon('KEPT')).toEqual([{ code: 'KEPT' }]);
});

/*
 * Tries each operation of a table as five kinds of caller against one wedding, and checks that
 * just the allowed callers succeed and that a refusal leaves the wedding's rows as they were. An
 * entry of `OPERATIONS` builds the form, often adding a fresh row to act on, and names who is
 * allowed. A snapshot is then taken, the operation called, and the snapshot compared if the reply
 * was a refusal. Server, wedding and tokens are set up once and shared, so rows pile up from test
 * to test and no test may rely on a count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import { fixture, uploadPicture } from '../testing/uploads';
import { codeOfShape } from '../testing/invitation-codes';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

type CallerName =
  'anonymous' | 'other couple' | 'guest of another wedding' | 'own guest' | 'own couple';

const CALLERS: CallerName[] = [
  'anonymous',
  'other couple',
  'guest of another wedding',
  'own guest',
  'own couple',
];
const READERS: CallerName[] = ['own guest', 'own couple'];
const COUPLE: CallerName[] = ['own couple'];

let server: TestServer;
let wedding: number;
let ownGuest: number;
let table: number;
/**
 * Starts empty in spite of its type and is filled in `beforeAll`, so it may be read inside tests
 * but not while they are being declared.
 */
const callers = {} as Record<CallerName, Tokens>;
/**
 * Raised for each name made here, so that filenames and codes stay distinct in the one shared
 * database.
 */
let serial = 0;

/**
 * Uploads and records a photo as the couple, whoever the test's caller is, so that the target
 * exists even for callers who may not add one. The highest id of the wedding is the row just
 * recorded, as long as the tests run one after another.
 */
async function photo(kind: 'gallery' | 'prewed') {
  const filename = `IMG_access_${++serial}.jpg`;
  await uploadPicture(server, fixture('tiny.jpg'), filename, callers['own couple']);
  const operation = kind === 'gallery' ? 'insertPhoto' : 'insertPhotoPrewed';
  await server.call(operation, { filename, id: wedding, name: 'Owner' }, callers['own couple']);
  const row = await server.app.services.db
    .selectFrom('photos')
    .select(['id', 'image'])
    .where('account_id', '=', wedding)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row;
}

/** The caller's own upload, so that only the wedding it names decides. */
async function uploadedBy(tokens: Tokens) {
  const filename = `IMG_access_${++serial}.jpg`;
  await uploadPicture(server, fixture('tiny.jpg'), filename, tokens);
  return filename;
}

/**
 * The name raises `serial` first and the code then uses the same number, so the order of these
 * fields matters. It is a function because `table` is known only after `beforeAll`.
 */
const guestForm = () => ({
  name: `Access ${++serial}`,
  email: 'a@example.com',
  meja: table,
  person: 1,
  secret_code: codeOfShape('ACC', serial),
  category: 1,
  attending: 0,
});

/**
 * An operation without an entry is not covered by the table, and the type does not complain about
 * it. `body` runs anew for each caller, so a delete still finds a row after an earlier caller's
 * delete succeeded.
 */
const OPERATIONS: Partial<
  Record<OperationName, { body: (tokens: Tokens) => Promise<FormRecord>; allowed: CallerName[] }>
> = {
  getAllGuest: { body: async () => ({ id: wedding }), allowed: READERS },
  guestDetail: { body: async () => ({ id: ownGuest }), allowed: READERS },
  addGuest: { body: async () => ({ ...guestForm(), id: wedding }), allowed: COUPLE },
  editGuest: {
    // Here `id` is the guest's, while in `addGuest` it is the wedding's. The guest is inserted
    // directly, so that the caller's rights decide nothing but the edit.
    body: async () => ({ ...guestForm(), id: await insertGuest(server, wedding, `E_${++serial}`) }),
    allowed: COUPLE,
  },
  deleteGuest: {
    body: async () => ({ id: await insertGuest(server, wedding, `D_${++serial}`) }),
    allowed: COUPLE,
  },
  attending: {
    // The one entry that refuses the own couple: they may read this guest but not answer as the
    // guest.
    body: async () => ({ id: ownGuest, mode: 2, reason: 'Away' }),
    allowed: ['own guest'],
  },
  getAllMeja: { body: async () => ({ id: wedding }), allowed: READERS },
  addMeja: { body: async () => ({ id: wedding, name: 'New' }), allowed: COUPLE },
  deleteMeja: {
    body: async () => {
      // A table of its own is deleted, because `table` is still needed by the guest forms and by
      // the `getDetailMeja` tests.
      const row = await server.app.services.db
        .insertInto('meja')
        .values({ account_id: wedding, name: 'Gone', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id };
    },
    allowed: COUPLE,
  },
  getAllVendor: { body: async () => ({ id: wedding }), allowed: READERS },
  addVendor: {
    body: async () => ({ id: wedding, name: 'V', vendor: 'Music', url: '' }),
    allowed: COUPLE,
  },
  deleteVendor: {
    body: async () => {
      const row = await server.app.services.db
        .insertInto('vendors')
        .values({ account_id: wedding, name: 'V', vendor: 'Music', url: '', created_at: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id };
    },
    allowed: COUPLE,
  },
  getAllPhotos: { body: async () => ({ id: wedding }), allowed: READERS },
  getPhoto: { body: async () => ({ id: (await photo('gallery')).id }), allowed: READERS },
  insertPhoto: {
    body: async (tokens) => ({ filename: await uploadedBy(tokens), id: wedding, name: 'Owner' }),
    allowed: READERS,
  },
  deletePhoto: {
    body: async () => {
      const { id, image } = await photo('gallery');
      return { id, image };
    },
    allowed: COUPLE,
  },
  setAs: {
    body: async () => ({ id: wedding, mode: 'bg', image: (await photo('gallery')).image }),
    allowed: COUPLE,
  },
  deleteBg: { body: async () => ({ id: wedding }), allowed: COUPLE },
  getAllPrewedPhoto: { body: async () => ({ id: wedding }), allowed: READERS },
  getPrewedPhoto: { body: async () => ({ id: (await photo('prewed')).id }), allowed: READERS },
  insertPhotoPrewed: {
    // The form is the same as for `insertPhoto`, but the own guest is refused here.
    body: async (tokens) => ({ filename: await uploadedBy(tokens), id: wedding, name: 'Owner' }),
    allowed: COUPLE,
  },
  deletePrewedPhoto: { body: async () => ({ id: (await photo('prewed')).id }), allowed: COUPLE },
};

/** What the operations could change, read back after a refusal. */
async function snapshot() {
  // Whole rows are read, so a changed column shows as well as a row added or removed.
  const { db } = server.app.services;
  return {
    guests: await db.selectFrom('guests').selectAll().where('account_id', '=', wedding).execute(),
    meja: await db.selectFrom('meja').selectAll().where('account_id', '=', wedding).execute(),
    vendors: await db.selectFrom('vendors').selectAll().where('account_id', '=', wedding).execute(),
    photos: await db.selectFrom('photos').selectAll().where('account_id', '=', wedding).execute(),
    wedding: await db
      .selectFrom('weddings')
      .selectAll()
      .where('account_id', '=', wedding)
      .execute(),
  };
}

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'own@example.com');
  const other = await activeCouple(server, 'other@example.com');
  wedding = own.id;
  callers['own couple'] = { couple: own.token };
  await server.call('addMeja', { name: 'Main', id: wedding }, callers['own couple']);
  // The query names no wedding, so it relies on the first row being the `Main` table just added.
  table = (await server.app.services.db.selectFrom('meja').select('id').executeTakeFirstOrThrow())
    .id;
  ownGuest = await insertGuest(server, own.id, 'OWN-1');
  // Gives the other wedding a guest who can log in, so that a valid guest token for the wrong
  // wedding can be tried.
  await insertGuest(server, other.id, 'OTHER-1');
  const guestToken = async (code: string) =>
    (await server.call('loginCode', { code })).body.token as string;
  callers.anonymous = {};
  callers['other couple'] = { couple: other.token };
  callers['guest of another wedding'] = { guest: await guestToken('OTHER-1') };
  callers['own guest'] = { guest: await guestToken('OWN-1') };
});
afterAll(async () => {
  await server.close();
});

// The keys are read while the tests are being declared, before `beforeAll` has run; the forms are
// therefore built inside each test.
describe.each(Object.keys(OPERATIONS) as OperationName[])('%s', (name) => {
  it.each(CALLERS)('by %s', async (caller) => {
    const { body, allowed } = OPERATIONS[name]!;
    const form = await body(callers[caller]);
    // Taken after the form is built, since building it may add a row itself. For `deleteGuest` by
    // the own guest, the new `D_` guest is already in `before` and must still be there after the
    // refusal.
    const before = await snapshot();
    const reply = await server.call(name, form, callers[caller]);
    // A refusal also has status 200; the `success` flag tells the two apart.
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(allowed.includes(caller));
    if (!reply.body.success) {
      expect(reply.body.message).not.toBe('');
      expect(await snapshot()).toEqual(before);
    }
  });
});

describe('getDetailMeja', () => {
  it.each(CALLERS)('by %s names the table to its readers only', async (caller) => {
    const reply = await server.call('getDetailMeja', { id: table }, callers[caller]);
    // Success alone does not mean access here: the other couple gets `success: true`, but no
    // `meja` in the reply.
    expect(reply.body.success).toBe(caller !== 'anonymous');
    expect(reply.body.meja !== undefined).toBe(READERS.includes(caller));
  });
});

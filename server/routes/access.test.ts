/*
 * Runs a table of operations as five kinds of caller against one shared test server, and expects
 * success just for the callers the table lists. Setup creates two weddings, each with a couple and
 * a guest, and keeps their tokens; the calls all aim at the first wedding. That wedding's row and
 * the password hashes of all accounts are read before each call and again after a refusal, which
 * must leave them equal. What an allowed call changes stays for the cases after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import {
  activeCouple,
  insertGuest,
  PASSWORD,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';

type CallerName =
  'anonymous' | 'other couple' | 'guest of another wedding' | 'own guest' | 'own couple';

let server: TestServer;
let weddingId: number;
const callers = {} as Record<CallerName, Tokens>;

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'own@example.com');
  const other = await activeCouple(server, 'other@example.com');
  weddingId = own.id;
  await insertGuest(server, own.id, 'OWN-1');
  await insertGuest(server, other.id, 'OTHER-1');
  const guestToken = async (code: string) =>
    (await server.call('loginCode', { code })).body.token as string;
  callers.anonymous = {};
  callers['other couple'] = { couple: other.token };
  callers['guest of another wedding'] = { guest: await guestToken('OTHER-1') };
  callers['own guest'] = { guest: await guestToken('OWN-1') };
  callers['own couple'] = { couple: own.token };
});
afterAll(async () => {
  await server.close();
});

/** The state an operation could change, read back after a refusal. */
async function snapshot() {
  const { db } = server.app.services;
  return {
    wedding: await db
      .selectFrom('weddings')
      .selectAll()
      .where('account_id', '=', weddingId)
      .execute(),
    accounts: await db.selectFrom('accounts').select(['id', 'password_hash']).execute(),
  };
}

/**
 * The bodies are functions because this table is built when the module loads, while weddingId is
 * set later, in beforeAll.
 */
const ALLOWED: Record<string, { body: () => FormRecord; allowed: CallerName[] }> = {
  getDetail: { body: () => ({ id: weddingId }), allowed: ['own guest', 'own couple'] },
  updateWedding: { body: () => ({ id: weddingId, gname: 'Changed' }), allowed: ['own couple'] },
  changePassword: {
    // The new password equals the old one, so the password still holds after the allowed change.
    body: () => ({ id: weddingId, oldpass: PASSWORD, newpass: PASSWORD, cnewpass: PASSWORD }),
    allowed: ['own couple'],
  },
  loginPrev: { body: () => ({ id: weddingId, code: 'LOOKAHEAD_5820' }), allowed: ['own couple'] },
};

const CALLERS: CallerName[] = [
  'anonymous',
  'other couple',
  'guest of another wedding',
  'own guest',
  'own couple',
];

describe.each(Object.keys(ALLOWED) as OperationName[])('%s', (name) => {
  it.each(CALLERS)('by %s', async (caller) => {
    const { body, allowed } = ALLOWED[name];
    const before = await snapshot();
    const reply = await server.call(name, body(), callers[caller]);
    // A refusal also arrives with status 200; only the success flag tells it from an answer.
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(allowed.includes(caller));
    if (!reply.body.success) {
      expect(reply.body.message).not.toBe('');
      expect(await snapshot()).toEqual(before);
    }
  });
});

// The last two tokens are real ones, each sent in the other kind's field.
it('refuses a token that is unknown or of the wrong kind', async () => {
  const forged = [
    { couple: 'not-a-token' },
    { couple: callers['own guest'].guest },
    { guest: callers['own couple'].couple },
  ];
  for (const tokens of forged) {
    const reply = await server.call('getDetail', { id: weddingId }, tokens);
    expect(reply.body.success).toBe(false);
  }
});

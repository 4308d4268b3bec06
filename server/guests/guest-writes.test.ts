/*
 * Checks that guests added in parallel without a code each end up with one of their own. The first
 * test goes through the server's calls with its usual drawing of codes; the second calls addGuest
 * directly, with a drawing function rigged to repeat itself. Both then read the guest list back
 * and count the distinct codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GuestEntry } from '../../common/records';
import { FormBody } from '../http/form-body';
import { imageStores } from '../storage/stores';
import {
  activeCouple,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { readGuestForm } from './guest-form';
import { addGuest, type GuestWriteContext } from './guest-writes';
import { CODE_ALPHABET } from './invitation-code';
import { codeOfShape } from '../testing/invitation-codes';

/**
 * One server serves both tests, so each signs up a couple under its own e-mail address to keep the
 * guest lists apart.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

async function coupleWithTable(email: string) {
  const couple = await activeCouple(server, email);
  const tokens: Tokens = { couple: couple.token };
  await server.call('addMeja', { name: 'Rose', id: couple.id }, tokens);
  const tables = (await server.call('getAllMeja', { id: couple.id }, tokens)).body.table as {
    id: number;
  }[];
  return { id: couple.id, tokens, meja: tables[0].id };
}

/**
 * The empty secret_code is what makes the server draw one.
 */
const form = (meja: number, n: number) => ({
  name: `Guest ${n}`,
  email: `g${n}@example.com`,
  meja,
  person: 1,
  secret_code: '',
  category: 1,
  attending: 0,
});

describe('codes drawn for forms without one', () => {
  it('are all distinct, of the shape and stored for 100 parallel guests', async () => {
    const couple = await coupleWithTable('parallel@example.com');
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, n) =>
        server.call('addGuest', { ...form(couple.meja, n), id: couple.id }, couple.tokens),
      ),
    );
    // Comparing the messages with an empty list, rather than counting, shows the reasons when some
    // adds fail.
    expect(replies.filter((r) => !r.body.success).map((r) => r.body.message)).toEqual([]);
    const guests = (await server.call('getAllGuest', { id: couple.id }, couple.tokens)).body
      .guest as GuestEntry[];
    // The list also holds a guest the test did not add, known by this code, who has to go before
    // counting to 100.
    const codes = guests
      .filter((g) => g.secret_code !== 'LOOKAHEAD_5820')
      .map((g) => g.secret_code);
    expect(new Set(codes).size).toBe(100);
    for (const code of codes)
      expect(code).toMatch(new RegExp(`^BA${couple.id}_[${CODE_ALPHABET}]{8}$`));
  });

  it('are drawn again when another request took the drawn code in the meantime', async () => {
    const couple = await coupleWithTable('collide@example.com');
    // Every part is handed out twice, so parallel requests keep drawing the same code.
    let draws = 0;
    const context: GuestWriteContext = {
      db: server.app.services.db,
      engine: server.app.services.engine,
      qrcodes: imageStores(server.config).qrcode,
      previewCode: server.config.previewCode,
      now: 0,
      // Draws 0 and 1 give the same part, draws 2 and 3 the next, and so on.
      drawCodePart: () => codeOfShape('', Math.floor(draws++ / 2)).slice(1),
    };
    // Waits for all twelve even if one fails, so that every rejection shows in the check below.
    const results = await Promise.allSettled(
      Array.from({ length: 12 }, (_, n) =>
        addGuest(context, couple.id, readGuestForm(new FormBody(form(couple.meja, n)))),
      ),
    );
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // Twelve guests need twelve draws without a clash; more than that proves the retry was really
    // used.
    expect(draws).toBeGreaterThan(12);
    const guests = (await server.call('getAllGuest', { id: couple.id }, couple.tokens)).body
      .guest as GuestEntry[];
    // The 12 guests added here and the one that was in the list already.
    expect(new Set(guests.map((g) => g.secret_code)).size).toBe(13);
  });
});

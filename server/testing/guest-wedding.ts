/**
 * The wedding the guest operations' tests share: one server, a signed-in couple with a table, a
 * second couple, and small steps to add guests and sign them in. Set up by `useGuestWedding` in
 * each test file that uses it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { FormRecord } from '../../common/form';
import type { GuestEntry } from '../../common/records';
import { codeOfShape } from './invitation-codes';
import { activeCouple, startTestServer, type TestServer, type Tokens } from './test-server';

export let server: TestServer;
export let wedding: number;
export let couple: Tokens;
export let other: { id: number; tokens: Tokens };
export let table: number;
let serial = 0;

export const qrFile = (name: string) => path.join(server.dataDir, 'images', 'qrcode', name);
export const qrFiles = () => readdirSync(path.join(server.dataDir, 'images', 'qrcode')).sort();

/** Asks for a QR picture as the app does; answers the PNG's bytes, or the status when refused. */
export async function qrPicture(name: string): Promise<Buffer | number> {
  const reply = await server.app.inject({
    method: 'GET',
    url: `${server.config.apiPrefix}/images/qrcode/${name}`,
  });
  return reply.statusCode === 200 ? reply.rawPayload : reply.statusCode;
}

export async function tableOf(tokens: Tokens, id: number, name: string) {
  await server.call('addMeja', { name, id }, tokens);
  const tables = (await server.call('getAllMeja', { id }, tokens)).body.table as {
    id: number;
    name: string;
  }[];
  return tables.find((t) => t.name === name)!.id;
}

export function guestForm(fields: FormRecord = {}): FormRecord {
  serial += 1;
  return {
    name: `Guest ${serial}`,
    email: `guest${serial}@example.com`,
    phone: '0812',
    address: 'Jl. Mawar 1',
    attending: 0,
    meja: table,
    person: 1,
    secret_code: codeOfShape(`BA${wedding}`, serial),
    category: 1,
    id: wedding,
    ...fields,
  };
}

export async function guestsOf(id: number, tokens: Tokens) {
  return (await server.call('getAllGuest', { id }, tokens)).body.guest as GuestEntry[];
}

export async function add(fields: FormRecord = {}) {
  const form = guestForm(fields);
  const reply = await server.call('addGuest', form, couple);
  const guest = (await guestsOf(wedding, couple)).find((g) => g.secret_code === form.secret_code);
  return { reply, guest, form };
}

export async function signIn(code: string): Promise<Tokens> {
  return { guest: (await server.call('loginCode', { code })).body.token as string };
}

export function useGuestWedding(): void {
  beforeAll(async () => {
    server = await startTestServer();
    const own = await activeCouple(server, 'guests@example.com');
    wedding = own.id;
    couple = { couple: own.token };
    const second = await activeCouple(server, 'second@example.com');
    other = { id: second.id, tokens: { couple: second.token } };
    table = await tableOf(couple, wedding, 'Rose');
  });
  afterAll(async () => {
    await server.close();
  });
}

/*
 * Runs the vendor operations against one test server shared by all tests here, with one active
 * couple signed in before the first of them. The tests depend on their order: the first adds two
 * vendors and reads them back as a guest, the refusal cases compare the list before and after a
 * rejected form, and the last deletes a vendor that the first test left behind. Most calls carry
 * the wedding id in the body and the caller's tokens beside it, so both sides of the access check
 * are exercised.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VendorEntry } from '../../common/records';
import {
  activeCouple,
  insertGuest,
  startTestServer,
  type TestServer,
  type Tokens,
} from '../testing/test-server';
import { VENDOR_FIELDS_MISSING, VENDOR_URL_INVALID } from '../vendors/vendors';

let server: TestServer;
let wedding: number;
let couple: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  const own = await activeCouple(server, 'vendors@example.com');
  wedding = own.id;
  couple = { couple: own.token };
});
afterAll(async () => {
  await server.close();
});

const vendors = async (tokens: Tokens) =>
  (await server.call('getAllVendor', { id: wedding }, tokens)).body.vendor as VendorEntry[];

describe('vendors', () => {
  it('are added by the couple and read by its guests, in the order added', async () => {
    const added = [
      { name: 'Lens & Light', vendor: 'Photography', url: 'https://example.com/lens?a=1&b=2' },
      { name: 'Bloom', vendor: 'Decoration', url: '' },
    ];
    // Awaited one by one, because the guest's list is compared with the order of these two calls.
    for (const form of added) {
      expect((await server.call('addVendor', { ...form, id: wedding }, couple)).body.success).toBe(
        true,
      );
    }
    await insertGuest(server, wedding, 'VEN-1');
    const guest = {
      guest: (await server.call('loginCode', { code: 'VEN-1' })).body.token as string,
    };
    expect((await vendors(guest)).map(({ name, vendor, url }) => ({ name, vendor, url }))).toEqual(
      added,
    );
  });

  it.each([
    [{ name: '', vendor: 'Catering', url: '' }, VENDOR_FIELDS_MISSING],
    [{ name: 'Feast', vendor: ' ', url: '' }, VENDOR_FIELDS_MISSING],
    [{ name: 'Feast', vendor: 'Catering', url: 'javascript:alert(1)' }, VENDOR_URL_INVALID],
    [{ name: 'Feast', vendor: 'Catering', url: 'feast.example.com' }, VENDOR_URL_INVALID],
  ])('refuses %o', async (form, message) => {
    // Comparing the whole list shows that a refused form stored nothing, which the reply alone
    // would not tell.
    const before = await vendors(couple);
    const reply = await server.call('addVendor', { ...form, id: wedding }, couple);
    expect(reply.body).toMatchObject({ success: false, message });
    expect(await vendors(couple)).toEqual(before);
  });

  it('are deleted by their couple only', async () => {
    // Needs a vendor from the first test; on an empty list `first` would be undefined and reading
    // its id would throw.
    const [first] = await vendors(couple);
    const stranger = await activeCouple(server, 'stranger@example.com');
    expect(
      (await server.call('deleteVendor', { id: first.id }, { couple: stranger.token })).body
        .success,
    ).toBe(false);
    expect((await server.call('deleteVendor', { id: first.id }, couple)).body.success).toBe(true);
    expect((await vendors(couple)).map((v) => v.id)).not.toContain(first.id);
  });
});

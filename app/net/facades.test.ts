/*
 * Runs the facades through a real `HttpService` whose fetch is controlled, so a test sees the
 * request as it would leave the app and supplies the answer itself. One test repeats for each
 * catalogue entry, one compares the offered names with the catalogue, and one covers absent fields
 * and per-request tokens. `setUp` builds a new service each time, so a test's own requests count
 * from `exchanges[0]`.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE, type OperationName } from '../../common/catalogue';
import type { FormRecord } from '../../common/form';
import type { ApiResponse } from '../../common/records';
import { NoticeBus } from '../ui/bus';
import { createFacades } from './facades';
import { HttpService } from './http-service';
import { controlledFetch, memorySession, recordingToast, testConfig } from '../testing/http-fakes';
import { FakeClock } from '../testing/fake-clock';

function setUp() {
  const { fetch, exchanges } = controlledFetch();
  const http = new HttpService({
    config: testConfig({ baseUrl: 'http://127.0.0.1:9/base' }),
    session: memorySession({ token: 'stored-couple' }),
    toast: recordingToast(),
    bus: new NoticeBus(),
    clock: new FakeClock(),
    fetch,
    authorization: undefined,
  });
  return { facades: createFacades(http), exchanges };
}

type Operation = (fields?: FormRecord) => Promise<ApiResponse>;

const operations = Object.entries(CATALOGUE) as [
  OperationName,
  (typeof CATALOGUE)[OperationName],
][];

describe('createFacades', () => {
  it.each(operations)(
    '%s posts its fields to its path and returns the reply unchanged',
    async (name, spec) => {
      const { facades, exchanges } = setUp();
      const facade = facades[spec.facade] as unknown as Record<string, Operation>;
      expect(typeof facade[name]).toBe('function');
      const reply = facade[name]({ id: 5, note: 'a b' });
      // The request is already out before `reply` is awaited, because posting runs synchronously
      // up to the fetch call. Awaiting first would hang, as nothing has answered yet.
      expect(exchanges).toHaveLength(1);
      expect(exchanges[0].url).toBe(`http://127.0.0.1:9/base${spec.path}`);
      expect(exchanges[0].init.method).toBe('POST');
      expect(exchanges[0].init.body).toBe('id=5&note=a+b');
      exchanges[0].answer(200, '{"success":true,"message":"ok","unknown":{"kept":1}}');
      expect(await reply).toEqual({ success: true, message: 'ok', unknown: { kept: 1 } });
    },
  );

  it('offers exactly the operations of the catalogue, 83 in nine facades', () => {
    const { facades } = setUp();
    const offered = Object.values(facades).flatMap((facade) => Object.keys(facade));
    // Comparing flat sorted lists also catches a name offered by two facades, since it would
    // appear twice.
    expect(offered.sort()).toEqual(Object.keys(CATALOGUE).sort());
    expect(offered).toHaveLength(83);
    expect(Object.keys(facades).sort()).toEqual([
      'DoorApi',
      'GalleryApi',
      'GiftApi',
      'GuestApi',
      'LoginApi',
      'ProfileApi',
      'VendorApi',
      'WallApi',
      'WishApi',
    ]);
  });

  it('sends an empty body without fields and passes the options on', () => {
    const { facades, exchanges } = setUp();
    void facades.LoginApi.getPackage();
    void facades.ProfileApi.getDetail({ id: 1 }, { tokens: { guest: 'fresh-guest' } });
    expect(exchanges[0].init.body).toBe('');
    // The guest token comes from the options; the couple token is not given there, so the stored
    // one still goes out.
    expect(exchanges[1].init.headers).toMatchObject({
      'X-Velmora-Couple': 'stored-couple',
      'X-Velmora-Guest': 'fresh-guest',
    });
  });
});

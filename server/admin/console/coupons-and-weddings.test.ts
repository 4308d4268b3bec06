/** The console's coupons and its search of weddings. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeCouple, type TestServer } from '../../testing/test-server';
import { consoleServer, signedInOperator } from '../../testing/console-browser';

/**
 * Drives the console's coupon forms and wedding search as a signed-in operator, and checks each
 * coupon's effect through the app's own getCoupon operation. Every test takes its server from
 * consoleServer and closes it afterwards.
 */
let server: TestServer;
beforeEach(async () => {
  ({ server } = await consoleServer());
});
afterEach(async () => {
  await server.close();
});

describe('coupons and weddings', () => {
  it('adds and expires coupons through the console, and finds weddings by e-mail or names', async () => {
    const browser = await signedInOperator(server);
    const added = await browser.submit('/admin/coupons/add', {
      code: 'SPRING',
      type: 0,
      value: 20,
      expires: '',
    });
    expect(added.body).toContain('Added the coupon SPRING.');
    // The value differs from the first coupon's, 5 against 20, so the refusal rests on the code
    // alone.
    const twice = await browser.submit('/admin/coupons/add', { code: 'SPRING', type: 0, value: 5 });
    expect(twice.status).toBe(409);
    expect((await server.call('getCoupon', { code: 'SPRING' })).body.success).toBe(true);
    await browser.submit('/admin/coupons/expire', { code: 'SPRING' });
    expect((await server.call('getCoupon', { code: 'SPRING' })).body.success).toBe(false);

    await activeCouple(server, 'adi.bea@example.com');
    await activeCouple(server, 'other@example.com');
    // Capitals must still find the lower-case address.
    const byAddress = (await browser.get('/admin/weddings?q=ADI.BEA')).body;
    expect(byAddress).toContain('adi.bea@example.com');
    expect(byAddress).toContain('0 guests, 0 / 100 persons');
    expect(byAddress).not.toContain('other@example.com');
    const byNames = (await browser.get('/admin/weddings?q=bea')).body;
    expect(byNames).toContain('adi.bea@example.com');
    expect(byNames).toContain('other@example.com');
    // %25 decodes to a percent sign, a wildcard in SQL LIKE; it must count as a plain character
    // and match nothing.
    expect((await browser.get('/admin/weddings?q=%25')).body).toContain('No wedding matches.');
  });
});

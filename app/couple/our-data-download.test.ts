/*
 * Runs the data download against a faked server and checks both outcomes of asking for a link: an
 * address with its expiry text after a success, an error toast and an empty address after a
 * refusal.
 */
import { expect, it } from 'vitest';
import { photoWorld } from '../testing/photo-fakes';
import { OurDataDownload } from './our-data-download';

it("offers the data's ZIP under the server's address, under the overlay", async () => {
  const world = photoWorld({ id: 7 });
  const data = new OurDataDownload(world.ctx);
  expect(data.url).toBe('');
  world.server.answer('getDataLink', {
    success: true,
    message: '',
    data: { path: '/our-data/tok/our-wedding-data.zip', expiresAt: 1781957200123 },
  });
  await data.prepare();
  expect(world.server.called('getDataLink')[0].fields).toEqual({ id: 7 });
  expect(data.url).toBe('http://127.0.0.1:9/api/our-data/tok/our-wedding-data.zip');
  // The pattern takes any two-digit hour and minute, so the check does not depend on the exact
  // time printed for `expiresAt`.
  expect(data.until).toMatch(/^The link works until \d\d:\d\d/);
  expect(world.overlay).toEqual(['showSimple', 'hide']);
});

it('shows the refusal and offers no link', async () => {
  const world = photoWorld({ id: 7 });
  const data = new OurDataDownload(world.ctx);
  world.server.answer('getDataLink', {
    success: false,
    message: 'You are not allowed to do this.',
  });
  await data.prepare();
  expect([data.url, world.shown.error]).toEqual(['', ['You are not allowed to do this.']]);
});

import { describe, expect, it } from 'vitest';
import { coupleWorld, vendor } from '../testing/workspace-fixtures';
import { DeviceReadySignal } from '../platform/device-ready';
import { VendorGuestController } from './vendor-guest-controller';
import { en } from '../i18n/en';

const list = (...vendors: ReturnType<typeof vendor>[]) => ({
  success: true,
  message: '',
  vendor: vendors,
});

describe("the guest's vendor list", () => {
  it('loads the wedding of the signed-in guest once, when built', async () => {
    const { ctx, server, session } = coupleWorld();
    session.set('idUser', 41);
    server.answer('getAllVendor', list(vendor()));
    const screen = new VendorGuestController(ctx);
    await screen.setup();
    expect(server.called('getAllVendor')[0].fields).toEqual({ id: 41 });
    expect(screen.vendors).toEqual([vendor()]);
  });

  it('keeps "No data available" away when the list was refused', async () => {
    const { ctx, server, shown } = coupleWorld();
    // A refusal must leave the field undefined rather than [], because an empty array means that a
    // list did arrive and held nothing.
    server.answer('getAllVendor', { success: false, message: 'Please sign in again.' });
    const screen = new VendorGuestController(ctx);
    await screen.setup();
    expect(screen.vendors).toBeUndefined();
    expect(shown.error).toEqual(['Please sign in again.']);
  });

  // Each row gives the address, what gets opened and which error is shown. The accepted one comes
  // back with a closing slash, the form URL parsing gives a bare host.
  it.each([
    ['', [], [en.guest.vendor.urlNotFound]],
    ['javascript:alert(1)', [], [en.guest.vendor.urlNotFound]],
    ['http://bloom.example.com', ['http://bloom.example.com/'], []],
  ])('openIG %j opens %j', async (url, opened, errors) => {
    const world = coupleWorld();
    await new VendorGuestController(world.ctx).openIG(url);
    expect(world.opened).toEqual(opened);
    expect(world.shown.error).toEqual(errors);
  });

  it('opens an address only once the phone is ready', async () => {
    const world = coupleWorld();
    const deviceReady = new DeviceReadySignal();
    world.ctx.platform.deviceReady = deviceReady;
    const opening = new VendorGuestController(world.ctx).openIG('https://bloom.example.com');
    // Gives the pending call a turn to run on, so the empty list shows that it is waiting for the
    // signal.
    await Promise.resolve();
    expect(world.opened).toEqual([]);
    deviceReady.signal();
    await opening;
    expect(world.opened).toEqual(['https://bloom.example.com/']);
  });
});

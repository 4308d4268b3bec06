/*
 * Exercises the vendor list and the vendor form in a test world with queued server replies. The
 * list tests follow the loads, a refused deletion and the opening of a vendor's address; the form
 * tests follow the required fields and two submissions of one form. Replies for the same operation
 * are used up in the order they were queued.
 */
import { describe, expect, it } from 'vitest';
import { VendorController } from './vendor-controller';
import { VendorFormController } from './vendor-form-controller';
import { COUPLE_ID, coupleWorld, vendor } from '../testing/workspace-fixtures';
import { en } from '../i18n/en';

const list = (...vendors: ReturnType<typeof vendor>[]) => ({
  success: true,
  message: '',
  vendor: vendors,
});

describe('the vendor list', () => {
  it('loads when built, on the first entry and on every return', async () => {
    const { ctx, server } = coupleWorld();
    // Three replies for three loads: setup, the first enter and the second enter. Only the last
    // holds a vendor, so seeing Bloom proves that the return fetched again.
    server.answer('getAllVendor', list());
    server.answer('getAllVendor', list());
    server.answer('getAllVendor', list(vendor({ name: 'Bloom' })));
    const screen = new VendorController(ctx);
    await screen.setup();
    await screen.enter();
    expect(screen.vendors).toEqual([]);
    await screen.enter();
    expect(server.called('getAllVendor').map((c) => c.fields)).toEqual(
      Array(3).fill({ id: COUPLE_ID }),
    );
    expect(screen.vendors.map((v) => v.name)).toEqual(['Bloom']);
  });

  it('reloads without a toast after a refused deletion', async () => {
    const { ctx, server, confirms, confirmAnswers, toasts } = coupleWorld();
    const screen = new VendorController(ctx);
    confirmAnswers.push(true);
    server.answer('deleteVendor', { success: false, message: 'This vendor was not found.' });
    // This reply is needed although the deletion is refused, because the list is fetched again
    // either way.
    server.answer('getAllVendor', list());
    await screen.delete(5);
    expect(confirms).toEqual([en.couple.vendor.deleteVendor]);
    expect(server.called('deleteVendor')[0].fields).toEqual({ id: 5 });
    expect(server.called('getAllVendor')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // The columns are the address, the addresses expected to open and the errors expected. Empty,
  // missing, script and file addresses end in the same error; the https one opens unchanged.
  it.each([
    ['', [], [en.couple.vendor.urlBlank]],
    [undefined, [], [en.couple.vendor.urlBlank]],
    ['javascript:alert(document.cookie)', [], [en.couple.vendor.urlBlank]],
    ['file:///data/app.db', [], [en.couple.vendor.urlBlank]],
    ['https://bloom.example.com/shop', ['https://bloom.example.com/shop'], []],
  ])('openIG %j opens %j', async (url, opened, errors) => {
    const world = coupleWorld();
    await new VendorController(world.ctx).openIG(url);
    expect(world.opened).toEqual(opened);
    expect(world.shown.error).toEqual(errors);
  });
});

describe('the vendor form', () => {
  // The rows leave both required fields empty, then vendor, then name; a filled address makes up
  // for neither.
  it.each([
    [{ url: 'https://bloom.example.com' }],
    [{ name: 'Bloom', url: 'https://bloom.example.com' }],
    [{ vendor: 'Flowers' }],
  ])('refuses %o', async (typed) => {
    const { ctx, server, shown, overlay } = coupleWorld();
    const screen = new VendorFormController(ctx);
    Object.assign(screen.model, typed);
    await screen.add();
    expect(shown.error).toEqual([en.couple.vendorForm.fieldsRequired]);
    expect(overlay).toEqual(['showSimple', 'hide']);
    expect(server.calls).toEqual([]);
  });

  it('adds the vendor for the couple and goes back to the list; a refusal stays', async () => {
    const { ctx, server, shown, moves } = coupleWorld();
    const screen = new VendorFormController(ctx);
    Object.assign(screen.model, { name: 'Bloom', vendor: 'Flowers' });
    // The same screen is submitted twice. The refusal causes no move and leaves the typed values
    // in place, so the second call can send them again.
    server.answer('addVendor', { success: false, message: 'Please enter a web address.' });
    server.answer('addVendor', { success: true, message: 'The vendor has been added.' });
    await screen.add();
    expect(moves).toEqual([]);
    await screen.add();
    // The address is not required by the form: left blank, it is sent as an empty text.
    expect(server.called('addVendor')[1].fields).toEqual({
      name: 'Bloom',
      vendor: 'Flowers',
      url: '',
      id: COUPLE_ID,
    });
    expect(shown).toEqual({
      error: ['Please enter a web address.'],
      success: ['The vendor has been added.'],
    });
    expect(moves).toEqual(['app.menu-vendor-list']);
  });
});

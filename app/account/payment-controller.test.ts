/*
 * Checks the payment figures and the coupon on screens that share one account record. Each
 * controller takes the last entry of the hand-over list as its model and writes name and price
 * into it when built. submitCoupon keeps the adjustment in the instance and recomputes the figures
 * from the package table, while the coupon's id goes to the registration record. A new screen
 * therefore starts without the adjustment but still finds the id.
 */
import { describe, expect, it } from 'vitest';
import type { FormRecord } from '../../common/form';
import { PaymentController } from './payment-controller';
import { accountContext } from '../testing/account-context';
import { en } from '../i18n/en';

/**
 * The same object goes into both places because the model is read from the list while an accepted
 * coupon's id is written to the registration record.
 */
function handedOver(record: FormRecord) {
  const world = accountContext();
  world.data.registration = record;
  world.data.addData(record);
  return world;
}

function coupon(type: number, value: number | string) {
  return { success: true, message: '', coupon: { id: 9, type, value } };
}

describe('the payment figures', () => {
  // The id is compared as a number, so '2' finds the same row as 2, and 7, which is not in the
  // table, falls to the last row.
  it.each([
    { package: 1, name: '50 Person', price: 500000 },
    { package: 2, name: '100 Person', price: 800000 },
    { package: '2', name: '100 Person', price: 800000 },
    { package: 3, name: '300 Person', price: 2800000 },
    { package: 7, name: '500 Person', price: 4600000 },
  ])('of package $package without a coupon are $name and $price', (row) => {
    const world = handedOver({ fullname: 'Arjun', package: row.package });
    const screen = new PaymentController(world.ctx);
    expect(screen.model.packageName).toBe(row.name);
    expect(screen.model.packagePrice).toBe(row.price);
    // Building the screen is enough to write the figures into the shared record.
    expect(world.data.registration).toMatchObject({
      packageName: row.name,
      packagePrice: row.price,
    });
  });

  // Type 0 adds persons, 50 + 25 = 75; other types lower the price, 500000 - 30000 = 470000.
  // Fractions are cut, not rounded: 25.9 counts as 25 and '30000.9' as 30000.
  it.each([
    { type: 0, value: 25, name: '75 Person', price: 500000 },
    { type: 1, value: 30000, name: '50 Person', price: 470000 },
    { type: 2, value: '30000.9', name: '50 Person', price: 470000 },
    { type: 0, value: 25.9, name: '75 Person', price: 500000 },
  ])(
    'of package 1 with a coupon of type $type and value $value are $name and $price',
    async ({ type, value, name, price }) => {
      const record: FormRecord = { package: 1, code: 'HEMAT' };
      const world = handedOver(record);
      const screen = new PaymentController(world.ctx);
      world.server.answer('getCoupon', coupon(type, value));

      await screen.submitCoupon();

      expect(world.server.calls[0].fields).toEqual({ code: 'HEMAT' });
      expect(record).toMatchObject({ packageName: name, packagePrice: price, coupon: 9 });
      expect(world.shown.success).toEqual([en.account.registerPayment.couponAdded]);
      expect(screen.couponAccepted).toBe(true);
    },
  );
});

describe('the coupon', () => {
  it('sets its adjustment again on a second Apply, never adds to it', async () => {
    const world = handedOver({ package: 1, code: 'HEMAT' });
    const screen = new PaymentController(world.ctx);
    world.server.answer('getCoupon', coupon(0, 25));
    world.server.answer('getCoupon', coupon(0, 25));
    await screen.submitCoupon();
    await screen.submitCoupon();
    // The adjustment is assigned, not summed, and applied to the table's 50 persons again, so two
    // coupons of 25 give 75 and not 100.
    expect(screen.model.packageName).toBe('75 Person');
  });

  it('leaves earlier adjustments and the field as they were when refused', async () => {
    const world = handedOver({ package: 1, code: 'HEMAT' });
    const screen = new PaymentController(world.ctx);
    world.server.answer('getCoupon', coupon(1, 30000));
    world.server.answer('getCoupon', { success: false, message: 'Coupon expired' });
    await screen.submitCoupon();
    await screen.submitCoupon();
    expect(world.shown.error).toEqual(['Coupon expired']);
    // The refused branch leaves the stored discount alone, so 500000 - 30000 still stands.
    expect(screen.model.packagePrice).toBe(470000);
  });

  it('is forgotten by the next payment screen while the record keeps its id', async () => {
    const record: FormRecord = { package: 1, code: 'HEMAT' };
    const world = handedOver(record);
    const summary = new PaymentController(world.ctx);
    world.server.answer('getCoupon', coupon(0, 25));
    await summary.submitCoupon();
    summary.next();

    // The new instance starts with no extra persons and rewrites the record, so 75 Person turns
    // back into 50 Person; the coupon id is not among the figures and survives.
    const instructions = new PaymentController(world.ctx);

    expect(world.moves).toEqual(['payment-info']);
    expect(instructions.couponAccepted).toBe(false);
    expect(record).toMatchObject({ packageName: '50 Person', packagePrice: 500000, coupon: 9 });
    instructions.goToForm();
    expect(world.moves).toEqual(['payment-info', 'register-form']);
  });
});

describe('the account shown', () => {
  it('is the entry handed over last, as after a second registration', () => {
    const world = handedOver({ fullname: 'First', email: 'first@b.c', package: 1 });
    const second = { fullname: 'Second', email: 'second@b.c', package: 2 };
    world.data.registration = second;
    // The list now holds both accounts, and the model must be the later one.
    world.data.addData(second);
    const screen = new PaymentController(world.ctx);
    expect(screen.model).toBe(second);
    expect(screen.payment).toEqual(world.ctx.config.payment);
  });
});

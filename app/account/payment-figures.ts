/** The fixed package table of the payment summary; any other package id reads as the last row. */
const PACKAGE_TABLE: Record<number, { persons: number; price: number }> = {
  1: { persons: 50, price: 500000 },
  2: { persons: 100, price: 800000 },
  3: { persons: 300, price: 2800000 },
};
const OTHER_PACKAGE = { persons: 500, price: 4600000 };

export interface PaymentFigures {
  packageName: string;
  packagePrice: number;
}

/** Persons and price of a package (compared as a number), with a coupon's adjustments. */
export function paymentFigures(
  packageId: unknown,
  extraPersons: number,
  discount: number,
): PaymentFigures {
  const row = PACKAGE_TABLE[Number(packageId)] ?? OTHER_PACKAGE;
  return {
    packageName: `${row.persons + extraPersons} Person`,
    packagePrice: row.price - discount,
  };
}

/** A coupon value enters as its whole-number part. */
export function wholePart(value: unknown): number {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) ? number : 0;
}

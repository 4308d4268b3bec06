/**
 * A paid amount in whole rupiah, blanks around it aside: "500000" passes. Grouping dots such as
 * "800.000" are refused rather than read as a decimal 800, which would record the wrong amount.
 */
const WHOLE_RUPIAH = /^\d+$/;

export function readsAsNumber(text: string): boolean {
  return WHOLE_RUPIAH.test(text.trim());
}

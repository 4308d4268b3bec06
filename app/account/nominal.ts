/** A decimal number as a whole, blanks around it aside: "500000" and "12.5" pass, "1.500.000" fails. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function readsAsNumber(text: string): boolean {
  return DECIMAL.test(text.trim());
}

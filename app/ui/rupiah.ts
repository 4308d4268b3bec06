/** The money display rule: 500000 reads "IDR 500.000". */
export function rupiah<T extends null | undefined>(value: T): T;
export function rupiah(value: unknown): string;
export function rupiah(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  const amount = readNumber(value);
  if (amount === undefined) return '';
  const whole = Math.round(Math.abs(amount));
  // Puts a comma before each group of three digits counted from the right, so 4600000 becomes
  // 4,600,000; the return turns the commas into dots.
  const grouped = whole.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // An amount that rounds to zero loses its minus: -0.4 reads "IDR 0".
  const text = `${amount < 0 && whole > 0 ? '-' : ''}IDR ${grouped}`;
  return text.replace(/,/g, '.');
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Number('') is 0, so blank text has to be refused before parsing.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

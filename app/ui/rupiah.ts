/*
 * Turns an amount into money text through `amountText`, but hands null and undefined back
 * unchanged instead of as text.
 */
import { amountText } from '../../common/display-formats';

/** The money display rule: 500000 reads "IDR 500.000". */
export function rupiah<T extends null | undefined>(value: T): T;
export function rupiah(value: unknown): string;
export function rupiah(value: unknown): unknown {
  if (value === undefined || value === null) return value;
  return amountText('en', value);
}

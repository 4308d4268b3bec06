/**
 * Reads the fields of a request body, whatever shape it arrived in: a form record, nested records,
 * JSON of any kind or nothing. A field that is not a plain value reads as empty.
 */
import { Refusal } from './envelope';

type Raw = Record<string, unknown>;

export const NUL_REFUSED = 'The request holds a character that cannot be stored.';
/** The largest id and whole number the integer columns of either engine hold. */
const MAX_INTEGER = 2_147_483_647;

const DIGITS = /^\d{1,15}$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FormBody {
  private readonly fields: Raw;

  constructor(raw: unknown) {
    this.fields = isRecord(raw) ? raw : {};
  }

  has(name: string): boolean {
    return Object.hasOwn(this.fields, name);
  }

  /**
   * The field as sent, untrimmed (for passwords); empty when absent or not a plain value. A NUL
   * character, which no text column can hold, refuses the request.
   */
  raw(name: string): string {
    if (!this.has(name)) return '';
    const value = this.fields[name];
    if (typeof value === 'string') {
      if (value.includes('\u0000')) throw new Refusal(NUL_REFUSED);
      return value;
    }
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'boolean') return String(value);
    return '';
  }

  /** The field with surrounding blanks removed. */
  text(name: string): string {
    return this.raw(name).trim();
  }

  /** A record id: decimal digits naming a positive number a column holds; undefined otherwise. */
  id(name: string): number | undefined {
    const value = this.whole(name);
    return value !== undefined && value > 0 ? value : undefined;
  }

  /** A whole number (zero allowed) a column holds; undefined when the field is not one. */
  whole(name: string): number | undefined {
    const text = this.text(name);
    if (!DIGITS.test(text)) return undefined;
    const value = Number(text);
    return value <= MAX_INTEGER ? value : undefined;
  }

  /** A decimal number such as a coordinate; undefined when the field is not one. */
  decimal(name: string): number | undefined {
    const text = this.text(name);
    return DECIMAL.test(text) ? Number(text) : undefined;
  }

  /** A nested record sent as `name[field]` pairs. */
  record(name: string): FormBody {
    return new FormBody(this.has(name) ? this.fields[name] : undefined);
  }
}

/**
 * Reads the fields of a request body, whatever shape it arrived in: a form record, nested records,
 * JSON of any kind or nothing. A field that is not a plain value reads as empty.
 */
type Raw = Record<string, unknown>;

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

  /** The field as sent, untrimmed (for passwords); empty when absent or not a plain value. */
  raw(name: string): string {
    if (!this.has(name)) return '';
    const value = this.fields[name];
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'boolean') return String(value);
    return '';
  }

  /** The field with surrounding blanks removed. */
  text(name: string): string {
    return this.raw(name).trim();
  }

  /** A record id: decimal digits naming a positive number; undefined otherwise. */
  id(name: string): number | undefined {
    const text = this.text(name);
    if (!DIGITS.test(text)) return undefined;
    const value = Number(text);
    return value > 0 ? value : undefined;
  }

  /** A whole number (zero allowed); undefined when the field is not one. */
  whole(name: string): number | undefined {
    const text = this.text(name);
    return DIGITS.test(text) ? Number(text) : undefined;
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

/**
 * Reads a form-encoded body into a record. A body without nested field names (the common case)
 * is read by a small loop with exactly qs's results; one with brackets goes to qs itself.
 */
import qs from 'qs';

export interface FormLimits {
  depth: number;
  parameterLimit: number;
}

const NESTED = /[[\]]|%5[bd]/i;

/** qs's decoding: "+" is a blank; text that is no valid percent-encoding stays as it is. */
function decode(text: string): string {
  const plain = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!plain.includes('%')) return plain;
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

function parseFlat(body: string, parameterLimit: number): Record<string, unknown> {
  const fields: Record<string, unknown> = Object.create(null);
  for (const part of body.split('&', parameterLimit)) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = decode(at === -1 ? part : part.slice(0, at));
    if (key === '' || key === '__proto__') continue;
    const value = at === -1 ? '' : decode(part.slice(at + 1));
    const before = fields[key];
    fields[key] = before === undefined ? value : ([] as unknown[]).concat(before, value);
  }
  return fields;
}

export function parseForm(body: string, limits: FormLimits): Record<string, unknown> {
  if (!NESTED.test(body)) return parseFlat(body, limits.parameterLimit);
  return qs.parse(body, {
    depth: limits.depth,
    parameterLimit: limits.parameterLimit,
    arrayLimit: 20,
    plainObjects: true,
  });
}

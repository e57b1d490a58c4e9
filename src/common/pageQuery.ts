// The query of pages that pass texts which may hold "&", "=" or "%" (ballot
// topics, their hints): each name and each value URI-encoded, pairs joined
// with "&". A member the source record lacks travels as the text
// "undefined", and the receiving page reads that text as empty.
import { isRecord, textOf, type Rec } from './reply';

/** The text form of one query value; absent and null give "undefined". */
function valueText(v: unknown): string {
  if (v === undefined || v === null) return 'undefined';
  return typeof v === 'string' ? v : String(v);
}

/**
 * The encoded query of `fields`, in the order of `names` when given (a name
 * missing from `fields` then travels as "undefined"), else in the fields' own
 * order. No leading "?".
 */
export function encodeQuery(fields: Record<string, unknown>, names?: readonly string[]): string {
  const keys = names ?? Object.keys(fields);
  return keys
    .map((name) => {
      const value = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
      return `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`;
    })
    .join('&');
}

/** A page address with the encoded query: "/" + path + "?" + query (no "?" for an empty query). */
export function pageAddress(path: string, fields: Record<string, unknown>, names?: readonly string[]): string {
  const query = encodeQuery(fields, names);
  const page = `/${path.replace(/^\/+/, '')}`;
  return query ? `${page}?${query}` : page;
}

/** A value of an arrived (decoded) query: '' when it is missing or the text "undefined". */
export function queryText(query: Record<string, unknown> | null | undefined, name: string): string {
  const v = query ? textOf(query[name]) : '';
  return v === 'undefined' ? '' : v;
}

/**
 * A number written out in plain decimal, never with an exponent: `String`
 * gives "1e+21" for 1e21 and "1e-7" for 0.0000001. '' for NaN and infinities.
 */
export function plainNumber(n: number): string {
  if (!Number.isFinite(n)) return '';
  const s = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s === '-0' ? '0' : s;
  const [, sign, whole, frac = '', exp] = m;
  const digits = whole + frac;
  // Where the decimal point falls among the digits.
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A server value as shown: text as sent, a number in plain decimal, anything else ''. */
export function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return plainNumber(v);
  return '';
}

/**
 * A record handed to the next page field by field: each text member as it is,
 * each number in plain decimal; members that are null, absent or no text or
 * number stay out (the receiving page reads them as empty). For the host's
 * `pageUrl`, which encodes every name and value once.
 */
export function recordQuery(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, v] of Object.entries(record)) {
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    if (typeof v === 'number' && !Number.isFinite(v)) continue;
    Object.defineProperty(out, name, { value: plainText(v), enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * A record handed over in one query value as JSON text (sent URI-encoded;
 * the host has decoded the query once): the record, or null when the value
 * is missing, no JSON text, or JSON of anything but a record.
 */
export function queryRecord(query: Record<string, unknown> | null | undefined, name: string): Rec | null {
  const text = query ? query[name] : undefined;
  if (typeof text !== 'string' || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

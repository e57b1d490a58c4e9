// Reading what the servers send, the core: values, the error texts and the
// two plainest readers. ./reply offers these with the rest of the readers;
// the request core and the sign-in road import them from here, so that the
// entry chunk carries only these.

export type Rec = Record<string, any>;

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function isFn(f: unknown): f is (...args: any[]) => unknown {
  return typeof f === 'function';
}

/** Text to show for a server value; '' for anything that is no text, number or boolean. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A number read from a number or a numeric text; NaN otherwise. */
export function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** True for a value that holds something other than blanks. */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '';
}

/**
 * Ids and codes come as numbers from one endpoint and as digit texts from
 * another: 7 equals "7". A missing value (undefined, null, '') equals only
 * another missing value.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  if (a === b) return true;
  const simple = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return simple(a) && simple(b) && String(a).trim() === String(b).trim();
}

/** The relayed reply's `msg.data.tip` as text ('' when none). */
export function tipText(msg: unknown): string {
  return isRecord(msg) && isRecord(msg.data) ? textOf(msg.data.tip) : '';
}

// ---------------------------------------------------------------------------
// What an endpoint shows for a reply that hands back an error (a code below 0
// with an unusual error value): one rule of a closed set, named on the
// endpoint's descriptor (src/common/api/endpoint.ts) and applied by the
// request core, so that pages never read the error themselves.

/**
 * - 'error': the error value as text;
 * - 'tip': the payload's `tip` (msg.data.tip);
 * - 'tipElseError': the tip, else the error value;
 * - 'msgElseError': the payload as text, else the error value;
 * - 'none': nothing (the page has its own answer, or the error is not shown);
 * - { text }: a fixed text (with `common`, in the common Toast: 3000 ms, centred).
 */
export type ErrorText = 'error' | 'tip' | 'tipElseError' | 'msgElseError' | 'none' | { readonly text: string; readonly common?: boolean };

/** The text the rule picks from an error reply ('' when it picks none). */
export function errorTextOf(rule: ErrorText, error: unknown, msg: unknown): string {
  if (typeof rule === 'object') return rule.text;
  switch (rule) {
    case 'error':
      return textOf(error);
    case 'tip':
      return tipText(msg);
    case 'tipElseError':
      return tipText(msg) || textOf(error);
    case 'msgElseError':
      return textOf(msg) || textOf(error);
    default:
      return '';
  }
}

// ---------------------------------------------------------------------------
// The plainest readers (the others are in ./reply).

/** The payload as it came (any shape counts; null reads as undefined, since null means a bad shape). */
export const asIs = (v: unknown): unknown => (v === null ? undefined : v);

/** A record. */
export const asRecord = (v: unknown): Rec | null => (isRecord(v) ? v : null);

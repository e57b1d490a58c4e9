// Reading what the servers send. Replies are untyped JSON, so every page reads
// them through these helpers: a member of the wrong kind reads as absent, and
// a value shown to the user is always plain text. The values, the error texts
// and the plainest readers live in ./replyCore (offered here too).
import { isRecord, readNumber, type Rec } from './replyCore';

export * from './replyCore';

/** Marks a relayed payload whose data member is null or absent. */
export const NO_DATA: unique symbol = Symbol('no data');
/** Marks a payload that is not shaped {data: {...}} at all. */
export const BAD_SHAPE: unique symbol = Symbol('bad shape');

/**
 * The inner data of a relayed reply, `msg.data.data`: NO_DATA when it is null
 * or absent, BAD_SHAPE when the payload has no `data` record.
 */
export function tipData(msg: unknown): unknown {
  if (!isRecord(msg) || !isRecord(msg.data)) return BAD_SHAPE;
  const d = msg.data.data;
  return d === null || d === undefined ? NO_DATA : d;
}

/** A list whose every member is a record; null for anything else. */
export function recordList(v: unknown): Rec[] | null {
  return Array.isArray(v) && v.every(isRecord) ? v : null;
}

/**
 * A relayed list (`msg.data.data`): [] when the data is null or absent, null
 * when the payload is of the wrong shape or the list holds a non-record.
 */
export function tipList(msg: unknown): Rec[] | null {
  const d = tipData(msg);
  if (d === NO_DATA) return [];
  if (d === BAD_SHAPE) return null;
  return recordList(d);
}

/** A relayed record: null when absent, BAD_SHAPE when the payload or the data is of the wrong kind. */
export function tipRecord(msg: unknown): Rec | null | typeof BAD_SHAPE {
  const d = tipData(msg);
  if (d === NO_DATA) return null;
  if (d === BAD_SHAPE || !isRecord(d)) return BAD_SHAPE;
  return d;
}

/** One page of a `records_page` reply: its rows and total, or null when it is of the wrong shape. */
export function recordsPage(msg: unknown): { records: Rec[]; total: number } | null {
  if (!isRecord(msg)) return null;
  const rows = recordList(msg.records);
  if (!rows) return null;
  const total = readNumber(msg.total);
  return { records: rows, total: Number.isFinite(total) ? total : rows.length };
}

// ---------------------------------------------------------------------------
// Readers: turn a payload into a typed value, or null for a payload of the
// wrong shape (the request core then shows the bad-reply text once).

/** A list of records. */
export const asRecords = (v: unknown): Rec[] | null => recordList(v);

/** A text (a number reads as its text). */
export const asText = (v: unknown): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);

/** A number or a numeric text. */
export const asNumber = (v: unknown): number | null => {
  const n = readNumber(v);
  return Number.isFinite(n) ? n : null;
};

/** A relayed list (`msg.data.data`): [] for no data. */
export const asTipList = (v: unknown): Rec[] | null => tipList(v);

/** A relayed list that may be absent: undefined for no data (the page keeps what it shows). */
export const asTipRows = (v: unknown): Rec[] | undefined | null => {
  const d = tipData(v);
  if (d === BAD_SHAPE) return null;
  return d === NO_DATA ? undefined : recordList(d);
};

/** A relayed record: undefined for no data. */
export const asTipRecord = (v: unknown): Rec | undefined | null => {
  const d = tipRecord(v);
  if (d === BAD_SHAPE) return null;
  return d ?? undefined;
};

/** The relayed payload of any kind (`msg.data.data`): undefined for no data. */
export const asTipData = (v: unknown): unknown => {
  const d = tipData(v);
  if (d === BAD_SHAPE) return null;
  return d === NO_DATA ? undefined : d;
};

/** A record whose members `keys` hold lists of records (a missing member reads as []). */
export function withLists<K extends string>(...keys: K[]): (v: unknown) => (Rec & Record<K, Rec[]>) | null {
  return (v) => {
    if (!isRecord(v)) return null;
    const out: Rec = { ...v };
    for (const k of keys) {
      const list = v[k] === undefined || v[k] === null ? [] : recordList(v[k]);
      if (!list) return null;
      out[k] = list;
    }
    return out as Rec & Record<K, Rec[]>;
  };
}

// Dates as the pages show them, and the app-wide tap throttle.

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Date text of a moment (seconds below 1e12, else milliseconds); a date text gives its seconds. */
export function ChangeTimeStatus(value: unknown, format?: unknown): string | number {
  if (!value) return 0;
  const numeric = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)));
  if (!numeric) {
    const ms = new Date(String(value).replace(/-/g, '/')).getTime();
    return Number.isNaN(ms) ? 0 : Math.floor(ms / 1000);
  }
  let n = Number(value);
  if (n < 1000000000000) n *= 1000;
  const d = new Date(n);
  if (Number.isNaN(d.getTime())) return 0;
  const Y = String(d.getFullYear());
  const M = two(d.getMonth() + 1);
  const D = two(d.getDate());
  const h = two(d.getHours());
  const m = two(d.getMinutes());
  const s = two(d.getSeconds());
  switch (format) {
    case 1:
      return `${Y}年${M}月${D}日 ${h}时${m}分${s}秒`;
    case 2:
      return `${Y}年${M}月${D}日`;
    case 3:
      return `${h}时${m}分${s}秒`;
    case 4:
      return `${M}月${D}日`;
    case 5:
      return `${Y}-${M}-${D}`;
    case 6:
      return `${h}:${m}:${s}`;
    case 7:
      return `${M}-${D} ${h}:${m}`;
    case 8: {
      const now = new Date();
      if (now.getFullYear() !== d.getFullYear()) return `${Y}年${M}月${D}日 ${h}:${m}`;
      if (now.getMonth() !== d.getMonth()) return `${M}月${D}日 ${h}:${m}`;
      if (now.getDate() !== d.getDate()) return `${D}日 ${h}:${m}`;
      if (now.getHours() !== d.getHours()) return `${h}:${m}`;
      if (now.getMinutes() !== d.getMinutes()) return `${now.getMinutes() - d.getMinutes()}分钟前`;
      return '刚刚';
    }
    case 9:
      return `${Y}年${M}月${D}日 ${h}时${m}分`;
    case 10:
      return `${Y}/${M}/${D}`;
    case 11:
      return `${Y}-${M}-${D} ${h}:${m}`;
    default:
      return `${Y}-${M}-${D} ${h}:${m}:${s}`;
  }
}

let lastPass = 0;

/** True at most once per interval, across the whole app. */
export function clickThrottle(ms = 2000): boolean {
  const now = Date.now();
  if (now - lastPass < ms) return false;
  lastPass = now;
  return true;
}

/** Forgets the throttle mark (tests). */
export function resetThrottleForTests(): void {
  lastPass = 0;
}

/** A local date as "YYYY-MM-DD". */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local date of a "YYYY-MM-DD" text; null for anything else or a day that does not exist. */
export function readDate(text: unknown): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(y, mo - 1, d);
  return at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d ? at : null;
}

/** A local moment as "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * The same day of the month `months` calendar months earlier; a day the
 * earlier month lacks runs on into the next month (31 May, three months
 * back: 3 March when February has 28 days), as the platform's dates do.
 */
export function monthsBefore(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() - months, d.getDate());
}

/** The moment `days` whole days (of 86400000 ms) after `d`. */
export function daysAfter(d: Date, days: number): Date {
  return new Date(d.getTime() + 86400000 * days);
}

const DATE_START = /^(\d{4})([-/])(\d{2})\2(\d{2})/;

/**
 * A server date read as a local calendar day, "YYYY-MM-DD": a text beginning
 * "YYYY-MM-DD" or "YYYY/MM/DD", or milliseconds. null for anything else.
 */
export function parseLocalDate(v: unknown): string | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    const d = new Date(v);
    return Number.isNaN(d.getTime()) ? null : dateText(d);
  }
  if (typeof v !== 'string') return null;
  const m = DATE_START.exec(v.trim());
  // 2025-02-30 is no day.
  return m ? (readDate(`${m[1]}-${m[3]}-${m[4]}`) && `${m[1]}-${m[3]}-${m[4]}`) : null;
}

/** The device's local date and time, "YYYY-MM-DD HH:mm:ss". */
export function getCurrentDateTime(): string {
  return dateTimeText(new Date());
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** A local date-time text ("YYYY-MM-DD[ HH:mm[:ss]]", "-" or "/") as milliseconds. */
function readDateTime(text: unknown): number {
  const m = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!m) throw new Error('Invalid time string');
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s;
  if (!same) throw new Error('Invalid time string');
  return at.getTime();
}

/** 1 when a is later than b, -1 when earlier, 0 for the same instant; throws "Invalid time string". */
export function compareTimeStrings(a: string, b: string): number {
  const x = readDateTime(a);
  const y = readDateTime(b);
  return x > y ? 1 : x < y ? -1 : 0;
}

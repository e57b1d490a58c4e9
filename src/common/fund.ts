// Helpers of the maintenance-fund and property-fee pages: house labels,
// periods and dates, fen amounts, payment states, receipt values, document
// categories and map links.

import type { Slice } from '@/common/api/fund';
import { sameValue, textOf } from '@/common/reply';

export { sameValue };
export { chartSlices, type Slice } from '@/common/api/fund';
export { parseLocalDate } from '@/common/time';
export { bd09ToGcj02, baiduMarkerLink, amapMarkerLink, tencentMarkerLink, type MapPoint, type MarkerPlace } from '@/common/mapLinks';

/** The building number without its first "栋" ("3栋" -> "3"; "3栋栋" -> "3栋"). */
export function stripFirstDong(dh: unknown): string {
  return textOf(dh).replace('栋', '');
}

/**
 * "【community】building栋-room". A building number that already ends in "栋"
 * (as the home pages store it) is followed by "-" alone.
 */
export function houseLabel(h: { xmmc?: unknown; dh?: unknown; sh?: unknown }): string {
  const dh = textOf(h.dh);
  return `【${textOf(h.xmmc)}】${dh}${dh.endsWith('栋') ? '-' : '栋-'}${textOf(h.sh)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

function ymd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The last day of a period of n months beginning in the start day's month
 * ("YYYY-MM-DD"; the day of the start plays no part). '' for a start that is
 * not such a date.
 */
export function addmulMonth(start: string, n: number): string {
  const m = /^(\d{4})-(\d{2})-\d{2}$/.exec(start);
  if (!m || !Number.isInteger(n)) return '';
  // Day 0 of the month after the period is its last day.
  return ymd(new Date(Number(m[1]), Number(m[2]) - 1 + n, 0));
}



/** Fen to yuan as the number prints (150 -> "1.5", 500 -> "5"); '' for no number. */
export function fenToYuan(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN;
  return Number.isFinite(n) ? String(Math.round(n) / 100) : '';
}

/** Fen to yuan with exactly two decimals (345 -> "3.45", 340 -> "3.40"); '' for no number. */
export function fenToYuanFixed(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN;
  if (!Number.isFinite(n)) return '';
  const whole = Math.round(n);
  const abs = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${pad(abs % 100)}`;
}

export interface PayState {
  text: string;
  color: string;
  /** The bill may still be paid. */
  payable: boolean;
}

const PAY_STATES: [number, PayState][] = [
  [1, { text: '待支付', color: '#e52601', payable: true }],
  [2, { text: '支付成功', color: '#14d500', payable: false }],
  [3, { text: '支付失败', color: '#e52601', payable: false }],
  [4, { text: '支付取消', color: '#ccc', payable: false }],
];

/** The state line of a bill's `wyfzfzt` (1 equals "1"); null for any other value. */
export function payState(v: unknown): PayState | null {
  return PAY_STATES.find(([k]) => sameValue(k, v))?.[1] ?? null;
}

/** An identity number of 10 characters or more as its first 6, "****" and its last 4; shorter ones unchanged. */
export function hideIdCard(v: unknown): string {
  const s = textOf(v);
  return s.length >= 10 ? `${s.slice(0, 6)}****${s.slice(-4)}` : s;
}

/** The payment-order number of a receipt: business number "-" account when `ywlx` is the number 0, else the account. */
export function jkdh(r: { ywlx?: unknown; ywzh?: unknown; jjzh?: unknown }): string {
  return r.ywlx === 0 ? `${textOf(r.ywzh)}-${textOf(r.jjzh)}` : textOf(r.jjzh);
}

export interface Category<T> {
  name: string;
  files: T[];
}

/** Files grouped by `zjmc`, categories in the order they first appear, files in list order. */
export function groupByCategory<T extends { zjmc?: unknown }>(files: readonly T[]): Category<T>[] {
  const out: Category<T>[] = [];
  for (const f of files) {
    const name = textOf(f.zjmc);
    let c = out.find((x) => x.name === name);
    if (!c) out.push((c = { name, files: [] }));
    c.files.push(f);
  }
  return out;
}

export const VOTE_CHART_COLORS = ['#1890FF', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'];

/** The options of both vote-result charts: a pie, or a ring, of one series of slices. */
export function voteChartOption(slices: readonly Slice[], ring: boolean): Record<string, unknown> {
  return {
    color: VOTE_CHART_COLORS,
    title: {
      text: '投票结果',
      textStyle: { fontSize: 15, color: '#666666' },
      subtext: '按面积',
      subtextStyle: { fontSize: 16, color: '#1890FF' },
      left: 'center',
    },
    legend: { bottom: 0, left: 'center' },
    series: [
      {
        type: 'pie',
        radius: ring ? ['40%', '65%'] : '65%',
        center: ['50%', '55%'],
        data: slices.map((s) => ({ name: s.name, value: s.value })),
        label: { formatter: '{b}: {c}' },
      },
    ],
  };
}

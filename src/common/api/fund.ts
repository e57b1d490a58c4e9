// The maintenance fund and property fees: fee standards, amounts, bills and
// orders ("payment/", "order/"), community and personal fund accounts
// ("account/"), publicity ("public/sygs/"), fund-use votes ("vote/"),
// electronic receipts ("public/dzpj/") and deposit banks ("public/bank/").
import { asNumber, asRecords, asTipData, asTipRecord, isRecord, readNumber, recordList, textOf, type Rec } from '@/common/reply';
import { parseLocalDate } from '@/common/time';
import { app } from './endpoint';

export const FEES = {
  pmAccountCheck: 'payment/pmAccountCheck',
  getWyfMoney: 'payment/getWyfMoney',
  getPayList: 'payment/getPayList',
  getBankList: 'order/getBankList',
  createOrder: 'order/createOrder',
} as const;

export const FUND_ACCOUNTS = {
  xmaccount: 'account/xmaccount/',
  myaccount: 'account/myaccount/',
} as const;

export const PUBLICITY = {
  count: 'public/sygs/sygsNumByName/',
  page: 'public/sygs/sygsByName/',
} as const;

export const FUND_VOTES = {
  info: 'vote/info',
  voting: 'vote/voting',
  doc: 'vote/public/doc',
  /** With its leading "/": the server answers at the doubled slash. */
  count: '/vote/count',
} as const;

export const RECEIPTS = {
  list: 'public/dzpj/getDzpjInfo',
  file: 'public/dzpj/dzpjfile',
} as const;

export const DEPOSIT_BANKS = {
  banks: 'public/bank/BankInfo/',
  branches: 'public/bank/BankInfoWD/',
} as const;

export const DEPOSIT_BANKS_API = {
  banks: app(DEPOSIT_BANKS.banks, asRecords, { errorText: 'msgElseError' }),
  branches: app(DEPOSIT_BANKS.branches, asRecords, { errorText: 'msgElseError' }),
} as const;

/** "account/myaccount/": the building's and the owner's accounts, each a record when present. */
function readMyAccount(msg: unknown): { ldAccount?: Rec; myAccount?: Rec } | undefined | null {
  const d = asTipRecord(msg);
  if (!d) return d;
  const ok = (v: unknown) => v === null || v === undefined || isRecord(v);
  if (!ok(d.ldAccount) || !ok(d.myAccount)) return null;
  return { ldAccount: isRecord(d.ldAccount) ? d.ldAccount : undefined, myAccount: isRecord(d.myAccount) ? d.myAccount : undefined };
}

/** "vote/public/doc": the documents' base path and their records (no `files` reads as none). */
function readDocuments(msg: unknown): { basePath: string; files: Rec[] } | null {
  if (!isRecord(msg)) return null;
  const files = recordList(msg.files ?? []);
  return files ? { basePath: textOf(msg.basePath), files } : null;
}

export interface Slice {
  name: string;
  value: number;
}

/** A list of chart slices {name, value}; null when it is not one (a value that is no number included). */
export function chartSlices(v: unknown): Slice[] | null {
  if (!Array.isArray(v)) return null;
  const out: Slice[] = [];
  for (const x of v) {
    if (x === null || typeof x !== 'object' || Array.isArray(x)) return null;
    const r = x as Record<string, unknown>;
    const value = typeof r.value === 'number' ? r.value : typeof r.value === 'string' && r.value.trim() !== '' ? Number(r.value) : NaN;
    if (!Number.isFinite(value)) return null;
    out.push({ name: textOf(r.name), value });
  }
  return out;
}

/** "/vote/count": the results by number of votes and by floor area. */
function readResults(msg: unknown): { num: Slice[]; mj: Slice[] } | null {
  const num = isRecord(msg) ? chartSlices(msg.num) : null;
  const mj = isRecord(msg) ? chartSlices(msg.mj) : null;
  return num && mj ? { num, mj } : null;
}

/** "payment/pmAccountCheck": the fee standard of the project (fen a month) and the day its payment starts. */
function readStandard(m: unknown): { start: string; base: Rec; wyf: number; yhbl: number } | null {
  if (!isRecord(m)) return null;
  const start = parseLocalDate(m.startDay);
  const base = isRecord(m.baseData) ? m.baseData : null;
  const wyf = base ? (base.wyf == null ? 0 : readNumber(base.wyf)) : NaN;
  const yhbl = m.yhbl == null ? 0 : readNumber(m.yhbl);
  if (!start || !base || !Number.isFinite(wyf) || !Number.isFinite(yhbl)) return null;
  return { start, base, wyf, yhbl };
}

export const FEES_API = {
  standard: app(FEES.pmAccountCheck, readStandard, { errorText: 'msgElseError' }),
  /** The amount in fen. */
  amount: app(FEES.getWyfMoney, asNumber, { errorText: 'msgElseError' }),
  banks: app(FEES.getBankList, asRecords, { errorText: 'msgElseError' }),
} as const;

export const FUND_API = {
  xmaccount: app(FUND_ACCOUNTS.xmaccount, asTipRecord, { errorText: 'tipElseError' }),
  myaccount: app(FUND_ACCOUNTS.myaccount, readMyAccount, { errorText: 'tipElseError' }),
  /** The number of approved uses: a whole number of at least 0. */
  publicityCount: app(PUBLICITY.count, (m) => {
    const n = readNumber(asTipData(m));
    return Number.isInteger(n) && n >= 0 ? n : null;
  }, { errorText: 'tipElseError' }),
  /** One page of approved uses ([] for no data). */
  publicityPage: app(PUBLICITY.page, (m) => {
    const d = asTipData(m);
    return d === undefined ? [] : d === null ? null : recordList(d);
  }, { errorText: 'tipElseError' }),
  /** The uses of the fund to vote on (yzyj 0) or voted on (yzyj 1). */
  votes: app(FUND_VOTES.info, asRecords, { errorText: 'msgElseError' }),
  /** The vote: the page answers an error itself (an error toast with the payload). */
  voting: app(FUND_VOTES.voting, (m) => (m === null ? undefined : m), { errorText: 'none' }),
  documents: app(FUND_VOTES.doc, readDocuments, { errorText: 'msgElseError' }),
  results: app(FUND_VOTES.count, readResults, { errorText: 'msgElseError' }),
  /** The owner's receipts (a refusal is shown by the envelope; an error shows nothing more). */
  receipts: app(RECEIPTS.list, asRecords, { errorText: 'none' }),
  /** The receipt picture's address (checked by the page). */
  receipt: app(RECEIPTS.file, (m) => textOf(m), { errorText: 'none' }),
  /** The bank's payment form (an HTML fragment). */
  createOrder: app(FEES.createOrder, (m) => (typeof m === 'string' ? m : null), { errorText: 'msgElseError' }),
} as const;

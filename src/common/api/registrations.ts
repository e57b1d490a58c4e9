// Registration applications of organisations at the workflow server
// ("wygl/onlineapply/"): the signed-in company's record and staff, its
// registration application, the developer's tender projects and their
// registration applications. No request names the user: the server answers
// for the organisation of the session cookie.
import type { Rec } from '@/common/reply';
import { isRecord, recordList, textOf } from '@/common/reply';
import { flow } from './endpoint';

const COMPANY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.baseInfo.wyqy.';
const COMPANY_APPLY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.onlineapply.wyqybasq.';
const TENDER = 'wygl/onlineapply/wyzabbasq/com.quelm.wygl.onlineapply.wyzabbasq.';

export const REGISTRATIONS = {
  company: `${COMPANY}queryWyQyXx.biz.ext`,
  staff: `${COMPANY}queryWyQyRys.biz.ext`,
  companyApplication: `${COMPANY_APPLY}queryWyQyBaSqXx.biz.ext`,
  saveCompanyApplication: `${COMPANY_APPLY}saveQyBaSqXx.biz.ext`,
  tenderProjects: `${TENDER}queryWyXmZabjbqks.biz.ext`,
  tenderApplication: `${TENDER}queryXmZabBaSq.biz.ext`,
  saveTenderApplication: `${TENDER}saveXmZabBaXx.biz.ext`,
} as const;

/** The entity of the company staff list. */
export const STAFF_ENTITY = 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY_QY';

/** The state of an application saved and not yet handed on. */
export const SAVED_STATE = 'zc';

/** The members of a company registration application, in the order a save sends them. */
export const WYQYBA_MEMBERS = ['ywzh', 'sqbh', 'orgid', 'zt', 'orgname', 'qybh', 'qymc', 'frxm', 'frsfzh', 'yyzzh', 'sqrxm', 'sqrsfzh', 'sqrdh', 'bz'] as const;

/** A saved application, when the server says one exists: `{ exists, record }`. */
export interface SavedApplication {
  exists: boolean;
  record?: Rec;
}

/** A member that holds a record or nothing: the record, undefined, or null for anything else. */
function optionalRecord(v: unknown): Rec | undefined | null {
  if (v === undefined || v === null) return undefined;
  return isRecord(v) ? v : null;
}

/** `isExist` and the application under `member`; an application that is missing counts as none. */
function savedApplication(member: string): (b: Rec) => SavedApplication | null {
  return (b) => {
    const record = optionalRecord(b[member]);
    if (record === null) return null;
    return { exists: b.isExist === true && record !== undefined, record };
  };
}

/** A list member of a workflow reply; a missing one is empty. */
function listOf(b: Rec, member: string): Rec[] | null {
  return b[member] === undefined || b[member] === null ? [] : recordList(b[member]);
}

export const REGISTRATIONS_API = {
  /** The company record; undefined when the organisation has none. */
  company: flow(REGISTRATIONS.company, (b) => {
    const r = optionalRecord(b.wyqyxx);
    return r === null ? null : { record: r };
  }),
  staff: flow(REGISTRATIONS.staff, (b) => listOf(b, 'wy_v_qyrys')),
  companyApplication: flow(REGISTRATIONS.companyApplication, savedApplication('wyqyba')),
  /** The server's message after the save. */
  saveCompanyApplication: flow(REGISTRATIONS.saveCompanyApplication, (b) => ({ tips: textOf(b.lwSuccessTips) })),
  tenderApplication: flow(REGISTRATIONS.tenderApplication, savedApplication('wyzabba')),
  saveTenderApplication: flow(REGISTRATIONS.saveTenderApplication),
} as const;

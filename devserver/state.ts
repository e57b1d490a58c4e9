// In-memory state of the stand-ins: demo records, sessions, one-time codes,
// uploaded files, the request log and scripted replies. Everything lives as
// long as the process (or until a reset).
import type { Settings } from './settings';
import type { VoteData } from './app/vote';
import type { AppDictEntry } from './app/dict';
import type { VideoRow } from './app/video';
import type { WyInfo } from './app/wyinfo';
import type { FundBook } from './app/account';
import type { AccountChangeData } from './app/accountChanges';
import type { CertificationData } from './app/certification';
import type { LeaseData } from './app/lease';
import type { PasswordData } from './app/passwords';
import type { PaymentData } from './app/payment';
import type { SygsData } from './app/sygs';
import type { FundVoteData } from './app/fundVote';
import type { DzpjData } from './app/dzpj';
import type { BankData } from './app/bank';
import type { XmAccountData } from './app/xmaccount';
import type { ServicePointData } from './app/servicePoints';
import type { Workflow } from './flow/workflow';
import type { OfficeData } from './flow/office';
import type { ReceivedData } from './flow/register';
import type { DocumentData } from './flow/documents';
import type { RegistrationData } from './flow/registrations';
import type { FilingData } from './app/onlinapply';
import type { ChecklistData } from './app/checklists';
import type { EquipmentData } from './app/equipment';
import type { PfDfData } from './app/kp';
import type { VoteAdminData } from './app/voteAdmin';
import type { BzxtData } from './flow/bzxtSeed';

export type Mode = 'test' | 'dev' | 'prod';
export type ServerName = 'app' | 'flow' | 'other';

export interface OrgUser {
  orgid: string;
  orgtype: string;
  orgname: string;
  rolename: string;
}

export interface Account {
  _id: string;
  id: string;
  account: string;
  userId: string;
  tel: string;
  idCard: string;
  username: string;
  userName: string;
  nickname: string;
  sex: string;
  birthday: string;
  roles: string;
  orgid: string;
  orgtype: string;
  orgname: string;
  col3: string;
  headimgurl: string;
  orgUserList?: OrgUser[];
}

export interface House {
  xmbh: string;
  xmbhwy: string;
  xmmc: string;
  dbh: string;
  dh: string;
  hsbh: string;
  sh: string;
  jjzh: string;
  zjhm: string;
  hsmj: number;
}

export interface Project {
  xmbh: string;
  xmmc: string;
  xmdz: string;
  orgids: string[];
  kfgsbh: string;
  kfgsmc: string;
  wygsmc: string;
  zdmj: number;
  jzmj: number;
  zhs: number;
  jgsj: string;
  zzmj: number;
  symj: number;
  cwzs: number;
  kfsbh: string;
}

export interface Building {
  xmbh: string;
  dbh: string;
  dh: string;
}

export interface Developer {
  kfgsbh: string;
  kfgsmc: string;
  frdb: string;
  lxdh: string;
  dz: string;
  zzdj: string;
  gsdz: string;
  clsj: string;
}

export interface NewsPost {
  id: string;
  title: string;
  content: string;
  addtime: number;
  realname: string;
  /** 1 or 2; one seeded post has it as a number. */
  type: string | number;
  author: string;
  /** The post's pictures; absent on one seeded post. */
  imglist?: { fileid: string }[];
}

/** One complaint or suggestion ("wjjb/"). */
export interface Complaint {
  id: string;
  type: string | number;
  address: string;
  name: string;
  /** Time of filing, in ms. */
  dates: number;
  content: string;
  /** JSON text of the picture ids (seeds also hold unreadable ones). */
  img: string | null;
  /** Set once the management has answered. */
  iskp: string;
  cwbResult: string;
  owner: string;
}

export interface GuideType {
  type: string;
  typename: string;
}

export interface Guide {
  id: string;
  type: string;
  title: string;
  content: string;
}

/** A district, street or community of the region lookup. */
export interface Region {
  orgid: string | number;
  orgname: string;
  orgtype: 'WY_XZQ' | 'WY_ZJ' | 'WY_SQ';
  /** The district of a street, the street of a community ('' for a district). */
  parent: string;
  /** The projects of a community. */
  xmbhs?: string[];
}

/** A property-rights change declaration ("house/...CQXX"). */
export interface Declaration {
  id: string;
  wyXzq: string;
  wyZj: string;
  wySq: string;
  xmxx: string;
  dxx: string;
  hsxx: string;
  cqr: string;
  zjhm: string;
  xmbh: string;
  dbh: string;
  hsbh: string;
  username: string;
  account: string;
  tel: string;
  sqrq: string;
  zt: '0' | '1' | '2' | '-1';
  /** Kept file ids of the pictures, in order. */
  files: string[];
}

export interface KpRow {
  YEAR: string;
  MONTH: string;
  XMMC: string;
  ZDF: string;
}

export interface Staff {
  userId: string;
  userName: string;
  empid: string;
  orgcode: string;
  orgname: string;
  mobileno: string;
  /** May sign in to the mobile desk. */
  appRight: boolean;
}

export interface Notice {
  notifyId: number;
  notifyTitle: string;
  notifyPosition: string;
  notifyDate: string;
  notifyType: number;
  notifyContent: string;
}

export interface DictEntry {
  dictID: string;
  dictName: string;
}

export interface StoredFile {
  bytes: Buffer;
  name: string;
  type: string;
  /** Account that uploaded it, or '' for an upload without session. */
  owner: string;
}

export interface LogEntry {
  index: number;
  server: ServerName;
  method: string;
  endpoint: string;
  headers: { sessionid?: string; version?: string; contentType?: string; cacheControl?: string; cookie: boolean };
  fields: Record<string, unknown>;
  status: number;
  at: number;
}

export interface Script {
  server: 'app' | 'flow';
  endpoint: string;
  times: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  raw?: string;
  envelope?: { code?: unknown; error?: unknown; msg?: unknown; encode?: unknown };
}

export interface NewerVersion {
  version: string;
  code: number;
  note: string;
  url: string;
}

/** What a test may change through /__test/config; a reset restores the settings' values. */
export interface Config {
  captchaRequired: boolean;
  newerVersion: NewerVersion | null;
  /** Wrong staff passwords in a row that lock the account ... */
  lockFailures: number;
  /** ... for this many minutes. */
  lockMinutes: number;
  /** Seconds before the same phone gets another SMS code. */
  smsIntervalSeconds: number;
  /** Minutes without a request after which a session ends. */
  idleMinutes: number;
  /** Largest accepted upload in bytes (at most the setting). */
  uploadLimit: number;
  /** The demo staff member's to-do list is padded to this many rows (0: as seeded). */
  todoPad: number;
}

export function configOf(s: Settings): Config {
  return {
    captchaRequired: s.captchaRequired,
    newerVersion: null,
    lockFailures: s.lockFailures,
    lockMinutes: s.lockMinutes,
    smsIntervalSeconds: s.smsIntervalSeconds,
    idleMinutes: s.idleMinutes,
    uploadLimit: s.uploadLimit,
    todoPad: 0,
  };
}

/** A signed-in session: whose it is and when it was last used. */
export interface Session {
  owner: string;
  seen: number;
}

export interface Lockout {
  failures: number;
  /** Time until which the account is locked (0: not locked). */
  until: number;
}

export interface SmsCode {
  tel: string;
  code: string;
  at: number;
  tries: number;
  /** The endpoint that first checked the code; it alone may use it. */
  purpose?: string;
  /** The session that asked for the code, when the asker was signed in. */
  session?: string;
}

export interface Data
  extends PasswordData,
    AccountChangeData,
    CertificationData,
    LeaseData,
    PaymentData,
    SygsData,
    FundVoteData,
    DzpjData,
    BankData,
    XmAccountData,
    ServicePointData,
    DocumentData,
    RegistrationData,
    FilingData,
    ChecklistData,
    EquipmentData,
    PfDfData,
    VoteAdminData,
    ReceivedData,
    BzxtData {
  accounts: Account[];
  houses: House[];
  /** account -> hsbh of the bound house */
  houseBindings: Map<string, string>;
  projects: Project[];
  buildings: Building[];
  developers: Developer[];
  /** account -> bound project */
  xmBindings: Map<string, { bindxmbh: string; bindxmmc: string }>;
  news: NewsPost[];
  kp: KpRow[];
  staff: Staff[];
  /** The approval desk's processes, work items, opinions and notices. */
  workflow: Workflow;
  office: OfficeData;
  notices: Notice[];
  dicts: Map<string, DictEntry[]>;
  /** The app server's files (uploads and seeded pictures). */
  files: Map<string, StoredFile>;
  /** The workflow server's own files, served to signed-in staff only. */
  flowFiles: Map<string, StoredFile>;
  votes: VoteData;
  /** The app server's own dictionaries (dicttypeid -> entries). */
  appDicts: Map<string, AppDictEntry[]>;
  videos: VideoRow[];
  wyinfo: WyInfo;
  funds: FundBook;
  complaints: Complaint[];
  guideTypes: GuideType[];
  guides: Guide[];
  regions: Region[];
  declarations: Declaration[];
}

export interface Hooks {
  onSms?(tel: string, code: string): void;
  onCaptcha?(key: string, answer: string): void;
}

export interface State {
  mode: Mode;
  settings: Settings;
  hooks: Hooks;
  config: Config;
  data: Data;
  /** app session id -> account _id */
  sessions: Map<string, Session>;
  /** workflow session cookie -> staff userId */
  flowSessions: Map<string, Session>;
  /** organisation workflow session cookie -> the app session id it was issued with */
  orgFlowSessions: Map<string, string>;
  /** vote administrators' session id -> administrator account (apart from the users' sessions) */
  adminSessions: Map<string, Session>;
  /** staff userId (or "admin:" + an administrator's account) -> wrong passwords and lock */
  lockouts: Map<string, Lockout>;
  /** tel -> time the last SMS code was sent */
  smsSent: Map<string, number>;
  /** captcha key -> answer */
  captchas: Map<string, { answer: string; at: number }>;
  /** checkMsgKey -> code */
  sms: Map<string, SmsCode>;
  /** tel -> latest code (for the test controls) */
  smsLatest: Map<string, string>;
  log: LogEntry[];
  /** Entries dropped from the front of `log` (indexes stay absolute). */
  logDropped: number;
  scripts: Script[];
  /** The stand-ins' own origin, once listening ('' before). */
  origin: string;
}

/** The log keeps this many latest entries. */
export const LOG_KEEP = 20000;

export function findAccount(s: State, id: string | undefined): Account | undefined {
  return id ? s.data.accounts.find((a) => a._id === id) : undefined;
}

/**
 * The owner of a live session, and marks it used. A session idle for longer
 * than the configured minutes is ended.
 */
export function touchSession(s: State, sessions: Map<string, Session>, id: string | undefined): string | undefined {
  const x = id ? sessions.get(id) : undefined;
  if (!x || !id) return undefined;
  const now = Date.now();
  if (now - x.seen > s.config.idleMinutes * 60000) {
    sessions.delete(id);
    return undefined;
  }
  x.seen = now;
  return x.owner;
}

/** Opens a session for `owner`; any other session of the same owner ends (signed in elsewhere). */
export function openSession(sessions: Map<string, Session>, id: string, owner: string): void {
  for (const [k, v] of sessions) if (v.owner === owner) sessions.delete(k);
  sessions.set(id, { owner, seen: Date.now() });
}

// Vote administration ("/adminlogin", "/votestatistics", "votedetails/",
// "xxtpgl/", "vote/lookVote"). Administrators sign in apart from the users
// and see only the projects in their charge. Their topics, items, options
// and ballots are the residents' ballot store of ./vote: what they save is
// what residents vote on, and the residents' ballots count in their
// tallies. The voter roll of each project, on which offline ballots are
// recorded, is kept here.
import { randomBytes } from 'node:crypto';
import { keepFile, sniffType, TOO_LARGE } from '../files';
import { countFailure, isLocked, lockedText } from '../flow/auth';
import { COMPANY_NAME, DEMO, idNumber } from '../people';
import { pdfFixture } from '../pdfFixture';
import { openSession, type Data, type House, type State } from '../state';
import { captchaPassed } from './accounts';
import { FORBIDDEN, ok, refuse, type Envelope } from './envelope';
import { sameIdNumber } from './guard';
import { checkPassword, demoHash } from './passwords';
import { base64Bytes } from './pictures';
import { WRONG_LOGIN } from './signin';
import { forAdmin, forAnyone, paging, SIGN_IN_FIRST, str, type AdminCtx, type AppAnswer, type AppTable, type Fields } from './table';
import { dateTimeText, readDateTime, type BallotRow, type VoteData, type VoteItem, type VoteTopic } from './vote';

export interface VoteAdmin {
  /**
   * The key of an administrator throughout: sign-in looks it up, `adminPasswords` and the session
   * are filed under it, and uploaded item files are kept with it as owner.
   */
  account: string;
  name: string;
  /** The organisation a new topic is held by. */
  org: string;
  /** Property-management project numbers in the administrator's charge; a new topic goes to the first. */
  projects: string[];
  /** The topic the administrator follows per project (the sign-in's `xminf`). */
  followed: string[];
}

/** One owner-house of a project's voter roll. */
export interface RollHouse {
  /**
   * The property-management number (a house's `xmbhwy`), so it compares with `VoteTopic.xmbhwy`
   * and not with the topic's own `xmbh`.
   */
  xmbh: string;
  /**
   * Joins ballots to the roll: `houseOf` finds area and owner by it, and `voteUserList` marks a
   * house as voted by it.
   */
  hsbh: string;
  dh: string;
  sh: string;
  /**
   * Empty for a residents' house that `HOUSE_OWNERS` does not name; readers then fall back to the
   * name on the ballot.
   */
  yzmc: string;
  lxdh: string;
  zjhm: string;
  /**
   * The area added up as `MJ` in the statistics, so a ballot weighs by house as well as by count.
   */
  hsmj: number;
}

/** An answer set: an item saved with it gets one option per answer. */
export interface AnswerSet {
  id: string;
  content: string;
  /**
   * The order matters: the first answer gets result "1", the second "2", and ballots refer to
   * these numbers.
   */
  answers: string[];
}

export interface VoteAdminData {
  voteAdmins: VoteAdmin[];
  /** administrator account -> password hash */
  adminPasswords: Map<string, string>;
  voterRoll: RollHouse[];
  answerSets: AnswerSet[];
}

export const ADMIN = {
  badTopic: '投票主题信息有误',
  badItem: '投票项信息有误',
  badFile: '投票文件只能是PDF或图片',
  topicVoted: '该投票主题已有投票记录，不能删除',
  itemVoted: '该投票项已有投票记录，不能删除',
  setVoted: '该投票项已有投票记录，不能更换选项答案',
} as const;

/**
 * `readTopic` refuses other kinds. Of these, YWHCLTP is the one that must come with both candidate
 * limits.
 */
export const ADMIN_KINDS = ['YWHCLTP', 'WZJCTP', 'DCLTP'];
export const ITEM_TYPES = ['YZWYHXR', 'YZJDWYHHXR', 'BJWJ', 'YZJC'];
/**
 * Compared with the type sniffed from the bytes themselves, so a file name or a type claimed by
 * the client plays no part.
 */
const FILE_TYPES = new Set(['application/pdf', 'image/jpeg', 'image/png']);
/** The seeded document of the open topic's document item. */
export const SEEDED_DOCUMENT_ID = '5d1f0c8e9a2b47c6b3e8f4a17c2d9e60';

/**
 * Pads to at least two digits and cuts nothing: 3 gives "03", 12 gives "12", 105 stays "105".
 */
const two = (n: number) => String(n).padStart(2, '0');
const DAY = 86400000;
const HOUR = 3600000;

// ---------------------------------------------------------------------------
// Seed

const YES_NO = ['同意', '反对', '弃权'];
const SATISFIED = ['满意', '基本满意', '不满意'];

/** Validity of the seeded topics and items; a topic or item not named has none. */
const TOPIC_VALIDITY: Record<string, string | number> = { VT0001: '1', VT0002: '2', VT0003: 0, VT0004: 1, VT0005: '1', VT0006: '2', VT0008: '1', VT0009: 0, VT0012: 1, VT0013: '1' };
/**
 * Text and number values are mixed, as in the topics above, so readers must compare them as text.
 * A save takes 1 or 2 in either form but not the 0 seeded here.
 */
const ITEM_VALIDITY: Record<number, string | number> = { 1012: '2', 1101: 0, 2002: 1 };

/** Invented owners of 锦绣花园: building, room, name, area. */
const XM0001_OWNERS: [string, string, string, number][] = [
  ['1栋', '1单元201', '王秀兰', 88.73],
  ['1栋', '1单元202', '李建华', 92.4],
  ['1栋', '1单元301', '张桂英', 88.73],
  ['1栋', '1单元302', '王志刚', 92.4],
  ['1栋', '2单元101', '陈丽娟', 105.16],
  ['1栋', '2单元102', '李国强', 105.16],
  ['1栋', '2单元201', '刘芳', 96.85],
  ['3栋', '1单元101', '张伟', 89.56],
  ['3栋', '1单元102', '王海燕', 76.2],
  ['3栋', '1单元201', '李淑珍', 89.56],
  ['3栋', '2单元201', '陈建国', 118.42],
  ['3栋', '2单元301', '张丽', 89.56],
  ['3栋', '2单元502', '王军', 118.42],
  ['5栋', '1单元101', '黄秀英', 76.2],
  ['5栋', '1单元102', '李明', 76.2],
  ['5栋', '1单元201', '赵红梅', 102.35],
  ['5栋', '1单元301', '王桂芝', 76.2],
  ['5栋', '2单元101', '陈静', 130.08],
  ['5栋', '2单元201', '张建军', 102.35],
  ['5栋', '2单元401', '李霞', 130.08],
  ['5栋', '2单元502', '周文博', 102.35],
  ['5栋', '2单元601', '杨淑华', 130.08],
];
const XM0002_OWNERS: [string, string, string, number][] = [
  ['1栋', '1单元601', '钱晓东', 120.3],
  ['2栋', '2单元302', '孙丽华', 108.7],
];
/** Owners of the houses the residents' records hold. */
const HOUSE_OWNERS: Record<string, string> = {
  HS0001030501: '王建国',
  HS0001050302: '孙建平',
  HS0001010101: '周晓兰',
  HS0001010102: '吴国华',
  HS0002011102: '王建国',
  HS0002020601: '郑美玲',
};

/**
 * Merges the residents' houses with the invented owners into one roll. The two groups draw phone
 * endings from 8100 and from 8200 upwards, which keeps them apart as long as there are fewer than
 * 100 residents' houses.
 */
function roll(houses: readonly House[]): RollHouse[] {
  const out: RollHouse[] = houses.map((h, i) => ({
    xmbh: h.xmbhwy,
    hsbh: h.hsbh,
    dh: h.dh,
    sh: h.sh,
    yzmc: HOUSE_OWNERS[h.hsbh] ?? '',
    lxdh: sameIdNumber(h.zjhm, DEMO.ownerIdCard) ? DEMO.ownerTel : `1390571${String(8100 + i)}`,
    zjhm: h.zjhm,
    hsmj: h.hsmj,
  }));
  // `from` carries the running number on from one project to the next, so that phones and identity
  // numbers made from it do not repeat between projects.
  const add = (xmbh: string, list: [string, string, string, number][], from: number) =>
    list.forEach(([dh, sh, yzmc, hsmj], k) => {
      // The running number feeds the phone, birth year, month, day and serial. For i = 13 that is
      // year 1971, month 02, day 14 and serial 214; the day never passes 27, so the date exists in
      // any month.
      const i = from + k;
      // "1单元201" splits into "1" and "201". With project XM0001 and building "1栋" the house number
      // becomes HS + 0001 + 01 + 1 + 201 = HS0001011201, the same length as the residents' house
      // numbers.
      const [unit, room] = sh.split('单元');
      out.push({
        xmbh,
        hsbh: `HS${xmbh.slice(2)}${two(Number(dh.replace('栋', '')))}${unit}${room}`,
        dh,
        sh,
        yzmc,
        lxdh: `1390571${String(8200 + i)}`,
        zjhm: idNumber(`330122${1958 + i}${two((i % 12) + 1)}${two((i % 27) + 1)}${String(201 + i)}`),
        hsmj,
      });
    });
  add('XM0001', XM0001_OWNERS, 0);
  // Starts at 22, the length of the first list.
  add('XM0002', XM0002_OWNERS, XM0001_OWNERS.length);
  // Sorted by project, then house number. `voteUserList` pages through the roll by offset in this
  // order, and a lookup by owner name takes the first house in it.
  return out.sort((a, b) => a.xmbh.localeCompare(b.xmbh) || a.hsbh.localeCompare(b.hsbh));
}

/**
 * The administration's records beside the residents' ballots: validity,
 * answer sets and one document on the seeded topics and items, a topic on
 * 翠湖名苑, the administrators, the voter rolls and the offline ballots.
 */
export function seedVoteAdmin(d: Pick<Data, 'votes' | 'files' | 'houses'>, password: string, now = Date.now()): VoteAdminData {
  // An alias, not a copy: the topic, items, options and ballots added below go straight into the
  // residents' store, which must already hold its own seed. A second run on the same store would
  // add them again.
  const v = d.votes;
  // Rounds down to a whole second before formatting, and takes offsets in milliseconds from now,
  // so the seeded windows move with the start of the server.
  const at = (ms: number) => dateTimeText(Math.floor((now + ms) / 1000) * 1000);
  const answerSets: AnswerSet[] = [
    { id: 'OS001', content: YES_NO.join('、'), answers: YES_NO },
    { id: 'OS002', content: SATISFIED.join('、'), answers: SATISFIED },
    { id: 'OS003', content: '同意', answers: ['同意'] },
  ];

  // A topic whose text holds "&" and "=".
  v.topics.push({
    title_id: 'VT0014',
    title_content: '翠湖名苑A&B区车位配比（车位:户数=1:1）意见调查',
    type: 'DCLTP',
    xmbh: 'WX330122002',
    xmbhwy: 'XM0002',
    start_time: at(-30 * DAY),
    end_time: at(-10 * DAY),
    org: COMPANY_NAME,
    max_ywh_hxr: 0,
    max_yjh_hxr: 0,
  });
  v.items.push({ item_id: 7001, title_id: 'VT0014', item: '是否赞成A&B区按车位:户数=1:1重新配比', item_type: 'YZJC' });
  // Gives OP700101, OP700102 and OP700103 with results "1" to "3", the same scheme `giveOptions`
  // uses for saved items.
  YES_NO.forEach((label, i) => v.options.push({ option_id: `OP7001${two(i + 1)}`, item_id: 7001, option_content: label, result_id: String(i + 1) }));

  for (const t of v.topics) {
    const valid = t.title_id === 'VT0014' ? '1' : TOPIC_VALIDITY[t.title_id];
    // A topic without a listed validity keeps the member unset, and `adminTopic` then leaves it
    // out of the reply instead of sending an empty value.
    if (valid !== undefined) t.isvalid = valid;
  }
  for (const item of v.items) {
    // Items without a type get no validity; typed ones default to "1" unless the table names them.
    // `??` lets the listed 0 stand.
    if (item.item_type) item.isvalid = ITEM_VALIDITY[item.item_id] ?? '1';
    const answers = v.options.filter((o) => o.item_id === item.item_id).map((o) => o.option_content);
    // A set is recognised by the same labels in the same order. An item with labels of its own
    // matches none and stays without `option_set`, which `lookVote` reports as an empty
    // `optionId`.
    const set = answerSets.find((s) => s.answers.join() === answers.join());
    if (set) item.option_set = set.id;
  }
  // The open topic's document was attached by the administration; the others are the demo document.
  const pdf = Buffer.from(pdfFixture({ title: '门禁系统更换实施方案', pages: 3 }));
  // Stored under a fixed id, so the item can point at it and the id is the same after each
  // seeding.
  d.files.set(SEEDED_DOCUMENT_ID, { bytes: pdf, name: '门禁系统更换实施方案.pdf', type: sniffType(pdf), owner: 'tpgly01' });
  const documented = v.items.find((i) => i.item_id === 3002);
  if (documented) documented.item_file = SEEDED_DOCUMENT_ID;

  // Built before the ballots, which copy house number, phone and identity number from it.
  const voterRoll = roll(d.houses);

  // Offline ballots: [topic, start of its window, owner, answer per item (1-based result, in item order)].
  const offline: [string, number, string, number[]][] = [
    ...(
      [
        ['王秀兰', 1],
        ['李建华', 1],
        ['张桂英', 1],
        ['陈丽娟', 1],
        ['李国强', 2],
        ['张伟', 1],
        ['王海燕', 1],
        ['陈建国', 2],
        ['黄秀英', 3],
        ['赵红梅', 1],
        ['王桂芝', 1],
      ] as const
    ).map(([name, answer]): [string, number, string, number[]] => ['VT0005', -5 * DAY, name, [answer, 1]]),
    ['VT0004', -1 * DAY, '张丽', [1, 1]],
    ['VT0004', -1 * DAY, '李明', [1, 1]],
    ['VT0004', -1 * DAY, '陈静', [2, 1]],
    ['VT0014', -30 * DAY, '郑美玲', [1]],
    ['VT0014', -30 * DAY, '钱晓东', [1]],
    ['VT0014', -30 * DAY, '孙丽华', [2]],
  ];
  // `k` counts through the whole list and `n` through the items of one topic. The first entry's
  // first item is thus dated 3 hours after its window start, and its second item one minute later.
  offline.forEach(([titleId, start, name, answers], k) => {
    // Takes the first house under that name, so an owner with several houses would vote for the
    // first in roll order. Names in the list above should belong to a single house.
    const house = voterRoll.find((h) => h.yzmc === name);
    const topic = v.topics.find((t) => t.title_id === titleId);
    // Stops the seeding with a clear message when a name or topic is changed in one place and not
    // in the other.
    if (!house || !topic) throw new Error(`seed: ${name} or ${titleId} missing`);
    v.items
      .filter((i) => i.title_id === titleId)
      .forEach((item, n) => {
        // Results are texts, hence the `String`. Each topic needs as many answers as it has items:
        // with answers [1, 1] a third item would look for "undefined" and throw below.
        const option = v.options.find((o) => o.item_id === item.item_id && o.result_id === String(answers[n]));
        if (!option) throw new Error(`seed: no answer ${answers[n]} for ${item.item_id}`);
        // Ids come from the store's shared row counter. The item's wording and the owner's details
        // are copied into the ballot, so later edits of the item do not change what the ballot
        // says.
        v.ballots.push({
          id: v.nextRowId++,
          option_id: option.option_id,
          result_id: option.result_id,
          items_id: String(item.item_id),
          items_value: item.item,
          vote_person: name,
          title_id: titleId,
          xmbh: topic.xmbhwy,
          hsbh: house.hsbh,
          lxdh: house.lxdh,
          zjhm: house.zjhm,
          addtime: at(start + (k + 1) * 3 * HOUR + n * 60000),
        });
      });
  });

  const hash = demoHash(password);
  // Both accounts share one password hash. The second has no projects, so its topic lists are
  // empty and its attempts to save a topic are refused.
  return {
    voteAdmins: [
      { account: 'tpgly01', name: '许文涛', org: '澄溪街道办事处', projects: ['XM0001', 'XM0002'], followed: ['VT0005', 'VT0014'] },
      { account: 'tpgly02', name: '顾雅琴', org: '栎湖街道办事处', projects: [], followed: [] },
    ],
    adminPasswords: new Map([
      ['tpgly01', hash],
      ['tpgly02', hash],
    ]),
    voterRoll,
    answerSets,
  };
}

// ---------------------------------------------------------------------------
// Reading the store

const topicOf = (v: VoteData, id: string) => v.topics.find((t) => t.title_id === id);
/**
 * Compares as text because ids arrive as text while the store holds numbers; "07001" therefore
 * does not match 7001.
 */
const itemOf = (v: VoteData, id: string) => v.items.find((i) => String(i.item_id) === id);
const itemsOf = (v: VoteData, titleId: string) => v.items.filter((i) => i.title_id === titleId);
const optionsOf = (v: VoteData, itemId: number) => v.options.filter((o) => o.item_id === itemId);

/**
 * Decides by the property-management number. An unknown topic gives false just like a foreign one,
 * so callers answer both with the same refusal and do not reveal which ids exist.
 */
function inCharge(admin: VoteAdmin, t: VoteTopic | undefined): t is VoteTopic {
  return !!t && admin.projects.includes(t.xmbhwy);
}

function topicsInCharge(state: State, admin: VoteAdmin): VoteTopic[] {
  return state.data.votes.topics.filter((t) => inCharge(admin, t));
}

/** True when a field names a topic, an item or a project outside the administrator's charge. */
function outsideCharge(state: State, admin: VoteAdmin, fields: Fields): boolean {
  // Both spellings of each id are checked because the endpoints differ in which they read. Absent
  // or empty fields pass, so a handler must still cope with a missing id. Ids inside the JSON text
  // "dataBase" are not seen here; `saveTopic` and `saveItem` check those themselves.
  const v = state.data.votes;
  for (const key of ['title_id', 'titleId']) {
    const id = str(fields, key);
    if (id && !inCharge(admin, topicOf(v, id))) return true;
  }
  for (const key of ['item_id', 'itemId']) {
    const id = str(fields, key);
    const item = id ? itemOf(v, id) : undefined;
    // An item is judged through its topic, so an unknown item, or one whose topic is not found,
    // counts as outside.
    if (id && !(item && inCharge(admin, topicOf(v, item.title_id)))) return true;
  }
  const xmbh = str(fields, 'xmbh');
  return !!xmbh && !admin.projects.includes(xmbh);
}

/** An administrator's endpoint that refuses any topic, item or project outside the charge. */
function inChargeOnly(handle: (ctx: AdminCtx) => AppAnswer, signedOut?: () => Envelope) {
  // The check runs before the handler, so handlers may take any topic, item or project named in
  // the plain fields as within the charge.
  return forAdmin((ctx) => (outsideCharge(ctx.state, ctx.admin, ctx.fields) ? refuse(FORBIDDEN) : handle(ctx)), { signedOut });
}

/** The house of a ballot: the roll's, else the residents' record. */
function houseOf(state: State, hsbh: string): { dh: string; sh: string; hsmj: number; yzmc: string; lxdh: string } | undefined {
  const r = state.data.voterRoll.find((h) => h.hsbh === hsbh);
  // The roll comes first because it also knows the owner's name and phone; the residents' record
  // below gives these as empty texts.
  if (r) return r;
  const h = state.data.houses.find((x) => x.hsbh === hsbh);
  return h && { dh: h.dh, sh: h.sh, hsmj: h.hsmj, yzmc: '', lxdh: '' };
}

/**
 * Removes the binary residue of added decimals: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A topic in the administration's camel case. */
function adminTopic(t: VoteTopic): Record<string, unknown> {
  const row: Record<string, unknown> = { titleId: t.title_id, titleContent: t.title_content, type: t.type };
  // Tested against undefined and not for truth, so a validity of 0 is still sent. The limits below
  // are treated the same way.
  if (t.isvalid !== undefined) row.isvalid = t.isvalid;
  Object.assign(row, { startTime: t.start_time, endTime: t.end_time, org: t.org });
  if (t.max_ywh_hxr !== undefined) row.maxYwhHxr = t.max_ywh_hxr;
  if (t.max_yjh_hxr !== undefined) row.maxYjhHxr = t.max_yjh_hxr;
  return row;
}

/**
 * `size` is the number of rows in this reply, which is smaller than the requested size on a last
 * page; `total` counts the rows before paging.
 */
function recordsPage(rows: Record<string, unknown>[], total: number): Envelope {
  return ok({ records: rows, total, size: rows.length });
}

/** The rows from the offset "pageNum" (not a page number), "pageSize" of them. */
function fromOffset<T>(rows: T[], fields: Fields): T[] {
  // paging() reads "pageNum" as a whole number from 0, which is the offset here.
  const { page: offset, size } = paging(fields, 10);
  // With "pageNum" 20 and "pageSize" 10 this gives the rows at index 20 to 29. The topic lists
  // multiply page by size instead, so there the same rows are page 2. An offset past the end gives
  // an empty list.
  return rows.slice(offset, offset + size);
}

// ---------------------------------------------------------------------------
// Saves

type Model = Record<string, unknown>;

function modelOf(fields: Fields): Model | null {
  try {
    const m = JSON.parse(str(fields, 'dataBase')) as unknown;
    // `typeof` is "object" for null and for arrays too, so both are ruled out by hand. Empty text
    // makes `JSON.parse` throw and ends as null as well.
    return m && typeof m === 'object' && !Array.isArray(m) ? (m as Model) : null;
  } catch {
    return null;
  }
}

/**
 * Numbers are accepted so that an id sent as 7001 or as "7001" reads the same. Other types give an
 * empty text, which the callers treat as missing.
 */
const textIn = (m: Model, key: string): string => (typeof m[key] === 'string' ? (m[key] as string).trim() : typeof m[key] === 'number' ? String(m[key]) : '');
/**
 * Returns the value in the form it came in, so the store may hold "1" or 1.
 */
const validity = (x: unknown): string | number | undefined => (x === '1' || x === '2' || x === 1 || x === 2 ? x : undefined);

function wholeNumber(x: unknown): number | null {
  const s = typeof x === 'number' ? String(x) : typeof x === 'string' ? x.trim() : '';
  // Digits alone pass: " 3 " gives 3, while "", "-1" and 2.5 give null.
  return /^\d+$/.test(s) ? Number(s) : null;
}

/** A date-time text "YYYY-MM-DD HH:mm:ss" that names a real moment; NaN otherwise. */
function dateTimeOf(text: string): number {
  const ms = readDateTime(text);
  // Formatting the moment back must give the same text. A date such as 2023-02-30 cannot survive
  // that, because no moment is printed that way.
  return Number.isFinite(ms) && dateTimeText(ms) === text ? ms : NaN;
}

type TopicFacts = Pick<VoteTopic, 'title_content' | 'type' | 'isvalid' | 'start_time' | 'end_time' | 'max_ywh_hxr' | 'max_yjh_hxr'>;

function readTopic(m: Model): TopicFacts | null {
  const title = textIn(m, 'titleContent');
  const type = textIn(m, 'type');
  const isvalid = validity(m.isvalid);
  const start = textIn(m, 'startTime');
  const end = textIn(m, 'endTime');
  const [s, e] = [dateTimeOf(start), dateTimeOf(end)];
  // `!(s < e)` also catches NaN, since any comparison with NaN is false; `s >= e` would let an
  // unreadable date through. Equal start and end are refused too.
  if (!title || !ADMIN_KINDS.includes(type) || isvalid === undefined || !(s < e)) return null;
  let ywh = wholeNumber(m.maxYwhHxr);
  let yjh = wholeNumber(m.maxYjhHxr);
  // Null and 0 are both falsy, so a missing, malformed or zero limit refuses the topic for this
  // kind.
  if (type === 'YWHCLTP' && !(ywh && ywh >= 1 && yjh && yjh >= 1)) return null;
  // Other kinds ask for no candidates; limits typed for them are kept when they are numbers.
  ywh ??= 0;
  yjh ??= 0;
  return { title_content: title, type, isvalid, start_time: start, end_time: end, max_ywh_hxr: ywh, max_yjh_hxr: yjh };
}

interface ItemFacts {
  item: string;
  item_type: string;
  isvalid: string | number;
  set: AnswerSet;
  /** '' for no file sent. */
  file: Buffer | '';
}

/**
 * Gives either the checked facts or a ready refusal, which the caller tells apart with
 * `isEnvelope`. Nothing is stored here.
 */
function readItem(state: State, m: Model): ItemFacts | Envelope {
  const item = textIn(m, 'item');
  const type = textIn(m, 'itemType');
  const isvalid = validity(m.isvalid);
  const set = state.data.answerSets.find((s) => s.id === textIn(m, 'optionId'));
  if (!item || !ITEM_TYPES.includes(type) || isvalid === undefined || !set) return refuse(ADMIN.badItem);
  // A null or absent file counts as none sent, which is valid; on an edit it leaves the present
  // document in place.
  const sent = m.itemFile ?? '';
  if (typeof sent !== 'string') return refuse(ADMIN.badFile);
  if (!sent) return { item, item_type: type, isvalid, set, file: '' };
  // Decoding comes before the type check, which needs the bytes. A file over the upload limit gets
  // its own message, apart from the one for broken or unsuitable content.
  const bytes = base64Bytes(sent, state.config.uploadLimit);
  if (bytes === 'large') return refuse(TOO_LARGE);
  if (bytes === 'bad' || !FILE_TYPES.has(sniffType(bytes))) return refuse(ADMIN.badFile);
  return { item, item_type: type, isvalid, set, file: bytes };
}

/**
 * Works because `ItemFacts` has no member called `code`; adding one would make valid items look
 * like refusals.
 */
const isEnvelope = (x: ItemFacts | Envelope): x is Envelope => 'code' in x;

/**
 * Replaces the item's options. Ids are rebuilt from the item id and position, so a different label
 * can take over an old id, such as OP700101. Ballots hold these ids, so an item with ballots must
 * not change its set; `saveItem` checks that first.
 */
function giveOptions(v: VoteData, item: VoteItem, set: AnswerSet): void {
  v.options = v.options.filter((o) => o.item_id !== item.item_id);
  set.answers.forEach((label, i) => v.options.push({ option_id: `OP${item.item_id}${two(i + 1)}`, item_id: item.item_id, option_content: label, result_id: String(i + 1) }));
  item.option_set = set.id;
}

const itemHasBallots = (v: VoteData, item: VoteItem) => v.ballots.some((b) => b.items_id === String(item.item_id));

function nextTopicId(v: VoteData): string {
  // Takes the highest number in use plus one, so VT0014 is followed by VT0015. Ids of another form
  // count as 0, and the leading 0 covers an empty list, where `Math.max` would otherwise give
  // -Infinity.
  const top = Math.max(0, ...v.topics.map((t) => Number(/^VT(\d+)$/.exec(t.title_id)?.[1] ?? 0)));
  return `VT${String(top + 1).padStart(4, '0')}`;
}

function saveTopic(state: State, admin: VoteAdmin, fields: Fields, editing: boolean): Envelope {
  const v = state.data.votes;
  const m = modelOf(fields);
  if (!m) return refuse(ADMIN.badTopic);
  // Read early but judged after the charge check, so someone not in charge gets the same refusal
  // whether the model is valid or not.
  const facts = readTopic(m);
  if (editing) {
    const t = topicOf(v, textIn(m, 'titleId'));
    if (!inCharge(admin, t)) return refuse(FORBIDDEN);
    if (!facts) return refuse(ADMIN.badTopic);
    // Changes the stored topic in place. The facts hold no id, project or organisation, so an edit
    // cannot move a topic elsewhere.
    Object.assign(t, facts);
    return ok(t.title_id);
  }
  const project = admin.projects[0];
  if (!project) return refuse(FORBIDDEN);
  if (!facts) return refuse(ADMIN.badTopic);
  // Borrows the project's other number from any house in it, since the administrator's record
  // holds just the property-management one. A project without houses gets an empty text.
  const fundSide = state.data.houses.find((h) => h.xmbhwy === project)?.xmbh ?? '';
  const t: VoteTopic = { title_id: nextTopicId(v), xmbh: fundSide, xmbhwy: project, org: admin.org, ...facts };
  v.topics.push(t);
  return ok(t.title_id);
}

function saveItem(state: State, admin: VoteAdmin, fields: Fields, editing: boolean): Envelope {
  const v = state.data.votes;
  const m = modelOf(fields);
  if (!m) return refuse(ADMIN.badItem);
  const topic = topicOf(v, textIn(m, 'titleId'));
  if (!inCharge(admin, topic)) return refuse(FORBIDDEN);
  let item: VoteItem | undefined;
  if (editing) {
    item = itemOf(v, textIn(m, 'itemId'));
    if (!item || !inCharge(admin, topicOf(v, item.title_id))) return refuse(FORBIDDEN);
    // Both topics are in the administrator's charge at this point; the item must still belong to
    // the one named, so an edit cannot move it.
    if (item.title_id !== topic.title_id) return refuse(ADMIN.badItem);
  }
  const facts = readItem(state, m);
  if (isEnvelope(facts)) return facts;
  // Changing the set would rebuild the options under ballots already cast. Wording, type, validity
  // and file may still change. An item without a known set counts as changing it, whichever set is
  // sent.
  if (item && item.option_set !== facts.set.id && itemHasBallots(v, item)) return refuse(ADMIN.setVoted);
  // Kept after the last refusal, so a rejected save leaves no file behind.
  const fileId = facts.file ? keepFile(state, facts.file, 'itemFile', admin.account) : '';
  if (!item) {
    item = { item_id: Math.max(0, ...v.items.map((i) => i.item_id)) + 1, title_id: topic.title_id, item: facts.item };
    v.items.push(item);
  }
  // Leaves the existing options alone when the set is unchanged. A new item has no set yet, and an
  // item whose options are missing gets them again.
  const sameSet = item.option_set === facts.set.id && optionsOf(v, item.item_id).length > 0;
  Object.assign(item, { item: facts.item, item_type: facts.item_type, isvalid: facts.isvalid });
  if (!sameSet) giveOptions(v, item, facts.set);
  // An edit without a file keeps the document.
  if (fileId) item.item_file = fileId;
  return ok(item.item_id);
}

// ---------------------------------------------------------------------------
// Endpoints

function signInAdmin(state: State, fields: Fields): Envelope {
  if (!captchaPassed(state, fields)) return refuse('图片验证码错误');
  const name = str(fields, 'account').trim();
  const admin = name ? state.data.voteAdmins.find((a) => a.account === name) : undefined;
  // The prefix keeps these failure counts apart from keys without it in the shared lockout table.
  const lock = `admin:${name}`;
  const now = Date.now();
  // A locked account is refused before the password is looked at, so even the right one does not
  // open it until the lock ends.
  if (admin && isLocked(state, lock, now)) return refuse(lockedText(state.config.lockMinutes));
  // The hash is checked for an unknown account too, so both cost the same.
  if (!checkPassword(admin && state.data.adminPasswords.get(admin.account), str(fields, 'pwd')) || !admin) {
    // Failures are counted for existing accounts alone, so made-up names add no entries. The
    // failure that brings on the lock is already answered with the lock text.
    return admin && countFailure(state, lock, now) ? refuse(lockedText(state.config.lockMinutes)) : refuse(WRONG_LOGIN);
  }
  // A successful sign-in clears earlier failures, so they do not add up over time.
  state.lockouts.delete(lock);
  return ok({ appAdmin: openAdminSession(state, admin) });
}

/**
 * Opens a session for the administrator, ending any other of theirs, and
 * gives the sign-in reply's `appAdmin`: the token "<session id>_<random>"
 * and the followed topics as the JSON text of a list.
 */
export function openAdminSession(state: State, admin: VoteAdmin): { account: string; token: string; xminf: string } {
  // 12 random bytes give 24 hex digits. The session is stored under this part; the 16 digits
  // appended to the token below are not passed to `openSession`.
  const sessionId = randomBytes(12).toString('hex');
  openSession(state.adminSessions, sessionId, admin.account);
  const v = state.data.votes;
  // Followed topics that were deleted or are no longer in charge drop out silently; with none left
  // the text is "[]".
  const xminf = admin.followed
    .map((id) => topicOf(v, id))
    .filter((t) => inCharge(admin, t))
    .map((t) => ({ id: t.title_id, xmbh: t.xmbhwy, xmmc: state.data.projects.find((p) => p.xmbh === t.xmbhwy)?.xmmc ?? '', content: t.title_content }));
  return { account: admin.account, token: `${sessionId}_${randomBytes(8).toString('hex')}`, xminf: JSON.stringify(xminf) };
}

export function registerVoteAdmin(t: AppTable): void {
  t.add(
    '/adminlogin',
    forAnyone(({ state, fields }) => signInAdmin(state, fields)),
  );

  t.add(
    '/votestatistics',
    inChargeOnly(
      ({ state, fields }) => {
        const v = state.data.votes;
        const topic = topicOf(v, str(fields, 'title_id'));
        // Without a "title_id" the guard lets the request through, and the reply is then an empty
        // list and not a refusal.
        const ballots = topic ? v.ballots.filter((b) => b.title_id === topic.title_id) : [];
        const statistics = (topic ? itemsOf(v, topic.title_id) : []).flatMap((item) =>
          optionsOf(v, item.item_id).map((o) => {
            const cast = ballots.filter((b) => b.items_id === String(item.item_id) && b.option_id === o.option_id);
            // Each ballot adds its house's area. A house found in neither the roll nor the
            // residents' records counts in `CT` but adds 0 to `MJ`. Options without ballots still
            // appear, with zeros.
            const area = cast.reduce((sum, b) => sum + (houseOf(state, b.hsbh)?.hsmj ?? 0), 0);
            return { ITEMS_VALUE: item.item, OPTION_CONTENT: o.option_content, CT: cast.length, MJ: round2(area), ITEMS_ID: item.item_id, RESULT_ID: o.result_id };
          }),
        );
        return ok({ statistics });
      },
      // The page reads this member of a success as "signed out".
      () => ok({ error: SIGN_IN_FIRST }),
    ),
  );

  t.add(
    'votedetails/',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const [titleId, itemId, resultId] = [str(fields, 'title_id'), str(fields, 'item_id'), str(fields, 'result_id')];
      const item = itemOf(v, itemId);
      // The guard checks topic and item separately, so their belonging together is tested here; a
      // mismatched pair gives no rows.
      const rows: BallotRow[] = item && item.title_id === titleId ? v.ballots.filter((b) => b.title_id === titleId && b.items_id === itemId && b.result_id === resultId) : [];
      const details = rows.map((b) => {
        const h = houseOf(state, b.hsbh);
        return { VOTE_PERSON: b.vote_person, DH: h?.dh ?? '', SH: h?.sh ?? '', MJ: h?.hsmj ?? 0, ADDTIME: b.addtime ?? '' };
      });
      return ok({ details });
    }),
  );

  t.add(
    'xxtpgl/queryVotingTitleCates',
    inChargeOnly(({ state, admin, fields }) => {
      const only = str(fields, 'isvalid');
      // Compared as text so that "1" finds both 1 and "1". Topics without a validity appear only
      // when no filter is given.
      const rows = topicsInCharge(state, admin).filter((x) => only === '' || String(x.isvalid ?? '') === only);
      const { page, size } = paging(fields, 100);
      return recordsPage(rows.slice(page * size, page * size + size).map(adminTopic), rows.length);
    }),
  );

  t.add(
    'xxtpgl/voteTopicList',
    inChargeOnly(({ state, admin, fields }) => {
      const rows = topicsInCharge(state, admin);
      const { page, size } = paging(fields, 100);
      return recordsPage(
        rows.slice(page * size, page * size + size).map((x) => ({ ...adminTopic(x), xmbh: x.xmbhwy })),
        rows.length,
      );
    }),
  );

  // The model's own ids escape the guard, so for these four save endpoints the charge is decided
  // inside `saveTopic` and `saveItem`.
  t.add(
    'xxtpgl/doTopicSave',
    inChargeOnly(({ state, admin, fields }) => saveTopic(state, admin, fields, false)),
  );
  t.add(
    'xxtpgl/editTopic',
    inChargeOnly(({ state, admin, fields }) => saveTopic(state, admin, fields, true)),
  );
  t.add(
    'xxtpgl/addItem',
    inChargeOnly(({ state, admin, fields }) => saveItem(state, admin, fields, false)),
  );
  t.add(
    'xxtpgl/editItem',
    inChargeOnly(({ state, admin, fields }) => saveItem(state, admin, fields, true)),
  );

  t.add(
    'xxtpgl/delTopic',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const topic = topicOf(v, str(fields, 'titleId'));
      if (!topic) return refuse(ADMIN.badTopic);
      if (v.ballots.some((b) => b.title_id === topic.title_id)) return refuse(ADMIN.topicVoted);
      // Item ids are collected before anything is removed, because the options know their item but
      // not their topic.
      const gone = new Set(itemsOf(v, topic.title_id).map((i) => i.item_id));
      v.options = v.options.filter((o) => !gone.has(o.item_id));
      v.items = v.items.filter((i) => !gone.has(i.item_id));
      v.topics = v.topics.filter((x) => x !== topic);
      return ok(null);
    }),
  );

  t.add(
    'xxtpgl/delItem',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const item = itemOf(v, str(fields, 'itemId'));
      // Both ids must be given and match; a missing "itemId" passes the guard and is refused here.
      if (!item || item.title_id !== str(fields, 'titleId')) return refuse(ADMIN.badItem);
      if (itemHasBallots(v, item)) return refuse(ADMIN.itemVoted);
      v.options = v.options.filter((o) => o.item_id !== item.item_id);
      v.items = v.items.filter((i) => i !== item);
      return ok(null);
    }),
  );

  t.add(
    'vote/lookVote',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const titleId = str(fields, 'titleId');
      // Items come in stored order, with counts per option taken fresh from the ballots. The
      // wording is sent twice, as `item` and as `ITEM`.
      const entries = itemsOf(v, titleId).map((i) => {
        const e: Record<string, unknown> = { itemId: i.item_id, titleId: i.title_id, item: i.item };
        if (i.item_type !== undefined) e.itemType = i.item_type;
        if (i.isvalid !== undefined) e.isvalid = i.isvalid;
        e.optionId = i.option_set ?? '';
        e.itemFile = i.item_file ?? '';
        e.ITEM = i.item;
        e.OPTIONS = optionsOf(v, i.item_id).map((o) => ({
          OPTION_CONTENT: o.option_content,
          RSCOUNT: v.ballots.filter((b) => b.items_id === String(i.item_id) && b.option_id === o.option_id).length,
        }));
        return e;
      });
      return ok(entries);
    }),
  );

  t.add(
    'xxtpgl/getAllOptions',
    inChargeOnly(({ state }) => ok(state.data.answerSets.map((s) => ({ OPTION_ID: s.id, OPTION_CONTENT: s.content })))),
  );

  t.add(
    'xxtpgl/voteUserList',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const topic = topicOf(v, str(fields, 'titleId'));
      if (!topic) return recordsPage([], 0);
      // Works per house: a ballot on a single item of the topic is enough to mark the house as
      // voted.
      const voted = new Set(v.ballots.filter((b) => b.title_id === topic.title_id).map((b) => b.hsbh));
      const xmbh = str(fields, 'xmbh') || topic.xmbhwy;
      const state01 = str(fields, 'hasevoted');
      const rows = state.data.voterRoll
        .filter((h) => h.xmbh === xmbh)
        .map((h) => ({ dh: h.dh, sh: h.sh, yzmc: h.yzmc, lxdh: h.lxdh, zjhm: h.zjhm, hsmj: h.hsmj, tpzt: voted.has(h.hsbh) ? 1 : 0 }))
        .filter((r) => state01 === '' || String(r.tpzt) === state01);
      // The total is counted after the voted filter and before the offset is applied, so it fits
      // the list being paged.
      return recordsPage(fromOffset(rows, fields), rows.length);
    }),
  );

  t.add(
    'xxtpgl/queryPersonVoteInfo',
    inChargeOnly(({ state, fields }) => {
      const v = state.data.votes;
      const [titleId, xmbh, name, zjhm] = [str(fields, 'titleId'), str(fields, 'xmbh'), str(fields, 'yzmc').trim(), str(fields, 'zjhm').trim()];
      // One row per ballot, so a house that answered two items appears twice. Empty filters let
      // everything of the topic through.
      const rows = v.ballots
        .filter((b) => b.title_id === titleId && (!xmbh || b.xmbh === xmbh) && (!zjhm || sameIdNumber(zjhm, b.zjhm)))
        .map((b) => {
          const h = houseOf(state, b.hsbh);
          const option = v.options.find((o) => o.option_id === b.option_id);
          // `||` is needed for name and phone, since `houseOf` may give empty texts that `??`
          // would keep; the ballot's own copy then steps in. The name filter runs afterwards on
          // the name shown and matches any part of it.
          return { dh: h?.dh ?? '', sh: h?.sh ?? '', yzmc: h?.yzmc || b.vote_person, lxdh: h?.lxdh || b.lxdh, zjhm: b.zjhm, optionContent: option?.option_content ?? '', itemsValue: b.items_value };
        })
        .filter((r) => r.yzmc.includes(name));
      return recordsPage(fromOffset(rows, fields), rows.length);
    }),
  );
}

// Owners' ballots of the residents ("vote/"): topics with their items and
// options, the unvoted counts and lists, an owner's earlier ballot, and
// casting one. The server keeps the ballot rules itself: one ballot per
// identity number and topic, only inside the voting window, only with one's
// own house in the topic's community, and only a ballot that fits the topic.
import { DEMO } from '../people';
import type { Account, Data, House, State } from '../state';
import { FORBIDDEN, refuse, tip } from './envelope';
import { sameIdNumber } from './guard';
import { forUser, str, type AppTable, type Fields } from './table';

/**
 * Each kind becomes a key of the getUsersUnVoteCounts result, so a kind with nothing left to vote
 * on still appears there with 0.
 */
export const VOTE_KINDS = ['YWHCLTP', 'WZJCTP', 'DCLTP', 'WXZJSYTP'] as const;
/** Item types a ballot answers; "YZPF" items and untyped ones are never answered. */
const ANSWERED_TYPES = new Set(['YZJC', 'BJWJ', 'YZWYHXR', 'YZJDWYHHXR']);

export interface VoteTopic {
  title_id: string;
  title_content: string;
  type: string;
  /** Fund-side project number. */
  xmbh: string;
  /** Property-management project number. */
  xmbhwy: string;
  start_time: string;
  end_time: string;
  org: string;
  max_ywh_hxr?: number;
  max_yjh_hxr?: number;
  tips_ywh?: string;
  tips_jwh?: string;
  tips_yzjc?: string;
  tips_bjwj?: string;
  /** Validity kept by the administration ("1" or 1: valid); absent on topics never edited there. */
  isvalid?: string | number;
}

export interface VoteItem {
  item_id: number;
  title_id: string;
  item: string;
  /** Absent for an item whose type was never set. */
  item_type?: string;
  /** Members kept by the administration: validity, the answer set the options came from, the document's file id. */
  isvalid?: string | number;
  option_set?: string;
  item_file?: string;
}

/**
 * Options link to their item by `item_id` alone, with no topic id, so item ids have to be unique
 * across all topics.
 */
export interface VoteOption {
  option_id: string;
  item_id: number;
  option_content: string;
  result_id: string;
}

export interface BallotRow {
  id: number;
  option_id: string;
  result_id: string;
  items_id: string;
  items_value: string;
  vote_person: string;
  title_id: string;
  xmbh: string;
  hsbh: string;
  lxdh: string;
  zjhm: string;
  /** When the ballot was taken, "YYYY-MM-DD HH:mm:ss". */
  addtime?: string;
}

export interface VoteData {
  topics: VoteTopic[];
  items: VoteItem[];
  options: VoteOption[];
  ballots: BallotRow[];
  /** The next id of a stored ballot row. */
  nextRowId: number;
}

/**
 * `ballotRefusal` returns one of these texts or FORBIDDEN, and the casting endpoint tests that
 * result for truthiness, so no text here may be empty.
 */
export const BALLOT = {
  badFormat: '投票数据格式错误',
  noTopic: '投票主题不存在',
  noIdentity: '请先完成实名认证后再投票',
  notOwnHouse: '只能使用本人名下本小区的房屋投票',
  outsideWindow: '不在投票时间内，无法投票',
  again: '您已参与过本次投票，请勿重复投票',
  mismatch: '选票内容与投票事项不符',
} as const;

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time text "YYYY-MM-DD HH:mm:ss". */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A local date-time text read back; NaN when it is none. */
export function readDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0));
  const t = new Date(y, mo - 1, d, h, mi, s);
  return t.getMonth() === mo - 1 && t.getDate() === d ? t.getTime() : NaN;
}

/** True when `now` lies strictly between the topic's start and end. */
export function isOpen(t: VoteTopic, now: number): boolean {
  const start = readDateTime(t.start_time);
  const end = readDateTime(t.end_time);
  // Comparisons with NaN are false, so a topic with an unreadable start or end is closed.
  return now > start && now < end;
}

const DAY = 86400000;
const HOUR = 3600000;

/**
 * The position of a label decides its stored result: in this list 同意 gets `result_id` '1', 反对 '2'
 * and 弃权 '3'.
 */
const YES_NO = ['同意', '反对', '弃权'];
const SATISFIED = ['满意', '基本满意', '不满意'];

/**
 * The demo topics. Windows are set relative to the clock at seeding: open,
 * closed and future topics of every kind on 锦绣花园 (XM0001).
 */
export function seedVote(now = Date.now()): Pick<Data, 'votes'> {
  const at = (ms: number) => dateTimeText(Math.floor((now + ms) / 1000) * 1000);
  const topics: VoteTopic[] = [];
  const items: VoteItem[] = [];
  const options: VoteOption[] = [];
  const XM = { xmbh: 'WX330122001', xmbhwy: 'XM0001' };

  function topic(t: Omit<VoteTopic, 'xmbh' | 'xmbhwy'>, list: [number, string, string | undefined, string[]][]): void {
    topics.push({ ...XM, ...t });
    for (const [id, text, type, labels] of list) {
      const item: VoteItem = { item_id: id, title_id: t.title_id, item: text };
      if (type) item.item_type = type;
      items.push(item);
      labels.forEach((label, i) => options.push({ option_id: `OP${id}${two(i + 1)}`, item_id: id, option_content: label, result_id: String(i + 1) }));
    }
  }

  // 业委会成立投票
  topic(
    {
      title_id: 'VT0001',
      title_content: '锦绣花园第一届业主委员会成立投票',
      type: 'YWHCLTP',
      start_time: at(-3 * DAY),
      end_time: at(10 * DAY),
      org: '锦绣花园业主大会筹备组',
      max_ywh_hxr: 3,
      max_yjh_hxr: 2,
      tips_ywh: '请在候选人中选择不超过3人',
      tips_jwh: '请在候选人中选择不超过2人',
      tips_yzjc: '每个事项请选择一项',
      tips_bjwj: '请阅读表决文件后逐项勾选',
    },
    // Mixed on purpose: the ballot page groups them by type.
    [
      [1001, '是否同意成立锦绣花园第一届业主委员会', 'YZJC', YES_NO],
      [1005, '周海涛', 'YZWYHXR', ['选择']],
      [1003, '锦绣花园业主大会议事规则', 'BJWJ', ['同意']],
      [1009, '冯国栋', 'YZJDWYHHXR', ['选择']],
      [1002, '是否同意《锦绣花园管理规约》', 'YZJC', YES_NO],
      [1006, '吴静怡', 'YZWYHXR', ['选择']],
      [1004, '锦绣花园管理规约', 'BJWJ', ['同意']],
      [1010, '钱丽娟', 'YZJDWYHHXR', ['选择']],
      [1007, '郑立群', 'YZWYHXR', ['选择']],
      [1011, '何文斌', 'YZJDWYHHXR', ['选择']],
      [1008, '孙慧敏', 'YZWYHXR', ['选择']],
      [1012, '对筹备组工作的评分', 'YZPF', ['优', '良', '差']],
    ],
  );
  topic(
    { title_id: 'VT0002', title_content: '锦绣花园业主大会筹备组成员确认投票', type: 'YWHCLTP', start_time: at(-40 * DAY), end_time: at(-20 * DAY), org: '澄溪街道办事处', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[1101, '是否同意筹备组成员名单', 'YZJC', YES_NO]],
  );
  topic(
    { title_id: 'VT0003', title_content: '锦绣花园业主委员会委员补选投票', type: 'YWHCLTP', start_time: at(7 * DAY), end_time: at(21 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 1, max_yjh_hxr: 0 },
    [
      [1201, '林晓东', 'YZWYHXR', ['选择']],
      [1202, '黄佩玲', 'YZWYHXR', ['选择']],
    ],
  );

  // 业主决策投票
  topic(
    // Neither limits nor hints.
    { title_id: 'VT0004', title_content: '关于增设电动自行车充电桩的表决', type: 'WZJCTP', start_time: at(-1 * DAY), end_time: at(14 * DAY), org: '锦绣花园业主委员会' },
    [
      [2001, '是否同意在地下车库增设电动自行车充电桩', 'YZJC', YES_NO],
      [2002, '电动自行车充电桩建设方案', 'BJWJ', ['同意']],
    ],
  );
  topic(
    { title_id: 'VT0005', title_content: '关于更换小区门禁系统的表决', type: 'WZJCTP', start_time: at(-5 * DAY), end_time: at(5 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0, tips_yzjc: '请选择一项', tips_bjwj: '请勾选表决文件' },
    [
      [3001, '是否同意更换小区门禁系统', 'YZJC', YES_NO],
      [3002, '门禁系统更换实施方案', 'BJWJ', ['同意']],
    ],
  );
  topic(
    { title_id: 'VT0006', title_content: '关于续聘物业服务企业的表决', type: 'WZJCTP', start_time: at(-60 * DAY), end_time: at(-30 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[4001, '是否同意续聘霁澜恒舍物业服务有限公司', 'YZJC', YES_NO]],
  );
  topic(
    { title_id: 'VT0007', title_content: '关于小区外立面翻新的表决', type: 'WZJCTP', start_time: at(5 * DAY), end_time: at(20 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[4101, '是否同意对小区外立面进行翻新', 'YZJC', YES_NO]],
  );

  // 调查类投票
  topic(
    { title_id: 'VT0008', title_content: '小区物业服务满意度调查', type: 'DCLTP', start_time: at(-2 * DAY), end_time: at(12 * DAY), org: '霁澜恒舍物业服务有限公司', max_ywh_hxr: 0, max_yjh_hxr: 0, tips_yzjc: '请根据实际感受选择' },
    [
      [5001, '您对小区保洁服务是否满意', 'YZJC', SATISFIED],
      [5002, '您对小区安保服务是否满意', 'YZJC', SATISFIED],
    ],
  );
  topic(
    { title_id: 'VT0009', title_content: '小区绿化改造意见调查', type: 'DCLTP', start_time: at(-30 * DAY), end_time: at(-10 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[5101, '您是否赞成改造中心花园绿化', 'YZJC', YES_NO]],
  );
  topic(
    { title_id: 'VT0010', title_content: '小区健身器材增设意向调查', type: 'DCLTP', start_time: at(3 * DAY), end_time: at(18 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[5201, '您是否赞成在北区增设健身器材', 'YZJC', YES_NO]],
  );
  topic(
    // The start has not been fixed yet.
    { title_id: 'VT0011', title_content: '小区公共收益使用意向调查', type: 'DCLTP', start_time: '待定', end_time: at(30 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [[5301, '您是否赞成将公共收益用于设施维护', 'YZJC', YES_NO]],
  );
  topic(
    // One item was entered without a type.
    { title_id: 'VT0012', title_content: '小区停车管理方案调查', type: 'DCLTP', start_time: at(-1 * DAY - 2 * HOUR), end_time: at(9 * DAY), org: '霁澜恒舍物业服务有限公司', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [
      [5401, '您是否赞成实行车位分时共享', 'YZJC', YES_NO],
      [5402, '其他停车管理意见', undefined, ['有', '无']],
      [5403, '您是否赞成增设临时停车位', 'YZJC', YES_NO],
    ],
  );

  // 维修资金使用投票
  topic(
    { title_id: 'VT0013', title_content: '3栋电梯维修使用维修资金投票', type: 'WXZJSYTP', start_time: at(-4 * DAY), end_time: at(6 * DAY), org: '锦绣花园业主委员会', max_ywh_hxr: 0, max_yjh_hxr: 0 },
    [
      [6001, '是否同意使用专项维修资金维修3栋电梯', 'YZJC', YES_NO],
      [6002, '3栋电梯维修工程预算书', 'BJWJ', ['同意']],
    ],
  );

  // The verified demo owner has voted on VT0005 from the bound house.
  const base = { vote_person: '王建国', title_id: 'VT0005', xmbh: 'XM0001', hsbh: 'HS0001030501', lxdh: DEMO.ownerTel, zjhm: DEMO.ownerIdCard, addtime: at(-4 * DAY + 5 * HOUR) };
  const ballots: BallotRow[] = [
    { ...base, id: 1, option_id: 'OP300101', result_id: '1', items_id: '3001', items_value: '是否同意更换小区门禁系统' },
    { ...base, id: 2, option_id: 'OP300201', result_id: '1', items_id: '3002', items_value: '门禁系统更换实施方案' },
  ];
  return { votes: { topics, items, options, ballots, nextRowId: 3 } };
}

/**
 * One matching row is enough. Houses play no part, so an owner with two houses in the community
 * still has one ballot per topic.
 */
function hasVoted(v: VoteData, titleId: string, idCard: string): boolean {
  return v.ballots.some((b) => b.title_id === titleId && sameIdNumber(idCard, b.zjhm));
}

/** A topic as the residents' lists give it: without the administration's members. */
function topicRow(t: VoteTopic): Record<string, unknown> {
  const { isvalid: _v, ...row } = t;
  return row;
}

function itemRow(i: VoteItem): Record<string, unknown> {
  const { isvalid: _v, option_set: _o, item_file: _f, ...row } = i;
  return row;
}

function ballotRow(b: BallotRow): Record<string, unknown> {
  const { addtime: _t, ...row } = b;
  return row;
}

/** Topics of one kind on one project whose text contains `titleContent`; fund-use topics are on the fund-side number. */
function listed(v: VoteData, fields: Fields): VoteTopic[] {
  const xmbh = str(fields, 'xmbh');
  const type = str(fields, 'type');
  const text = str(fields, 'titleContent');
  // An empty type keeps every kind and an empty text matches every title. The voting window is not
  // looked at, so closed and future topics are included. In the demo data VT0013 is found under
  // WX330122001, the other topics under XM0001.
  return v.topics.filter((t) => (t.type === 'WXZJSYTP' ? t.xmbh : t.xmbhwy) === xmbh && (!type || t.type === type) && t.title_content.includes(text));
}

/**
 * The truthiness test comes first because `typeof null` is also 'object'.
 */
const isPlainRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
/**
 * Lets ids arrive as numbers or texts: 3001 and '3001' compare equal afterwards. Any other value
 * becomes an empty text, which then fails the lookups instead of throwing.
 */
const textOf = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '');
const limitOf = (n: number | undefined): number => (typeof n === 'number' && n > 0 ? n : 0);

/** The house named by `hsbh`, when it is the caller's and lies in the topic's community. */
function ownHouseIn(state: State, user: Account, hsbh: string, t: VoteTopic): House | undefined {
  const h = state.data.houses.find((x) => x.hsbh === hsbh);
  // The community is compared by the property-management number for every kind of topic, including
  // WXZJSYTP.
  return h && sameIdNumber(user.idCard, h.zjhm) && h.xmbhwy === t.xmbhwy ? h : undefined;
}

/** True when the rows answer the topic exactly: every decision once, every document ticked, candidates within the limits. */
function fits(v: VoteData, t: VoteTopic, rows: Record<string, unknown>[]): boolean {
  // Only this topic's items are searched, so a row that answers an item of another topic finds
  // nothing and the ballot does not fit.
  const items = v.items.filter((i) => i.title_id === t.title_id);
  // Item ids already answered. It catches a second row for the same item and later shows whether a
  // required item was left out.
  const seen = new Set<number>();
  const ticked = { YZWYHXR: 0, YZJDWYHHXR: 0 };
  for (const r of rows) {
    const item = items.find((i) => String(i.item_id) === textOf(r.items_id));
    // Untyped items and types outside ANSWERED_TYPES, such as YZPF, may not appear in a ballot at
    // all.
    if (!item || !item.item_type || !ANSWERED_TYPES.has(item.item_type) || seen.has(item.item_id)) return false;
    seen.add(item.item_id);
    // The wording is stored with the ballot row, so it must equal the item's own text exactly.
    if (textOf(r.items_value) !== item.item) return false;
    const option = v.options.find((o) => o.item_id === item.item_id && o.option_id === textOf(r.option_id));
    // `option_id` and `result_id` are both stored and have to describe the same choice: OP100102
    // sent with result '1' is rejected, because that option carries '2'.
    if (!option || option.result_id !== textOf(r.result_id)) return false;
    // A document or a candidate is ticked with its one option.
    if (item.item_type !== 'YZJC' && v.options.find((o) => o.item_id === item.item_id) !== option) return false;
    if (item.item_type === 'YZWYHXR' || item.item_type === 'YZJDWYHHXR') ticked[item.item_type]++;
  }
  const ywh = limitOf(t.max_ywh_hxr);
  const yjh = limitOf(t.max_yjh_hxr);
  // With the VT0001 limits of 3 and 2, a fourth YZWYHXR row or a third YZJDWYHHXR row fails.
  // Choosing fewer, or nobody, passes.
  if ((ywh && ticked.YZWYHXR > ywh) || (yjh && ticked.YZJDWYHHXR > yjh)) return false;
  // Covers what the loop can't see, namely items with no row. VT0001 needs 1001, 1002, 1003 and
  // 1004 answered; its candidates and the YZPF item don't block the ballot.
  return items.every((i) => (i.item_type === 'YZJC' || i.item_type === 'BJWJ' ? seen.has(i.item_id) : true));
}

/** The ballot checks in the order the app meets them; the refusal text or null. */
export function ballotRefusal(state: State, user: Account, body: unknown, now: number): string | null {
  // Each check leans on the ones before it: the rows must be records before their fields are read,
  // and the topic must be known before house, window and contents can be compared with it. Nothing
  // is changed here, so a refusal leaves the state as it was.
  const v = state.data.votes;
  if (!Array.isArray(body) || body.length === 0 || !body.every(isPlainRecord)) return BALLOT.badFormat;
  const rows = body;
  const ids = new Set(rows.map((r) => textOf(r.title_id)));
  // Every row must name the same topic. Rows for two topics make a set of size 2, which is
  // answered like an unknown topic.
  const t = ids.size === 1 ? v.topics.find((x) => x.title_id === [...ids][0]) : undefined;
  if (!t) return BALLOT.noTopic;
  if (!user.idCard) return BALLOT.noIdentity;
  // Checks the identity number in every row, so one row carrying someone else's number refuses the
  // whole ballot.
  if (!rows.every((r) => sameIdNumber(user.idCard, textOf(r.zjhm)))) return FORBIDDEN;
  if (!rows.every((r) => ownHouseIn(state, user, textOf(r.hsbh), t))) return BALLOT.notOwnHouse;
  if (!isOpen(t, now)) return BALLOT.outsideWindow;
  if (hasVoted(v, t.title_id, user.idCard)) return BALLOT.again;
  if (!fits(v, t, rows)) return BALLOT.mismatch;
  return null;
}

export function registerVote(t: AppTable): void {
  t.add(
    'vote/getUsersUnVoteCounts',
    forUser(({ state, fields }) => {
      const v = state.data.votes;
      const xmbh = str(fields, 'xmbh');
      const idcard = str(fields, 'idcard');
      const now = Date.now();
      const counts: Record<string, number> = {};
      for (const kind of VOTE_KINDS) {
        counts[kind] = v.topics.filter((x) => x.xmbhwy === xmbh && x.type === kind && isOpen(x, now) && !(idcard && hasVoted(v, x.title_id, idcard))).length;
      }
      return tip(counts, '查询成功');
    }),
  );

  t.add(
    'vote/getUserUnVoteList',
    forUser(({ state, fields }) => {
      const v = state.data.votes;
      const idcard = str(fields, 'idcard');
      const rows = listed(v, fields).filter((x) => !(idcard && hasVoted(v, x.title_id, idcard)));
      return tip(rows.map(topicRow), rows.length ? '查询成功' : '暂无未投票的主题');
    }),
  );

  t.add(
    'vote/getUserAllVoteList',
    forUser(({ state, fields }) => {
      const rows = listed(state.data.votes, fields);
      return tip(rows.map(topicRow), rows.length ? '查询成功' : '暂无投票主题');
    }),
  );

  t.add(
    'vote/getVoteItemsOptionsByTitleId',
    forUser(({ state, fields }) => {
      const v = state.data.votes;
      const titleId = str(fields, 'titleId');
      if (!v.topics.some((x) => x.title_id === titleId)) return tip(null, '未查询到投票主题');
      const items = v.items.filter((i) => i.title_id === titleId);
      // Options name their item and its type with texts.
      const options = items.flatMap((i) =>
        v.options
          .filter((o) => o.item_id === i.item_id)
          .map((o) => {
            const row: Record<string, unknown> = { option_id: o.option_id, option_content: o.option_content, result_id: o.result_id, item_id: String(o.item_id) };
            if (i.item_type) row.item_type = i.item_type;
            return row;
          }),
      );
      return tip({ items: items.map(itemRow), options }, '查询成功');
    }),
  );

  t.add(
    'vote/getVoteDetails',
    forUser(({ state, fields }) => {
      const titleId = str(fields, 'titleId');
      const idCard = str(fields, 'idCard');
      const rows = idCard ? state.data.votes.ballots.filter((b) => b.title_id === titleId && sameIdNumber(idCard, b.zjhm)) : [];
      return tip(
        rows.map(ballotRow),
        rows.length ? '查询成功' : '未查询到投票记录',
      );
    }),
  );

  t.add(
    'vote/batchInsertVoteDetails',
    forUser(
      ({ state, user, request }) => {
        const refusal = ballotRefusal(state, user, request.body, Date.now());
        if (refusal) return refuse(refusal);
        const v = state.data.votes;
        const rows = request.body as Record<string, unknown>[];
        for (const r of rows) {
          const hsbh = textOf(r.hsbh);
          const house = state.data.houses.find((h) => h.hsbh === hsbh) as House;
          v.ballots.push({
            id: v.nextRowId++,
            option_id: textOf(r.option_id),
            result_id: textOf(r.result_id),
            items_id: textOf(r.items_id),
            items_value: textOf(r.items_value),
            vote_person: user.username,
            title_id: textOf(r.title_id),
            xmbh: house.xmbhwy,
            hsbh,
            lxdh: user.tel,
            zjhm: user.idCard,
            addtime: dateTimeText(Date.now()),
          });
        }
        return tip(rows.length, '投票成功');
      },
      { ownCheck: true },
    ),
  );
}

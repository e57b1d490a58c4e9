// The approval desk's demo processes: the to-do items of 张三 (zhangsan),
// 王五 and 赵六, the processes 张三 handled (still running or finished),
// their opinions and the notices of the desk. Process, activity and work
// item numbers are fixed seed values; names of people and places are
// invented.
import { idNumber } from '../people';
import type { ActivityDef, ActivityInst, Notification, Opinion, Participant, Process, ProcessDetail, Workflow, WorkItemRec } from './workflow';
import { NOTIFICATION_MEMBERS, READ, UNREAD } from './workflow';
import { seedReviewDesk } from './bzxtDesk';

/**
 * UserIds, the form in which handlers, holders, offers, starters and role members are stored. Step
 * participants of type emp carry an employee number instead, so the two must not be mixed.
 */
const ZHANGSAN = 'zhangsan';
const WANGWU = 'wangwu';
const ZHAOLIU = 'zhaoliu';
/** Holds the running processes 张三 has passed on (he has no desk of his own). */
const LISI = 'lisi';
/**
 * Keyed by userId. process() uses it to show a starter as the applicant and opinion() to fill
 * `blrymc`. An id missing here leaves the applicant's name unchanged in the first case and is
 * shown as it stands in the second.
 */
const NAMES: Record<string, string> = { zhangsan: '张三', wangwu: '王五', zhaoliu: '赵六', lisi: '李四' };

/**
 * Each role id is used in two places that must agree: as participantID in the step lists and as
 * roleID in the Builder's role list, which gives the members by userId.
 */
export const ROLE_SECTION = 'R_KSFZR';
export const ROLE_DIVISION = 'R_FGLD';

export const emp = (name: string, empid: string): Participant => ({ participantType: 'emp', participantName: name, participantID: empid });
const role = (name: string, id: string): Participant => ({ participantType: 'role', participantName: name, participantID: id });
/**
 * These participant objects are shared by all step lists that name them. Changing one in place
 * would show up in other processes too, so swap a step's `participants` array instead.
 */
const P_ZHANGSAN = emp('张三', '10086');
const P_WANGWU = emp('王五', '10088');
const P_ZHAOLIU = emp('赵六', '10089');
const P_SECTION = role('科室负责人', ROLE_SECTION);
const P_DIVISION = role('分管领导', ROLE_DIVISION);

/** The review steps of a housing-security process. */
function reviewSteps(): ActivityDef[] {
  // The literal is built anew on each call, which lets a `steps` callback edit the list for one
  // process. A shared constant would carry that edit into the later processes of the family.
  return [
    { id: 'manualActivity1', name: '受理', participants: [], tasks: [{ rwmc: '业务收件', done: true }] },
    {
      id: 'manualActivity2',
      name: '初审',
      participants: [P_ZHANGSAN],
      tasks: [{ rwmc: '业务收件', done: true }, { rwmc: '签署意见' }, { rwmc: '资料查看', done: true }],
    },
    { id: 'manualActivity3', name: '复核', participants: [P_WANGWU, P_ZHAOLIU, P_SECTION], tasks: [{ rwmc: '签署意见' }] },
    { id: 'manualActivity4', name: '审批', participants: [P_DIVISION], tasks: [{ rwmc: '签署意见' }] },
    { id: 'finishActivity', name: '办结', participants: [P_DIVISION], tasks: [] },
  ];
}

/** The steps of an office request (business trip, outing, leave). */
export function officeSteps(): ActivityDef[] {
  // Four entries where the review family has five, so a finished office request gets three runs
  // (indices 0 to 2) and a running one at `at` 2 is on its last step before finishActivity.
  return [
    { id: 'manualActivity1', name: '申请', participants: [], tasks: [{ rwmc: '业务收件', done: true }] },
    { id: 'manualActivity2', name: '科室负责人审核', participants: [P_SECTION], tasks: [{ rwmc: '业务收件', done: true }, { rwmc: '签署意见' }] },
    { id: 'manualActivity3', name: '分管领导审批', participants: [P_DIVISION], tasks: [{ rwmc: '业务收件', done: true }, { rwmc: '签署意见' }] },
    { id: 'finishActivity', name: '办结', participants: [P_DIVISION], tasks: [] },
  ];
}

/** The steps of a pre-sale or fund-supervision process. */
function presaleSteps(): ActivityDef[] {
  // `done: true` means the task counts as finished even while its step is running: a current 初审
  // starts with 业务收件 at 1 and 签署意见 at 0. Once a step has ended, its tasks are all set to 1
  // regardless.
  return [
    { id: 'manualActivity1', name: '收件', participants: [], tasks: [{ rwmc: '业务收件', done: true }] },
    { id: 'manualActivity2', name: '初审', participants: [P_ZHANGSAN], tasks: [{ rwmc: '业务收件', done: true }, { rwmc: '签署意见' }] },
    { id: 'manualActivity3', name: '复审', participants: [P_WANGWU, P_ZHAOLIU, P_SECTION], tasks: [{ rwmc: '签署意见' }] },
    { id: 'manualActivity4', name: '核准', participants: [P_DIVISION], tasks: [{ rwmc: '签署意见' }] },
    { id: 'finishActivity', name: '办结', participants: [P_DIVISION], tasks: [] },
  ];
}

/** The steps of a process the server describes itself (`detailurl`). */
function describedSteps(): ActivityDef[] {
  // The step at index 2 asks for 审批意见, not 签署意见 as in the other families, so a search by the
  // latter `rwmc` finds nothing there.
  return [
    { id: 'manualActivity1', name: '受理', participants: [], tasks: [{ rwmc: '业务收件', done: true }] },
    { id: 'manualActivity2', name: '经办人审核', participants: [P_ZHANGSAN], tasks: [{ rwmc: '业务收件', done: true }, { rwmc: '签署意见' }] },
    { id: 'manualActivity3', name: '科室负责人审核', participants: [P_SECTION, P_WANGWU], tasks: [{ rwmc: '审批意见' }] },
    { id: 'finishActivity', name: '办结', participants: [P_DIVISION], tasks: [] },
  ];
}

type Family = 'review' | 'office' | 'presale' | 'described';
/**
 * Holds the functions, not their results, so that process() can ask for a fresh list. The Record
 * type makes the compiler demand an entry as soon as a Family is added.
 */
const STEPS: Record<Family, () => ActivityDef[]> = { review: reviewSteps, office: officeSteps, presale: presaleSteps, described: describedSteps };

/**
 * `family` picks the step list. process() fills in 1 for a missing `type` and an empty string for
 * a missing `detailurl`; the kinds below that set these two belong to the described family.
 */
export interface Kind {
  processChName: string;
  processDefName: string;
  processDefId: number;
  family: Family;
  type?: number;
  detailurl?: string;
}

/**
 * `satisfies` checks each entry against Kind yet keeps the literal keys, so `keyof typeof KINDS`
 * further down is a closed set of names. Identify a kind by key or processDefName: ccsqDesk and
 * trip share the same processChName.
 */
const KINDS = {
  lzfzgdsp: { processChName: '廉租房补贴资格申请', processDefName: 'com.quelm.bzxt.lzfzgdsp', processDefId: 501, family: 'review' },
  gzfzgdsp: { processChName: '公租房配租资格审批', processDefName: 'com.quelm.bzxt.gzfzgdsp', processDefId: 502, family: 'review' },
  znkd: { processChName: '智能控电审批', processDefName: 'com.quelm.bzxt.bzxt_znkd', processDefId: 514, family: 'review' },
  btff: { processChName: '廉租房补贴发放审批', processDefName: 'com.quelm.bzxt.bzxt_btff_lzf', processDefId: 511, family: 'review' },
  nssp: { processChName: '廉租房年审资格审批', processDefName: 'com.quelm.bzxt.bzxt_nssp_lzf', processDefId: 505, family: 'review' },
  fwwx: { processChName: '房屋维修审批', processDefName: 'com.quelm.bzxt.bzxt_fwwxsp', processDefId: 512, family: 'review' },
  xyz: { processChName: '安置房分配审批', processDefName: 'com.quelm.bzxt.bzxt_xyz', processDefId: 599, family: 'review' },
  ccsqDesk: {
    processChName: '出差申请',
    processDefName: 'com.quelm.oaxt.ccsq',
    processDefId: 503,
    family: 'described',
    type: 2,
    detailurl: 'com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext',
  },
  out: { processChName: '外出申请', processDefName: 'com.quelm.oaxt.outShenQing', processDefId: 601, family: 'office' },
  trip: { processChName: '出差申请', processDefName: 'com.quelm.oaxt.chuChaiShenQing', processDefId: 602, family: 'office' },
  leave: { processChName: '请假申请', processDefName: 'com.quelm.oaxt.qingJiaShenQing', processDefId: 603, family: 'office' },
  ysxkzcsdj: { processChName: '预售许可证初始登记', processDefName: 'com.quelm.ysxk.ysxkzcsdj', processDefId: 701, family: 'presale' },
  ysxkzbgdj: { processChName: '预售许可证变更登记', processDefName: 'com.quelm.ysxk.ysxkzbgdj', processDefId: 702, family: 'presale' },
  jgzjyjsy: { processChName: '监管资金使用', processDefName: 'com.quelm.fcjy.yszjjg.jgzjyjsy', processDefId: 703, family: 'presale' },
  wyyf: {
    processChName: '物业用房核实',
    processDefName: 'com.quelm.wygl.wyyfhs',
    processDefId: 801,
    family: 'described',
    type: 2,
    detailurl: 'com.quelm.app.flow.wygl.wyyfhsFlow.flowDetail.biz.ext',
  },
  outside: { processChName: '外部系统事项', processDefName: 'com.quelm.other.wbsx', processDefId: 802, family: 'described', type: 2, detailurl: '//other.example/x.biz.ext' },
  archive: {
    processChName: '档案借阅登记',
    processDefName: 'com.quelm.dagl.jydj',
    processDefId: 803,
    family: 'described',
    type: 3,
    detailurl: 'com.quelm.app.flow.dagl.jydjFlow.flowDetail.biz.ext',
  },
} satisfies Record<string, Kind>;

/** The `detailurl` services of the seed, answered by the flow-detail family. */
export const SEEDED_DETAIL_URLS = ['com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext', 'com.quelm.app.flow.wygl.wyyfhsFlow.flowDetail.biz.ext', 'com.quelm.app.flow.dagl.jydjFlow.flowDetail.biz.ext'];

/** The process the receiving view shows by default (it holds 60 received documents). */
export const RECEIVING_VIEW_PID = 20240506001;
/** The pre-sale change offered to 张三 and 王五 at once: its documents carry pictures and PDFs. */
export const SHARED_PID = 20240512011;

/**
 * Pairs of a name and 17 digits; applicant() passes the digits through idNumber() to get the
 * stored `zjhm`.
 */
const APPLICANTS: [string, string][] = [
  ['孙丽娟', '33012219860214282'],
  ['周建华', '33012219790830171'],
  ['钱晓红', '33012219910305262'],
  ['吴国平', '33012219680517153'],
  ['郑雅琴', '33012219830922204'],
  ['冯志远', '33012219750118135'],
  ['陈淑芬', '33012219880710286'],
  ['褚明亮', '33012219930226317'],
  ['卫红梅', '33012219700811248'],
  ['蒋文博', '33012219820404159'],
];

/**
 * The index wraps around the ten entries, so 13 gives the same person as 3, and a whole process
 * number works as an index too. It must be a non-negative integer, or the destructuring fails on
 * undefined.
 */
function applicant(i: number): { sqrxm: string; zjhm: string } {
  const [sqrxm, first17] = APPLICANTS[i % APPLICANTS.length];
  return { sqrxm, zjhm: idNumber(first17) };
}

/**
 * Counts back from `base`, and a negative `minusDays` counts forward: day('2024-05-06', -1) gives
 * '2024-05-07 09:00:00'. setDate carries over month ends, and since both parsing and reading use
 * local time, the date does not shift with the time zone.
 */
function day(base: string, minusDays: number, time = '09:00:00'): string {
  const d = new Date(`${base}T00:00:00`);
  d.setDate(d.getDate() - minusDays);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`;
}

/**
 * Fills one Workflow step by step. process() must come first, because opinion() and notice() read
 * the runs it put into the history; the finished store is then taken from `w`.
 */
export class Builder {
  readonly w: Workflow = {
    processes: new Map(),
    items: new Map(),
    notifications: [],
    roles: [
      { roleID: ROLE_SECTION, name: '科室负责人', members: [WANGWU] },
      { roleID: ROLE_DIVISION, name: '分管领导', members: [ZHAOLIU] },
    ],
    nextProcess: 20249000001,
    nextActivity: 993001,
    nextItem: 883001,
    nextNotification: 770001,
  };
  /**
   * Counters for seeded runs and work items. They start 2000 below `nextActivity` and `nextItem`
   * in `w`, which process() leaves untouched, so the seed has to stay under 993001 and 883001 to
   * avoid sharing numbers with them.
   */
  private activity = 991001;
  private item = 881001;

  /**
   * A process at step `at` (index of its steps): the earlier steps ran and
   * were handled by `handlers` (userIds, '' for the applicant outside the
   * authority); the current step's item is offered or held as given.
   */
  process(
    pid: number,
    kind: Kind,
    o: {
      /**
       * Ignored when `finished` is set, though the type still requires it. For a running process
       * it must be a valid step index, and `item` must be given, since the current run reads its
       * state and recipients.
       */
      at: number;
      handlers?: string[];
      item?: { state: 'offered' | 'held'; to: string[]; workItemID?: number; activityInstID?: number; timeOutNum?: number; textual?: WorkItemRec['textual'] };
      who?: number;
      sqrq: string;
      ywssdqbm?: string;
      list_type?: string;
      starter?: string;
      finished?: boolean;
      steps?: (steps: ActivityDef[]) => void;
      /**
       * Completion flags of the current step by task position, used in place of the `done` marks.
       * A position left out counts as 0.
       */
      tasks?: number[];
      detail?: ProcessDetail;
      nistimeout?: number | string;
    },
  ): Process {
    const steps = STEPS[kind.family]();
    // The callback has to run before the history is built, because the runs copy step names and
    // task names from this list.
    o.steps?.(steps);
    // Without `who`, the process number itself picks the applicant, so the choice stays the same
    // from one start to the next.
    const person = applicant(o.who ?? pid);
    const p: Process = {
      processInstID: pid,
      processDefName: kind.processDefName,
      processDefId: kind.processDefId,
      processChName: kind.processChName,
      ...person,
      sqrq: o.sqrq,
      ywssdqbm: o.ywssdqbm ?? '330122',
      type: kind.type ?? 1,
      detailurl: kind.detailurl ?? '',
      starter: o.starter ?? '',
      activities: steps,
      history: [],
      state: o.finished ? 'finished' : 'running',
      starttime: `${o.sqrq} 08:30:00`,
      endtime: '',
      opinions: [],
      detail: o.detail ?? {},
    };
    // Set only when given, so that other processes lack the property altogether instead of holding
    // undefined.
    if (o.list_type !== undefined) p.list_type = o.list_type;
    if (o.starter) p.sqrxm = NAMES[o.starter] ?? p.sqrxm;
    const handlers = o.handlers ?? [];
    // A finished process has runs up to the step before finishActivity, which gets none: five
    // steps give indices 0 to 3. A running one stops at its current step.
    const last = o.finished ? steps.length - 2 : o.at;
    for (let i = 0; i <= last; i++) {
      const def = steps[i];
      const running = !o.finished && i === o.at;
      // A preset number applies to the current run only and uses up no counter value. Earlier runs
      // draw from the counter, as does the current one when nothing is preset.
      const activityInstID = running && o.item?.activityInstID ? o.item.activityInstID : this.activity++;
      const workItemID = running && o.item?.workItemID ? o.item.workItemID : this.item++;
      // Each step starts one day after the previous one, counted from the application date: with
      // `sqrq` 2024-05-13, the run at index 3 starts on 2024-05-16.
      const start = day(o.sqrq, -i, '09:00:00');
      // A held item has its first recipient as handler, while an offered one has none until
      // somebody takes it. Handlers are not checked against the step's participants, which is how
      // LISI can hold items.
      const handler = running ? (o.item?.state === 'held' ? o.item.to[0] : '') : (handlers[i] ?? '');
      const run: ActivityInst = {
        activityInstID,
        activitydefid: def.id,
        name: def.name,
        handler,
        workItemID,
        start,
        end: running ? '' : day(o.sqrq, -i, '16:30:00'),
        nistimeout: o.nistimeout ?? 1,
        tasks: def.tasks.map((t, k) => ({ rwbh: `${activityInstID}-${k + 1}`, rwmc: t.rwmc, rwwcbz: running && o.tasks ? (o.tasks[k] ?? 0) : t.done || !running ? 1 : 0 })),
      };
      p.history.push(run);
      // The run and its work item point at each other by number and must agree on the handler. The
      // recipients are copied, so later changes to the item do not reach the caller's array. An
      // ended item keeps its handler as sole recipient, or nobody if there was none.
      const item: WorkItemRec = running
        ? {
            workItemID,
            processInstID: pid,
            activityInstID,
            state: o.item!.state,
            offeredTo: [...o.item!.to],
            holder: o.item!.state === 'held' ? o.item!.to[0] : '',
            timeOutNum: o.item!.timeOutNum ?? 0,
          }
        : { workItemID, processInstID: pid, activityInstID, state: 'ended', offeredTo: handler ? [handler] : [], holder: handler, timeOutNum: 0 };
      if (running && o.item?.textual) item.textual = o.item.textual;
      this.w.items.set(workItemID, item);
    }
    // One day after the last run: with five steps the runs cover days 0 to 3 and the process ends
    // on day 4 at 17:00.
    if (o.finished) p.endtime = day(o.sqrq, -(steps.length - 1), '17:00:00');
    // Process numbers must be unique. A repeated one would replace the earlier process here, while
    // that one's work items stayed in `items`.
    this.w.processes.set(pid, p);
    return p;
  }

  /**
   * `runIndex` must point at an existing run, which supplies the activity, step name and work item
   * number. Opinions stay in call order and are not sorted by `blrq`, so call this from oldest to
   * newest.
   */
  opinion(p: Process, runIndex: number, by: string, blyj: string, blrq: string): void {
    const run = p.history[runIndex];
    const o: Opinion = {
      processinstid: p.processInstID,
      activityinstid: run.activityInstID,
      bljdmc: run.name,
      blrq,
      blrymc: NAMES[by] ?? by,
      blyj,
      blcx: run.workItemID,
      by,
    };
    p.opinions.push(o);
  }

  notice(p: Process, recipient: string, n: { title: string; message: string; sender: string; createTime: string; read?: boolean; procDefName?: string }): void {
    // A notice refers to the newest run, which is the current step for a running process.
    const run = p.history.at(-1)!;
    // Every listed member first gets an empty string, so the record has the full set of keys even
    // if the assignment below leaves one out. For a read notice, confirmTime is built from the
    // first eight characters of createTime: 20240506083000 gives 20240506170000.
    const record = Object.fromEntries(NOTIFICATION_MEMBERS.map((m) => [m, ''])) as unknown as Notification;
    Object.assign(record, {
      actInstID: run.activityInstID,
      actInstName: run.name,
      actionURL: '',
      confirmTime: n.read ? `${n.createTime.slice(0, 8)}170000` : '',
      createTime: n.createTime,
      currentTimeOutNum: 0,
      finalTime: '',
      message: n.message,
      notificationID: this.w.nextNotification++,
      procDefID: p.processDefId,
      procDefName: n.procDefName ?? p.processDefName,
      procInstID: p.processInstID,
      procInstName: p.processChName,
      recipient,
      remindTime: '',
      remindTimeNum: 0,
      reminded: 0,
      remindedFlag: 0,
      sender: n.sender,
      state: n.read ? READ : UNREAD,
      timeOut: '',
      timeOutDesc: '',
      timeOutFlag: 0,
      timeOutNum: 0,
      title: n.title,
      type: 1,
      workItemID: run.workItemID,
      workItemName: run.name,
    });
    this.w.notifications.push(record);
  }
}

/** Base information of a process, keyed by a three-character lead and the label. */
function baseInfo(p: Process, extra: Record<string, string> = {}): Record<string, string> {
  // `extra` is spread last, so an entry with an equal key replaces the standard one. The values
  // are read from the finished process, which is why callers build it first and set its detail
  // afterwards.
  return { '01_业务宗号': String(p.processInstID), '02_申请人': p.sqrxm, '03_证件号码': p.zjhm, '04_申请日期': p.sqrq, '05_业务类型': p.processChName, ...extra };
}

/**
 * Row 0 is the applicant, odd rows are children and the other even rows spouses. Income rises by
 * 150 per row, so row 8 has 3000. Names repeat after twelve rows, and the remarks in rows 1 and 2
 * contain a line break and a tab on purpose.
 */
function members(n: number): Record<string, string>[] {
  const names = ['孙丽娟', '李家豪', '李欣怡', '孙建平', '王秀云', '李子涵', '孙雨桐', '周海燕', '李明轩', '孙梓萱', '王立群', '李佳琪'];
  return Array.from({ length: n }, (_, i) => ({
    '01_姓名': names[i % names.length],
    '02_关系': i === 0 ? '申请人' : i % 2 ? '子女' : '配偶',
    '03_月收入(元)': String(1800 + i * 150),
    '04_备注': i === 1 ? '在读\n学生' : i === 2 ? '退休\t人员' : '',
  }));
}

export function seedWorkflow(): Workflow {
  // A new Builder per call makes the returned stores independent of each other. The order of the
  // calls below matters: inserting a process shifts the counter-drawn run and item numbers of
  // those after it.
  const b = new Builder();
  // `as const` keeps the state a literal type; as a plain string it would not fit the 'offered' |
  // 'held' union that process() expects.
  const held = (to = ZHANGSAN, timeOutNum = 0) => ({ state: 'held' as const, to: [to], timeOutNum });
  const offered = (...to: string[]) => ({ state: 'offered' as const, to });

  // ---- 张三's 21 to-do items ----------------------------------------------------

  // The three first items of the desk (their numbers are known to older tests).
  b.process(RECEIVING_VIEW_PID, KINDS.lzfzgdsp, { at: 1, who: 0, sqrq: '2024-05-06', item: { ...offered(ZHANGSAN), workItemID: 880001, activityInstID: 990001 } });
  b.process(20240428003, KINDS.gzfzgdsp, { at: 1, who: 1, sqrq: '2024-04-28', item: { ...held(ZHANGSAN, 2), workItemID: 880002, activityInstID: 990002 } });
  const desk3 = b.process(20240508002, KINDS.ccsqDesk, {
    at: 1,
    who: 2,
    sqrq: '2024-05-08',
    item: { ...held(), workItemID: 880003, activityInstID: 990003 },
    // Replaces the tasks of the step at index 1 for this process alone. The three flags in `tasks`
    // below match this new order, so change both together.
    steps: (s) => (s[1].tasks = [{ rwmc: '签署意见' }, { rwmc: '资料查看', done: true }, { rwmc: '初审' }]),
    tasks: [0, 1, 0],
  });
  // The key '08X' consists of the lead only, which leaves no label once three characters are cut
  // off.
  desk3.detail = {
    baseInfo: baseInfo(desk3, { '06_出差地点': '浙江省杭州市西湖区\n文三路', '07_出差天数': '3', '08X': '无标签' }),
    subitemsInfo: { 家庭成员: members(9), 住房情况: members(4).map((m, i) => ({ '01_房屋坐落': `霁澜县溪口路${18 + i}号`, '02_面积(m²)': String(42 + i * 6), '03_产权': m['02_关系'] })) },
  };
  // Twelve opinions, newest last; 张三's own one of the current step is the second newest.
  const signers = [WANGWU, ZHAOLIU, LISI, WANGWU, ZHAOLIU, LISI, WANGWU, ZHAOLIU, LISI, WANGWU];
  // All ten belong to run 0, dated 20 to 29 April. The longer text goes to i = 0, 3, 6 and 9.
  signers.forEach((by, i) => b.opinion(desk3, 0, by, i % 3 ? '同意' : '材料齐全，同意受理', `2024-04-${String(20 + i).padStart(2, '0')} 10:00:00`));
  b.opinion(desk3, 1, ZHANGSAN, '情况属实', '2024-05-08 11:00:00');
  b.opinion(desk3, 0, WANGWU, '补充材料已收', '2024-05-08 15:20:00');

  b.process(20240510004, KINDS.znkd, { at: 1, who: 3, sqrq: '2024-05-10', item: { ...offered(ZHANGSAN), textual: ['currentState', 'type'] } });
  b.process(20240511005, KINDS.btff, { at: 1, who: 4, sqrq: '2024-05-11', ywssdqbm: '', item: held() });
  b.process(20240511006, KINDS.xyz, { at: 1, who: 5, sqrq: '2024-05-11', item: held() });

  // Office requests: an outing at its first step, a trip, a leave of a kind no table lists.
  const outing = b.process(20240509007, KINDS.out, { at: 0, sqrq: '2024-05-09', starter: ZHANGSAN, item: held() });
  outing.detail = { ywsqbInfo: { BLJDMC: '外出申请' }, baseInfo: baseInfo(outing, { '06_外出地点': '霁澜县城南街道', '07_外出时间': '2024-05-09 14:05:00' }), subitemsInfo: { 外出事由: [] } };
  const trip = b.process(20240507008, KINDS.trip, { at: 1, who: 6, sqrq: '2024-05-07', handlers: [''], item: held(), detail: { nullStep: true } });
  // Members are added to the existing detail here, since assigning a new object would drop the
  // `nullStep` flag passed in above.
  trip.detail.ywsqbInfo = { BLJDMC: '出差审批' };
  trip.detail.subitemsInfo = {
    出差信息: [
      { '01_出差地点': '浙江省杭州市上城区', '02_出差时间': '2024-05-13', '03_出差期限': '3', '04_结束日期': '2024-05-15', '05_出行方式': '高铁' },
      { '01_出差地点': '（不显示的第二条）' },
    ],
    同行人员: [{ '01_姓名': '蔡文' }],
  };
  const leave = b.process(20240507009, KINDS.leave, { at: 1, who: 7, sqrq: '2024-05-07', handlers: [''], item: held() });
  leave.detail = { ywsqbInfo: { SQLX: '年休假' }, subitemsInfo: { 请假信息: [{ '01_请假类型': '年休假', '02_天数': '2' }] } };

  // Pre-sale: two next activities listed at once; the shared one with pictures and PDFs; a fund use.
  b.process(20240503010, KINDS.ysxkzcsdj, {
    at: 1,
    who: 8,
    sqrq: '2024-05-03',
    handlers: [WANGWU],
    item: held(),
    // The extra activity is attached to the current step only. It is not an entry of the step
    // list, so `at` and the finish date are unaffected.
    steps: (s) => (s[1].alsoNext = [{ id: 'manualActivity9', name: '专家评审', participants: [P_DIVISION] }]),
  });
  // Offered to two users, so the item has no holder and the run no handler yet.
  const shared = b.process(SHARED_PID, KINDS.ysxkzbgdj, { at: 1, who: 9, sqrq: '2024-05-12', handlers: [ZHAOLIU], item: offered(ZHANGSAN, WANGWU) });
  shared.detail = {
    ywsqbInfo: { BLJDMC: '预售许可变更' },
    baseInfo: { '01_项目名称': '霁澜禾屿·云栖苑', '02_开发企业': '霁澜禾屿房地产开发有限公司', '03_预售证号': '霁澜房预许字（2024）第018号', '04_变更内容': '预售面积由12600㎡变更为13150㎡' },
    subitemsInfo: { 楼幢信息: [{ '01_幢号': '3幢', '02_层数': '18', '03_套数': '136' }, { '01_幢号': '5幢', '02_层数': '18', '03_套数': '140' }] },
  };
  b.process(20240502012, KINDS.jgzjyjsy, { at: 1, who: 0, sqrq: '2024-05-02', handlers: [ZHAOLIU], item: held(ZHANGSAN, 2) });

  // Described by the server: one read-only (list_type), one pointing at another host, one of type 3.
  const wyyf = b.process(20240501013, KINDS.wyyf, { at: 1, who: 1, sqrq: '2024-05-01', list_type: '1', item: held() });
  wyyf.detail = {
    baseInfo: baseInfo(wyyf),
    subitemsInfo: {
      用房明细: Array.from({ length: 10 }, (_, i) => ({ '01_房号': `${i + 1}0${i % 3}室`, '02_面积(m²)': String(30 + i) })),
      权属人: [{ '01_名称': '霁澜恒舍物业服务有限公司' }, { '01_名称': '锦绣花园业主委员会' }, { '01_名称': '霁澜县房产管理中心' }],
    },
  };
  b.process(20240430014, KINDS.outside, { at: 1, who: 2, sqrq: '2024-04-30', item: held() });
  b.process(20240429015, KINDS.archive, { at: 1, who: 3, sqrq: '2024-04-29', item: held() });

  // More housing-security items of the same four kinds.
  const more: [keyof typeof KINDS, number, string, ReturnType<typeof held> | ReturnType<typeof offered>][] = [
    ['gzfzgdsp', 20240426016, '2024-04-26', held()],
    ['gzfzgdsp', 20240425017, '2024-04-25', held(ZHANGSAN, 2)],
    ['lzfzgdsp', 20240424018, '2024-04-24', offered(ZHANGSAN)],
    ['lzfzgdsp', 20240423019, '2024-04-23', held()],
    ['znkd', 20240422020, '2024-04-22', held()],
    ['btff', 20240421021, '2024-04-21', held()],
  ];
  more.forEach(([k, pid, sqrq, item], i) => b.process(pid, KINDS[k], { at: 1, who: 4 + i, sqrq, item }));

  // ---- the desks of 王五 and 赵六 ------------------------------------------------
  b.process(20240513101, KINDS.gzfzgdsp, { at: 2, who: 5, sqrq: '2024-05-13', handlers: ['', ZHAOLIU], item: held(WANGWU) });
  b.process(20240513102, KINDS.out, { at: 1, sqrq: '2024-05-13', starter: ZHAOLIU, handlers: [ZHAOLIU], item: offered(WANGWU) });
  b.process(20240513103, KINDS.nssp, { at: 3, who: 6, sqrq: '2024-05-13', handlers: ['', LISI, WANGWU], item: held(ZHAOLIU) });

  // ---- what 张三 handled: 45 processes still running, 27 finished --------------------
  const handledKinds: (keyof typeof KINDS)[] = ['lzfzgdsp', 'gzfzgdsp', 'btff', 'nssp', 'fwwx', 'znkd', 'trip', 'ysxkzcsdj'];
  const handled: Process[] = [];
  // The eight kinds take turns, and the application dates run back a day at a time from 2024-05-05
  // to 2024-03-22.
  for (let i = 0; i < 45; i++) {
    const kind = KINDS[handledKinds[i % handledKinds.length]];
    // At step 2 the run at index 1 has ended with ZHANGSAN as its handler, which makes the process
    // one he handled. `nistimeout` mixes number and text: i = 5 gives 0, i = 7 gives '0', i = 1
    // gives 1, and at i = 35 the test for five wins with 0.
    const p = b.process(20240300001 + i, kind, {
      at: 2,
      who: i,
      sqrq: day('2024-05-05', i).slice(0, 10),
      handlers: ['', ZHANGSAN],
      item: held(LISI),
      nistimeout: i % 5 === 0 ? 0 : i % 7 === 0 ? '0' : 1,
    });
    // Dated at the end of that run, so for i = 0 the opinion is from 2024-05-06 16:30:00.
    b.opinion(p, 1, ZHANGSAN, '同意', `${p.history[1].end}`);
    handled.push(p);
  }
  const finished: Process[] = [];
  for (let i = 0; i < 27; i++) {
    const kind = KINDS[handledKinds[(i + 3) % handledKinds.length]];
    // The list of four handlers suits five-step kinds; with four steps the last one is not used.
    // For i = 0, a review process, the runs fall on 20 to 23 March and it ends on 2024-03-24.
    const p = b.process(20240200001 + i, kind, {
      at: 0,
      finished: true,
      who: i + 3,
      sqrq: day('2024-03-20', i).slice(0, 10),
      handlers: ['', ZHANGSAN, WANGWU, ZHAOLIU],
      nistimeout: i % 4 === 0 ? 0 : 1,
    });
    finished.push(p);
  }

  // ---- notices --------------------------------------------------------------
  const senders = ['王五', '赵六', '系统'];
  const texts = ['请及时办理该业务', '申请材料已补齐，请审核', '该业务即将超时', '请核实申请人家庭收入情况'];
  // With 48 notices for 45 processes, the first three processes get a second one. The first 23 are
  // unread and the other 25 read.
  for (let i = 0; i < 48; i++) {
    const p = handled[i % handled.length];
    const read = i >= 23;
    // The day drops by one every five notices, from 12 down to 03, and the hour runs from 08 to
    // 17. From i = 60 on the day would become 00, so a longer loop needs another formula.
    const created = `202405${String(12 - Math.floor(i / 5)).padStart(2, '0')}${String(8 + (i % 10)).padStart(2, '0')}3000`;
    // An undefined `procDefName` falls back to the definition name of the process itself.
    b.notice(p, ZHANGSAN, {
      title: i % 6 === 0 ? '退件通知' : '催办通知',
      message: texts[i % texts.length],
      sender: senders[i % senders.length],
      createTime: created,
      read,
      // One read notice of an office process, one without a process name.
      procDefName: i === 30 ? 'com.quelm.oaxt.chuChaiShenQing' : i === 31 ? '' : undefined,
    });
  }
  b.notice(handled[0], WANGWU, { title: '催办通知', message: '请及时办理该业务', sender: '赵六', createTime: '20240512090000' });
  b.notice(handled[1], WANGWU, { title: '会议通知', message: '下午三点科室例会', sender: '赵六', createTime: '20240511150000' });

  // Receives the builder itself and so works on the same store and counters. Called last, it
  // cannot shift the numbers drawn above.
  seedReviewDesk(b);
  return b.w;
}

// The desk of 钱七 (qianqi): one housing-security review of every kind, at
// its second step, with the records of ./bzxtSeed, and the edge processes the
// review pages are tried on. Each current step's tasks put the business
// sections and "签署意见" on the same tab for some kinds and on different
// tabs for others; the step before it ran, and the next step has two
// candidates. A process held by 王五 alone and one passed on from 钱七 (who
// keeps its read notice) stand beside them.
import { DEMO } from '../people';
import type { Participant } from './workflow';
import type { Builder, Kind } from './workflowSeed';
import { BZXT_PID, seedBzxt, type BzxtCase } from './bzxtSeed';

const QIANQI = DEMO.staffReviewer;
const WANGWU = DEMO.staffSecond;
const ZHAOLIU = DEMO.staffThird;

const emp = (name: string, id: string): Participant => ({ participantType: 'emp', participantName: name, participantID: id });

/** The review processes by page name: display name and definition number. */
const REVIEWS: Record<string, [string, number]> = {
  gzfzgdsp: ['公租房配租资格审批', 502],
  gzfdxzgdsp: ['定向资格申请', 503],
  lzfzgdsp: ['廉租房补贴资格申请', 501],
  lzfzgdsp_swpz: ['廉租房配租资格申请', 504],
  bzxt_nssp_lzf: ['廉租房年审资格审批', 505],
  bzxt_nssp_fdx: ['公租房配租年审资格审批', 506],
  bzxt_nssp_dx: ['定向配租年审资格审批', 507],
  bzxt_bzxmbg: ['保障项目变更审批', 508],
  bzxt_bzxmxz: ['保障项目新增审批', 509],
  bzxt_ghjhxz: ['规划计划申报审批', 510],
  bzxt_dagl_rk: ['档案入库审批', 515],
  bzxt_dagl_hbrk: ['并档入库审批', 516],
  bzxt_btff_lzf: ['廉租房补贴发放审批', 511],
  bzxt_bztc_lzf: ['廉租房保障退出审批', 513],
  bzxt_fwwxsp: ['房屋维修审批', 512],
  bzxt_fwwxcwsp: ['房屋维修财务审批', 517],
  bzxt_znkd: ['智能控电审批', 514],
};

function kindOf(page: string): Kind {
  const [processChName, processDefId] = REVIEWS[page];
  return { processChName, processDefName: `com.quelm.bzxt.${page}`, processDefId, family: 'review' };
}

// The current step's tasks, by where the page shows its business sections.
// "together": the sections' tab is "签署意见"; "apart": the opinion has a tab of its own.
const FIRST_TAB = { together: ['签署意见', '收件查看'], apart: ['业务收件', '签署意见'] };
const SECOND_TAB = { together: ['业务收件', '签署意见'], apart: ['签署意见', '资料核查'] };
const TASKS: Record<string, readonly string[]> = {
  gzfzgdsp: FIRST_TAB.together,
  gzfdxzgdsp: FIRST_TAB.apart,
  lzfzgdsp: FIRST_TAB.together,
  lzfzgdsp_swpz: ['廉租房资格备案', '签署意见'],
  bzxt_nssp_lzf: ['收件查看', '签署意见', '资格核查'],
  bzxt_nssp_fdx: ['业务收件', '资格核查', '签署意见'],
  bzxt_nssp_dx: ['定向保障核准', '定向原申请信息', '签署意见'],
  bzxt_bzxmbg: SECOND_TAB.together,
  bzxt_bzxmxz: SECOND_TAB.apart,
  bzxt_ghjhxz: SECOND_TAB.together,
  bzxt_dagl_rk: FIRST_TAB.apart,
  bzxt_dagl_hbrk: FIRST_TAB.together,
  bzxt_btff_lzf: FIRST_TAB.apart,
  bzxt_bztc_lzf: FIRST_TAB.together,
  bzxt_fwwxsp: SECOND_TAB.apart,
  bzxt_fwwxcwsp: SECOND_TAB.together,
  bzxt_znkd: SECOND_TAB.apart,
};

/** The applicant of a case, as its records name it, for the to-do row. */
function applicantOf(c: BzxtCase | undefined): { sqrxm?: string; zjhm?: string } {
  const r = c?.records ?? {};
  const first = [r.bzxtywsqjtxx, r.bzxtywsqjtxxns, r.jtxx, ...(Array.isArray(r.vBzxtYwZlbtffs) ? r.vBzxtYwZlbtffs : [])].find((x) => x && typeof x === 'object') as Record<string, unknown> | undefined;
  return first ? { sqrxm: String(first.sqrxm ?? ''), zjhm: String(first.sqrzjhm ?? '') } : {};
}

export function seedReviewDesk(b: Builder): void {
  const cases = seedBzxt().bzxtCases;
  const qianqi = emp('钱七', '10090');
  const next = [emp('王五', '10088'), emp('赵六', '10089')];
  const review = (pid: string, page: string, tasks: readonly string[], item: { state: 'offered' | 'held'; to: string[] }, at = 1, handlers: string[] = ['']) => {
    const p = b.process(Number(pid), kindOf(page), {
      at,
      sqrq: `2024-06-${pid.slice(-2)}`,
      handlers,
      item,
      steps: (s) => {
        s[1].participants = [qianqi];
        s[at].tasks = tasks.map((rwmc) => ({ rwmc, done: rwmc !== '签署意见' }));
        s[at + 1].participants = next;
      },
      tasks: tasks.map((rwmc) => (rwmc === '签署意见' ? 0 : 1)),
    });
    Object.assign(p, applicantOf(cases.get(pid)));
    return p;
  };

  // One of every kind; every third offered to 钱七 (claimed first), the others held by him.
  Object.keys(TASKS).forEach((page, i) => {
    const pid = BZXT_PID[page as keyof typeof BZXT_PID];
    review(pid, page, TASKS[page], i % 3 === 0 ? { state: 'offered', to: [QIANQI] } : { state: 'held', to: [QIANQI] });
  });
  const held = { state: 'held' as const, to: [QIANQI] };
  review(BZXT_PID.gzfNoApplication, 'gzfzgdsp', FIRST_TAB.apart, held);
  review(BZXT_PID.swpzOtherTasks, 'lzfzgdsp_swpz', ['资格初审', '签署意见'], held);
  review(BZXT_PID.fdxNoApproval, 'bzxt_nssp_fdx', ['业务收件', '资格核查', '签署意见'], held);
  review(BZXT_PID.daglNoNumber, 'bzxt_dagl_rk', FIRST_TAB.apart, held);

  // Held by 王五 alone: not 钱七's to read.
  review(BZXT_PID.heldByOther, 'gzfzgdsp', FIRST_TAB.together, { state: 'held', to: [WANGWU] });
  // Passed on from 钱七 to 赵六; 钱七 keeps the notice he read.
  const away = review(BZXT_PID.dispatchedAway, 'bzxt_znkd', SECOND_TAB.apart, { state: 'held', to: [ZHAOLIU] }, 2, ['', QIANQI]);
  b.notice(away, QIANQI, { title: '办理通知', message: '业务已转复核', sender: '赵六', createTime: '20240612103000', read: true });
}

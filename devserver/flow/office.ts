// The office desk ("oaxt"): business-trip and outing requests start their
// processes with the caller as applicant, the staff directory, and the
// caller's attendance records.
import { str, type Fields } from '../app/table';
import { FORBIDDEN } from '../app/envelope';
import type { Data } from '../state';
import { criteriaReply, parseCriteria } from './criteria';
import { forStaff, type FlowAnswer, type FlowTable } from './table';
import { startProcess } from './workflow';
import { officeSteps } from './workflowSeed';

/**
 * In the seeded directory szm is the initial of the person's name, not of the department:
 * 综合科-办公室-陈明 has C.
 */
export interface EmpInfo {
  empname: string;
  szm: string;
  empcode: string;
}

/**
 * The owner is matched against the caller's userId and is left out of replies. An empty sign-in or
 * sign-out time means none was recorded, and the seed adds a place only beside a recorded time.
 */
export interface AttendanceRecord {
  owner: string;
  kaoqindate: string;
  qiandaotime: string;
  kaoqinstate: string;
  qiantuitime: string;
  source: string;
  dwdz?: string;
  qtdd?: string;
}

export interface OfficeData {
  directory: EmpInfo[];
  attendance: AttendanceRecord[];
}

export const MISSING_MEMBER = '缺少必填项';

/**
 * Makes n records on consecutive calendar days, counting back from the given date. Seven from
 * 2024-05-10 cover 05-10 down to 05-04. The attendance query does not reorder by date itself, so
 * its newest-first order starts here.
 */
function attendance(owner: string, n: number, from: string): AttendanceRecord[] {
  const states = ['正常', '正常', '迟到', '正常', '早退', '正常', '缺卡'];
  // With a time and no zone, the text is read as local time, which matches the local getters
  // below. A bare date would be read as UTC and could land on the day before.
  const start = new Date(`${from}T00:00:00`);
  return Array.from({ length: n }, (_, i) => {
    // setDate changes its object, so each record starts from a fresh copy. Sharing one date would
    // add up the steps, giving offsets 0, 1, 3, 6 instead of 0, 1, 2, 3.
    const d = new Date(start);
    d.setDate(d.getDate() - i);
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const state = states[i % states.length];
    const signIn = state === '缺卡' ? '' : `${date} ${state === '迟到' ? '09:12:40' : '08:26:15'}`;
    // A sign-out can be empty while the sign-in is present: index 22 has the state 正常 (22 % 7 is
    // 1), yet 22 % 9 is 4.
    const signOut = state === '缺卡' || i % 9 === 4 ? '' : `${date} ${state === '早退' ? '16:05:02' : '17:35:48'}`;
    const r: AttendanceRecord = { owner, kaoqindate: `${date} 00:00:00`, qiandaotime: signIn, kaoqinstate: state, qiantuitime: signOut, source: i % 3 ? '移动端' : 'PC端' };
    if (signIn) r.dwdz = '霁澜县溪口路18号县住建局';
    if (signOut && i % 2) r.qtdd = '霁澜县城南街道办事处';
    return r;
  });
}

/**
 * Codes come from the position in the directory, so 陈明, in third place, is E003 and inserting a
 * person renumbers those after. The attendance owners must equal staff userIds, or the query finds
 * nothing for them.
 */
export function seedOffice(): Pick<Data, 'office'> {
  return {
    office: {
      // Ordered by name: department, "-", the person's name (one name holds two "-").
      directory: [
        ['办公室-白雪', 'B'],
        ['住房保障科-蔡文', 'C'],
        ['综合科-办公室-陈明', 'C'],
        ['房管科-丁浩', 'D'],
        ['房管科-冯涛', 'F'],
        ['住房保障科-韩梅', 'H'],
        ['财务科-金磊', 'J'],
        ['综合科-李四', 'L'],
        ['住房保障科-王五', 'W'],
        ['房管科-吴静', 'W'],
        ['住房保障科-张三', 'Z'],
        ['分管领导-赵六', 'Z'],
      ].map(([empname, szm], i) => ({ empname, szm, empcode: `E${String(i + 1).padStart(3, '0')}` })),
      attendance: [...attendance('zhangsan', 23, '2024-05-10'), ...attendance('wangwu', 7, '2024-05-10')],
    },
  };
}

/**
 * Returns a 400 answer naming every blank field, or null when all are filled; spaces alone count
 * as blank. With outTime and outReason blank the error reads 缺少必填项：outTime、outReason. Callers must
 * return it before starting a process.
 */
function missing(fields: Fields, keys: string[]): FlowAnswer | null {
  const gone = keys.filter((k) => str(fields, k).trim() === '');
  return gone.length ? { status: 400, body: { error: `${MISSING_MEMBER}：${gone.join('、')}` } } : null;
}

export function registerOffice(t: FlowTable): void {
  t.add(
    'oaxt/ywsq/ccsq/com.quelm.oaxt.ccsq.startChuChaiShenQing.biz.ext',
    forStaff(({ state, staff, fields }) => {
      // Only these fields are required. The companions, their type, the request state and the
      // source may be blank and go into the detail as they are.
      const bad = missing(fields, ['target', 'chuChaiTime', 'chuChaiQiXian', 'finshTime', 'chuXingFangShi', 'yuJiFeiYong', 'chuChaiReason']);
      if (bad) return bad;
      const f = (k: string) => str(fields, k);
      // Applicant name and department come from the signed-in staff member, not from the request.
      // The application date is the first ten characters of the trip time, so "2024-05-20 09:00"
      // gives 2024-05-20.
      const p = startProcess(state, staff, {
        processDefName: 'com.quelm.oaxt.chuChaiShenQing',
        processDefId: 602,
        processChName: '出差申请',
        sqrxm: staff.userName,
        zjhm: '',
        sqrq: f('chuChaiTime').slice(0, 10),
        ywssdqbm: staff.orgcode,
        type: 1,
        detailurl: '',
        activities: officeSteps(),
        detail: {
          ywsqbInfo: { BLJDMC: '出差申请' },
          baseInfo: { '01_申请人': staff.userName, '02_部门': staff.orgname, '03_申请状态': f('shenQingState'), '04_来源': f('source') },
          subitemsInfo: {
            出差信息: [
              {
                '01_出差地点': f('target'),
                '02_出差时间': f('chuChaiTime'),
                '03_出差期限(天)': f('chuChaiQiXian'),
                '04_结束日期': f('finshTime'),
                '05_出行方式': f('chuXingFangShi'),
                '06_同行人员': f('others'),
                '07_同行类型': f('fcfs'),
                '08_预计费用(元)': f('yuJiFeiYong'),
                '09_出差原因': f('chuChaiReason'),
              },
            ],
          },
        },
      });
      return { body: { status: 'success', processInstID: p.processInstID } };
    }),
  );

  // The outing names its applicant: it must be the caller.
  t.add(
    'com.quelm.oaxt.out_sq.startOutShenQing.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const bad = missing(fields, ['wcr', 'wcrdh', 'outTime', 'outTarget', 'outReason']);
      if (bad) return bad;
      const f = (k: string) => str(fields, k);
      // Both the name and the userId must match the caller. This runs after the blank check, so an
      // omitted applicant gets 400 and someone else gets 403.
      if (f('wcr') !== staff.userName || f('wcrdh') !== staff.userId) return { status: 403, body: { error: FORBIDDEN } };
      // The optional day field wins as application date; when it is blank, the date part of
      // outTime is used.
      const p = startProcess(state, staff, {
        processDefName: 'com.quelm.oaxt.outShenQing',
        processDefId: 601,
        processChName: '外出申请',
        sqrxm: staff.userName,
        zjhm: '',
        sqrq: f('day') || f('outTime').slice(0, 10),
        ywssdqbm: staff.orgcode,
        type: 1,
        detailurl: '',
        activities: officeSteps(),
        detail: {
          ywsqbInfo: { BLJDMC: '外出申请' },
          baseInfo: { '01_外出人': staff.userName, '02_状态': f('state'), '03_申请状态': f('shenQingState'), '04_来源': f('Source') },
          subitemsInfo: { 外出信息: [{ '01_外出时间': f('outTime'), '02_外出地点': f('outTarget'), '03_外出原因': f('outReason'), '04_日期': f('day'), '05_时间': f('time') }] },
        },
      });
      return { body: { status: 'success', processInstID: p.processInstID } };
    }),
  );

  // Nothing is sorted on request: the order is that of the seeded directory.
  t.add(
    'com.quelm.app.flow.oaxt.empInfo.getEmpInfoOrderByName.biz.ext',
    forStaff(({ state }) => ({ body: { EmpInfos: state.data.office.directory.map((e) => ({ ...e })) } })),
  );

  // The caller's records, newest first, between the optional dates, cut to the window.
  t.add(
    'oaxt/kaoQinManager/com.quelm.oaxt.kaoQinManager.queryKaoQinInfoByTime.biz.ext',
    forStaff(({ state, staff, fields }) => {
      const from = str(fields, 'ksrq');
      const to = str(fields, 'jsrq');
      const rows = state.data.office.attendance.filter((r) => {
        const date = r.kaoqindate.slice(0, 10);
        // Dates are compared as text, which works only for zero-padded YYYY-MM-DD. Both ends are
        // included, so 2024-05-08 to 2024-05-10 gives three days, and a blank bound leaves that
        // side open.
        return r.owner === staff.userId && (!from || date >= from) && (!to || date <= to);
      });
      const q = parseCriteria(fields);
      // The window alone cuts the rows (pageIndex and pageSize are sent beside it).
      q.pageIndex = undefined;
      // Conditions sent by the client are emptied, since owner and dates have already chosen the
      // rows.
      const { KQMsg, total } = criteriaReply('KQMsg', rows, { ...q, exprs: [] }, ({ owner: _o, ...r }) => ({ ...r }));
      return { body: { KQMsg, total } };
    }),
  );
}

// Policy notices ("bzxt/notify/"), a criteria list query.
import type { Data, Notice } from '../state';
import { criteriaReply, parseCriteria } from './criteria';
import { forStaff, type FlowTable } from './table';

/**
 * Builds a new set of rows on each call. The ids come from the position in the list, 1001 for the
 * first row and 1008 for the eighth, so inserting or moving a row changes the ids after it.
 */
export function seedNotify(): Pick<Data, 'notices'> {
  const rows: [string, string, string, number][] = [
    ['关于做好2024年度住房保障资格年审工作的通知', '县住房和城乡建设局', '2024-05-10 09:30:00', 1],
    ['霁澜县公共租赁住房管理实施细则（修订）', '县人民政府办公室', '2024-04-22 15:00:00', 1],
    ['关于调整城镇住房保障家庭收入标准的通知', '县住房和城乡建设局', '2024-04-02 10:00:00', 1],
    ['五一劳动节放假安排', '局办公室', '2024-04-26 08:30:00', 2],
    ['住宅专项维修资金使用管理办法解读', '县住房和城乡建设局', '2024-03-18 14:20:00', 1],
    ['关于开展物业服务质量考评的通知', '县物业管理中心', '2024-03-05 09:00:00', 1],
    ['关于召开季度工作例会的通知', '局办公室', '2024-03-01 16:00:00', 2],
    ['老旧小区改造政策问答', '县住房和城乡建设局', '2024-02-20 11:10:00', 1],
  ];
  const notices: Notice[] = rows.map(([notifyTitle, notifyPosition, notifyDate, notifyType], i) => ({
    notifyId: 1001 + i,
    notifyTitle,
    notifyPosition,
    notifyDate,
    notifyType,
    notifyContent: `<p>${notifyTitle}</p><p>详见附件。</p>`,
  }));
  return { notices };
}

export function registerNotify(t: FlowTable): void {
  // forStaff answers 403 before the query is reached when no staff member is signed in. The row
  // mapper takes notifyContent out and copies the rest, so list rows carry no HTML.
  t.add(
    'bzxt/notify/com.quelm.bzxt.notify.notifyList.biz.ext',
    forStaff(({ state, fields }) => ({
      body: criteriaReply('xxgsNotifys', state.data.notices, parseCriteria(fields), ({ notifyContent: _c, ...n }) => ({ ...n })),
    })),
  );
}

// Complaints and suggestions ("wjjb/"): the owner's own records, their
// pictures, deleting one not yet answered and rating an answered one.
import type { Account, Complaint, Data } from '../state';
import { FORBIDDEN, ok, refuse, type Envelope } from './envelope';
import { isObject, jsonField, keepBase64Picture, ownPictureIds, serveFile, type PictureSeeder } from './pictures';
import { forAnyone, forUser, paging, str, type AppTable } from './table';

export const RATINGS = ['满意', '较满意', '非常满意'];
export const NO_RATING = '请选择评价结果';
export const BAD_KIND = '反馈类型有误';

const OWNER = { owner: 'wangjianguo', name: '王建国' };
const OTHER = { owner: 'lixiuying', name: '李秀英' };

const TEXTS: [string, string][] = [
  ['锦绣花园3栋2单元501', '楼道感应灯损坏多日，晚上出行不便，请尽快维修。'],
  ['锦绣花园3栋一楼大厅', '建议在一楼大厅增设快递存放架，方便业主取件。'],
  ['锦绣花园北门', '北门晚间常有车辆占用消防通道，希望加强管理。'],
  ['锦绣花园中心广场', '广场舞音响音量过大，影响低楼层住户休息。'],
  ['锦绣花园5栋电梯', '5栋电梯运行时有异响，请安排检修。'],
  ['锦绣花园地下车库', '车库出口坡道积水，雨天容易打滑。'],
  ['锦绣花园3栋楼顶', '楼顶防水层老化，顶楼住户家中渗水。'],
  ['翠湖名苑1栋', '建议在1栋门口增设无障碍坡道扶手。'],
  ['锦绣花园东侧绿化带', '绿化带杂草较多，蚊虫滋生，请及时修剪。'],
  ['锦绣花园垃圾分类点', '垃圾分类点清运不及时，夏天气味较大。'],
];

/** Pictures of the owner's records: how many, or an unreadable `img` value. */
const IMG: Record<number, number | string | null> = { 24: 3, 23: 1, 22: '[]', 21: 4, 20: '', 19: null, 18: '图片1,图片2', 29: 1, 13: 2, 7: 1 };

/**
 * The `complaints` list index runs through this seed: ids are the index plus one, so index 20 is
 * TSJY0021, and the lines that mark records answered or rated address them by index. Adding or
 * reordering records here shifts those marks onto other records.
 */
export function seedWjjb(pics: PictureSeeder): Pick<Data, 'complaints'> {
  const start = new Date('2024/01/05 09:00:00').getTime();
  const day = 86400000;
  const complaints: Complaint[] = [];
  const add = (who: typeof OWNER, i: number, img: number | string | null, at: number) => {
    const [address, content] = TEXTS[i % TEXTS.length];
    const id = `TSJY${String(complaints.length + 1).padStart(4, '0')}`;
    // A number stands for that many freshly stored pictures, kept as a JSON list of ids. Anything
    // else goes into `img` untouched, which is how unreadable values such as null or plain text
    // reach the list.
    const ids = typeof img === 'number' ? Array.from({ length: img }, (_, j) => pics.add(who.owner, `${id}-${j + 1}`)) : [];
    complaints.push({ id, type: String(i % 3), address, content, name: who.name, dates: at, img: typeof img === 'number' ? JSON.stringify(ids) : img, iskp: '', cwbResult: '', owner: who.owner });
  };
  // `i in IMG` is tested instead of the value, because null at 19 is a wanted value that a `??`
  // fallback would replace with '[]'. Records lie four days apart plus up to six hours: index 8
  // gets 32 days and 1 hour after the start.
  for (let i = 0; i < 30; i++) add(OWNER, i, i in IMG ? IMG[i] : '[]', start + i * 4 * day + (i % 7) * 3600000);
  for (let i = 0; i < 3; i++) add(OTHER, i, i === 0 ? 1 : '[]', start + (i * 9 + 2) * day);
  // Answered (the kind is the index modulo 3): on the first page a kind 2
  // unrated and one rated, kinds 0 and 1; on the second a kind 2 unrated and
  // one rated; and every fifth.
  for (const i of [23, 20, 21, 22, 29, 26, 0, 5, 10, 15, 25, 30]) complaints[i].iskp = '1';
  complaints[20].cwbResult = '满意';
  complaints[26].cwbResult = '非常满意';
  // Older data keeps the kind as a number.
  complaints[17].type = 2;
  return { complaints };
}

/** The caller's own record named by `id`, or the refusal. */
function ownRecord(data: Data, id: string, user: Account): Complaint | Envelope {
  // An empty id skips the search and is refused like an unknown one. The owner is compared
  // afterwards, so another account's record gets a different refusal.
  const rec = id ? data.complaints.find((c) => c.id === id) : undefined;
  if (!rec) return refuse('该内容不存在');
  if (rec.owner !== user.account) return refuse(FORBIDDEN);
  return rec;
}

/**
 * Tells a record from a refusal by the `owner` key alone, so no refusal returned by `ownRecord`
 * may carry a key of that name.
 */
const isRecord = (x: Complaint | Envelope): x is Complaint => 'owner' in x;

function nextId(data: Data): string {
  // Takes the highest number in use, not the list length, because deletions leave gaps: with 33
  // seeded records the next is TSJY0034, even after TSJY0005 is deleted. An id without a readable
  // number counts as 0, and an empty list gives TSJY0001.
  const n = data.complaints.reduce((m, c) => Math.max(m, Number(c.id.replace(/^TSJY/, '')) || 0), 0) + 1;
  return `TSJY${String(n).padStart(4, '0')}`;
}

export function registerWjjb(t: AppTable): void {
  t.add(
    'wjjb/uploadFile2',
    forUser(({ state, fields, user }) => keepBase64Picture(state, str(fields, 'file'), '', user.account)),
  );

  t.add(
    'wjjb/doSave',
    forUser(({ state, fields, user }) => {
      const base = jsonField(fields, 'dataBase');
      if (!isObject(base)) return refuse('反馈信息格式错误');
      // The kind may arrive as 2 or '2' and is kept as text. Any other sort of value becomes ''
      // and fails the check below.
      const type = typeof base.type === 'string' || typeof base.type === 'number' ? String(base.type) : '';
      if (!['0', '1', '2'].includes(type)) return refuse(BAD_KIND);
      const address = typeof base.address === 'string' ? base.address : '';
      const content = typeof base.content === 'string' ? base.content : '';
      if (!address.trim()) return refuse('地址不能为空');
      if (!content.trim()) return refuse('内容不能为空');
      const ids = ownPictureIds(state, jsonField(fields, 'dataList'), 'id', user.account);
      if (!ids) return refuse('图片信息有误');
      // Name and owner come from the session user, not from the form. The empty `iskp` marks the
      // record unanswered, so it can still be deleted but not yet rated.
      state.data.complaints.push({ id: nextId(state.data), type, address, content, name: user.username, dates: Date.now(), img: JSON.stringify(ids), iskp: '', cwbResult: '', owner: user.account });
      return ok('操作成功');
    }),
  );

  t.add(
    'wjjb/getWjjbList',
    forUser(({ state, fields, user }) => {
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 25);
      // Newest first, as a list service answers (the page orders what it has loaded again).
      const rows = state.data.complaints.filter((c) => c.owner === user.account && (!type || String(c.type) === type)).sort((a, b) => b.dates - a.dates);
      // Pages count from zero: with a size of 25, page 1 starts at row 25. The internal `owner` is
      // left out of the copies sent, and the reply's `size` is the number of rows on this page.
      const records = rows.slice(page * size, page * size + size).map(({ owner: _o, ...c }) => ({ ...c }));
      return ok({ records, total: rows.length, size: records.length });
    }),
  );

  t.add(
    'wjjb/delWjjb',
    forUser(({ state, fields, user }) => {
      const rec = ownRecord(state.data, str(fields, 'id'), user);
      if (!isRecord(rec)) return rec;
      if (rec.iskp) return refuse('已回复的内容不能删除');
      // `rec` is the array's own element, so `indexOf` finds it by identity.
      state.data.complaints.splice(state.data.complaints.indexOf(rec), 1);
      return ok('操作成功');
    }),
  );

  t.add(
    'wjjb/pjWjjb',
    forUser(({ state, fields, user }) => {
      const rec = ownRecord(state.data, str(fields, 'id'), user);
      if (!isRecord(rec)) return rec;
      // Compared as text because older records keep the kind as the number 2.
      if (String(rec.type) !== '2') return refuse('该内容不能评价');
      if (!rec.iskp) return refuse('尚未回复，暂不能评价');
      if (rec.cwbResult) return refuse('已评价，请勿重复评价');
      const content = str(fields, 'content');
      if (!RATINGS.includes(content)) return refuse(NO_RATING);
      rec.cwbResult = content;
      return ok('操作成功');
    }),
  );

  for (const endpoint of ['wjjb/getUpload', 'wjjb/getCompFileUpload']) {
    t.add(
      endpoint,
      forAnyone(({ state, fields, reply }) => serveFile(state, str(fields, 'fileid'), reply), { methods: ['GET'] }),
    );
  }
}

// Community news ("xqdt/"): the list, and the author's own saves, edits and
// deletes.
import type { Account, Data, NewsPost } from '../state';
import { FORBIDDEN, ok, refuse, sessionOver, type Envelope } from './envelope';
import { isObject, jsonField, ownPictureIds, type PictureSeeder } from './pictures';
import { forAnyone, forUser, paging, str, type AppTable, type UserCtx } from './table';

/**
 * Both identities are spread into seeded posts. The `author` value is the account name that
 * listing, editing and deleting compare with the session's account; `realname` is only for
 * display.
 */
const COMPANY = { author: 'chenzhiqiang', realname: '陈志强' };
const COMMITTEE = { author: 'liumeihua', realname: '刘美华' };

/** The older posts: title, content, kind. */
const OLDER: [string, string, string][] = [
  ['4月份公共区域保洁检查结果公示', '本月保洁检查共抽查楼道42处，合格率97.6%，不合格处已整改完毕。', '1'],
  ['地下车库照明改造完成公告', '地下车库照明已更换为感应节能灯，如发现故障请联系物业服务中心。', '2'],
  ['3月份物业服务费收支情况公示', '3月份物业服务费收入与支出明细已张贴于各栋一楼公告栏，欢迎业主查阅。', '1'],
  ['清明节期间安全防火提示', '清明节期间请勿在小区内焚烧纸钱，文明祭扫，注意防火。', '2'],
  ['小区绿化补植计划公示', '计划于4月上旬在中心花园补植香樟12株、红叶石楠200平方米。', '1'],
  ['电动自行车集中充电桩启用公告', '北门车棚新增充电桩40个，扫码即可充电，请勿将电动车推入楼道。', '2'],
  ['2月份维修工单处理情况公示', '2月份共受理报修156件，已完成151件，其余5件待配件到货后处理。', '1'],
  ['春节期间物业服务安排公告', '春节期间物业服务中心照常值班，报修电话24小时畅通。', '2'],
  ['消防设施年度检测结果公示', '消防设施年度检测已完成，检测结论为合格，检测报告存放于物业服务中心。', '1'],
  ['冬季管道防冻温馨提示', '近期气温较低，请业主做好室外水管、水表的保温措施。', '2'],
  ['小区门禁系统升级公告', '门禁系统将于周三晚间升级，升级期间请使用门卡或联系门岗。', '2'],
  ['业主大会会议决定公示', '业主大会已表决通过续聘物业服务企业的决定，具体表决结果见公告栏。', '1'],
  ['12月份公共收益收支公示', '12月份广告位及停车场公共收益收支明细已公示，欢迎监督。', '1'],
  ['高空抛物安全宣传', '高空抛物危害大，请业主自觉遵守，共同维护小区安全。', '2'],
  ['二期屋面防水维修公告', '二期6栋、7栋屋面防水维修工程将于下周一开工，工期约20天。', '2'],
  ['11月份维修资金使用情况公示', '11月份使用维修资金更换7栋电梯主板，费用明细已公示。', '1'],
  ['小区健身器材更新公告', '中心广场健身器材已全部更新，请业主爱护公共设施。', '2'],
  ['楼道杂物清理通知', '本周五前请业主清理楼道内堆放的杂物，逾期将统一清运。', '2'],
  ['物业服务满意度调查结果公示', '本年度满意度调查共回收问卷386份，综合满意度为91.2%。', '1'],
  ['中秋节社区联欢活动公告', '中秋节晚7点在中心广场举办联欢活动，欢迎业主携家人参加。', '2'],
  ['雨季排水设施检查公示', '雨季前已完成全部雨水井、排水沟的清淤检查。', '1'],
  ['暑期儿童游泳安全提示', '暑期请家长看护好儿童，切勿到小区景观水池嬉水。', '2'],
  ['停车位租赁价格调整公示', '经业主委员会同意，地面停车位月租价格维持不变，详见公告栏。', '1'],
  ['夏季用电安全提示', '夏季用电高峰，请勿私拉电线，空调外机请定期检查。', '2'],
  ['小区监控系统维护公告', '小区监控系统将于本月中旬进行例行维护，维护期间部分画面暂停。', '2'],
];

/** Pictures per post, in turn. */
const PICTURES = [3, 1, 0, 4, 1];

/**
 * Array positions matter here: after the pushes, index i holds post number i + 1, and the special
 * cases at the end pick their posts by index. Pictures are added last because they need each
 * post's final id and author.
 */
export function seedXqdt(pics: PictureSeeder): Pick<Data, 'news'> {
  // Gives whole seconds, the unit doSave also stores, so seeded and newly saved posts sort
  // together.
  const t = (s: string) => Math.floor(new Date(s.replace(/-/g, '/')).getTime() / 1000);
  const news: NewsPost[] = [
    { id: 'XQDT0001', title: '锦绣花园5月消防安全演练通知', content: '本周六上午9点在中心广场开展消防演练，请各位业主积极参加。', addtime: t('2024-05-09 10:12:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
    { id: 'XQDT0002', title: '二次供水水箱清洗公告', content: '5月12日8:00至17:00停水，请提前储水。', addtime: t('2024-05-07 16:40:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
    { id: 'XQDT0003', title: '业主委员会换届选举筹备公告', content: '业主委员会换届选举筹备组已成立，欢迎业主报名。', addtime: t('2024-04-30 09:05:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
    { id: 'XQDT0004', title: '翠湖名苑电梯年检安排', content: '1栋、2栋电梯将于下周进行年度检验。', addtime: t('2024-04-25 14:30:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
    { id: 'XQDT0005', title: '小区垃圾分类宣传周活动', content: '垃圾分类宣传周期间设置咨询点，欢迎参与。', addtime: t('2024-04-18 08:50:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
  ];
  // Lies before the oldest of the five posts above. Each older entry steps back three more days,
  // so entry 24 is dated 72 days before this.
  const start = t('2024-04-15 09:30:00');
  OLDER.forEach(([title, content, type], i) => {
    // Entry 11 is the twelfth older post, XQDT0017. With the two written out above, the committee
    // owns three posts and the company the other 27.
    const by = i === 11 ? COMMITTEE : COMPANY;
    news.push({ id: `XQDT${String(i + 6).padStart(4, '0')}`, title, content, addtime: start - i * 3 * 86400, type, ...by });
  });
  // The counts repeat every five posts: XQDT0001 gets three pictures, XQDT0003 none, XQDT0006
  // three again. Each picture is registered under the post's author, the same account that
  // readPost later passes when it checks picture ids.
  news.forEach((n, i) => {
    n.imglist = Array.from({ length: PICTURES[i % PICTURES.length] }, (_, j) => ({ fileid: pics.add(n.author, `${n.id}-${j + 1}`) }));
  });
  // Older data: a post saved before pictures were kept, and one whose kind was stored as a number.
  delete news[16].imglist;
  // Index 19 is XQDT0020. The list filter compares kinds through String(), so a request for kind
  // '2' still finds it.
  news[19].type = 2;
  return { news };
}

const KINDS = ['1', '2'];

/** The record a save or an edit writes, or the refusal. */
function readPost(ctx: UserCtx): { base: Record<string, unknown>; post: Pick<NewsPost, 'type' | 'title' | 'content' | 'imglist'> } | Envelope {
  // The parsed object is handed back beside the clean post because an edit also needs the id
  // inside it.
  const base = jsonField(ctx.fields, 'dataBase');
  if (!isObject(base)) return refuse('动态信息格式错误');
  if (!KINDS.includes(String(base.type))) return refuse('动态类型有误');
  // A title that is not text becomes empty and is refused below instead of being converted.
  // Trimming serves only the check; the stored title keeps its spaces.
  const title = typeof base.title === 'string' ? base.title : '';
  const content = typeof base.content === 'string' ? base.content : '';
  if (!title.trim()) return refuse('标题不能为空');
  if (!content.trim()) return refuse('内容不能为空');
  const ids = ownPictureIds(ctx.state, jsonField(ctx.fields, 'dataList'), 'fileid', ctx.user.account);
  if (!ids) return refuse('图片信息有误');
  // Only these four fields come from the client. An author, id or addtime sent inside `base` never
  // reaches the stored post.
  return { base, post: { type: String(base.type), title, content, imglist: ids.map((fileid) => ({ fileid })) } };
}

/** The caller's own post named by `id`, or the refusal. */
function ownPost(data: Data, id: string, user: Account): NewsPost | Envelope {
  // Returns the stored object itself, not a copy: the edit writes into it and the delete looks it
  // up by identity.
  const post = id ? data.news.find((n) => n.id === id) : undefined;
  if (!post) return refuse('动态不存在');
  if (post.author !== user.account) return refuse(FORBIDDEN);
  return post;
}

/**
 * Tells the two results of ownPost apart by a field that stored posts carry, so no envelope may
 * gain an `author` field.
 */
const isPost = (x: NewsPost | Envelope): x is NewsPost => 'author' in x;

function nextId(data: Data): string {
  // Takes the highest number in use, not the list length, so deleting a post from the middle
  // cannot produce a duplicate id. With XQDT0030 highest the result is XQDT0031; an empty list
  // gives XQDT0001.
  const n = data.news.reduce((m, p) => Math.max(m, Number(p.id.replace(/^XQDT/, '')) || 0), 0) + 1;
  return `XQDT${String(n).padStart(4, '0')}`;
}

export function registerXqdt(t: AppTable): void {
  // Community news is public; only "my posts" (isme 1) needs a user.
  t.add(
    'xqdt/getXqDtList',
    forAnyone(({ state, fields, user }) => {
      // Three outcomes: undefined means no author filter, an account means that user's posts, and
      // null means "my posts" were asked for without a user.
      const author = str(fields, 'isme') === '1' ? (user?.account ?? null) : undefined;
      if (author === null) return sessionOver();
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 25);
      // filter() makes a new array, so sorting it leaves the stored order alone. An empty `type`
      // matches every kind.
      const rows = state.data.news.filter((n) => (!type || String(n.type) === type) && (author === undefined || n.author === author)).sort((a, b) => b.addtime - a.addtime);
      // Pages count from 0: with 30 posts and size 25, page 1 is slice(25, 50) and holds five. The
      // account name is stripped, and a post without a picture list is sent without the key, not
      // with an empty list.
      const records = rows.slice(page * size, page * size + size).map(({ author: _a, imglist, ...n }) => ({ ...n, ...(imglist ? { imglist: imglist.map((x) => ({ ...x })) } : {}) }));
      return ok({ records, total: rows.length, size: records.length });
    }),
  );

  t.add(
    'xqdt/doSave',
    forUser((ctx) => {
      const r = readPost(ctx);
      if (!('post' in r)) return r;
      const { state, user } = ctx;
      state.data.news.push({ id: nextId(state.data), ...r.post, addtime: Math.floor(Date.now() / 1000), realname: user.username, author: user.account });
      return ok('操作成功');
    }),
  );

  t.add(
    'xqdt/editXqDt',
    forUser((ctx) => {
      const r = readPost(ctx);
      if (!('post' in r)) return r;
      // The id may arrive as text or number; anything else becomes '' and ends as "not found".
      const post = ownPost(ctx.state.data, typeof r.base.id === 'string' || typeof r.base.id === 'number' ? String(r.base.id) : '', ctx.user);
      if (!isPost(post)) return post;
      // Only kind, title, content and pictures are replaced. The addtime stays, so an edited post
      // keeps its place in the list.
      Object.assign(post, r.post);
      return ok('操作成功');
    }),
  );

  t.add(
    'xqdt/delXqDt',
    forUser(({ state, fields, user }) => {
      const post = ownPost(state.data, str(fields, 'id'), user);
      if (!isPost(post)) return post;
      state.data.news.splice(state.data.news.indexOf(post), 1);
      return ok('操作成功');
    }),
  );
}

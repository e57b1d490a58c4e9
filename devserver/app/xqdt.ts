// Community news ("xqdt/").
import type { Data } from '../state';
import { ok, sessionOver } from './envelope';
import { forAnyone, paging, str, type AppTable } from './table';

export function seedXqdt(): Pick<Data, 'news'> {
  const t = (s: string) => Math.floor(new Date(s.replace(/-/g, '/')).getTime() / 1000);
  return {
    news: [
      { id: 'XQDT0001', title: '锦绣花园5月消防安全演练通知', content: '本周六上午9点在中心广场开展消防演练，请各位业主积极参加。', addtime: t('2024-05-09 10:12:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0002', title: '二次供水水箱清洗公告', content: '5月12日8:00至17:00停水，请提前储水。', addtime: t('2024-05-07 16:40:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0003', title: '业主委员会换届选举筹备公告', content: '业主委员会换届选举筹备组已成立，欢迎业主报名。', addtime: t('2024-04-30 09:05:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
      { id: 'XQDT0004', title: '翠湖名苑电梯年检安排', content: '1栋、2栋电梯将于下周进行年度检验。', addtime: t('2024-04-25 14:30:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0005', title: '小区垃圾分类宣传周活动', content: '垃圾分类宣传周期间设置咨询点，欢迎参与。', addtime: t('2024-04-18 08:50:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
    ],
  };
}

export function registerXqdt(t: AppTable): void {
  // Community news is public; only "my posts" (isme 1) needs a user.
  t.add(
    'xqdt/getXqDtList',
    forAnyone(({ state, fields, user }) => {
      const author = str(fields, 'isme') === '1' ? (user?.account ?? null) : undefined;
      if (author === null) return sessionOver();
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 25);
      const rows = state.data.news.filter((n) => (!type || n.type === type) && (author === undefined || n.author === author)).sort((a, b) => b.addtime - a.addtime);
      const records = rows.slice(page * size, page * size + size).map(({ author: _a, ...n }) => ({ ...n }));
      return ok({ records, total: rows.length, size: records.length });
    }),
  );
}

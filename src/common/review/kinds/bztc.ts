// Low-rent security exit, and the exit detail that "查看详情" opens with the
// whole exit record as its query (a plain page: no tabs, no workflow).
import type { PagePath } from '@/host';
import { CriteriaQuery } from '@/common/criteria';
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, cards, colon, DWELLING, dwellingQuery, paging, panel, row, table, unit } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

/**
 * Defines two linked pages: the exit approval, whose cards carry a button to this path, and the
 * exit detail, which works from the query it is opened with. The approval asks for its exits in
 * windows of 5 by business number. The detail reads `bh` and `tcbh` from the query to ask for its
 * records and dwellings, so those two fields have to survive the trip between the pages.
 * `satisfies` checks the path against the known pages while keeping its literal type.
 */
export const EXIT_DETAIL_PAGE = 'pages/shenpi/detail/bzxt_bztc_lzf_detail' satisfies PagePath;

/**
 * `vBzxtBztcs` is written three times, as the paged list, as the source of the cards and as their
 * link, and the three have to stay the same. Each dictionary a row names (`BZXT_HZ`, `BZXT_BZFS`,
 * `BZXT_TQ`) also stands in `dicts`; a new coded row needs its dictionary added there.
 */
export const bzxt_bztc_lzf: ReviewKind<'exits'> = {
  title: '廉租房保障退出审批',
  readsListType: true,
  workflow: true,
  logTabs: false,
  open: ['exits', 'dicts'],
  dicts: ['BZXT_HZ', 'BZXT_BZFS', 'BZXT_TQ'],
  calls: {
    exits: {
      service: BZXT_API.exit.exits,
      // The offset moves by the window length, not by `size`: page 0 begins at 0, page 1 at 5,
      // page 2 at 10, so windows of 5 meet without gap or overlap. `length`, the factor in `begin`
      // and `window` below have to change together.
      form: (c) => paging(byYwzh(c), { index: c.page, size: 10, length: 5, begin: 5 * c.page }),
      list: { name: 'vBzxtBztcs', mode: 'paged', window: 5 },
    },
  },
  blocks: [
    {
      when: { tab: 0 },
      layout: 'plain',
      panels: [
        panel(
          '基本信息',
          cards(
            'vBzxtBztcs',
            [
              row('申请人', 'sqrxm'),
              row('申请人证件号码', 'sqrzjhm'),
              row('户主类型', 'hzlx', 'BZXT_HZ'),
              row('保障方式', 'bzfs', 'BZXT_BZFS'),
              row('家庭人数（保/总）', 'jtbzrks'),
              row('收租/补贴标准（元/月）', 'shzje'),
              row('开始日期', 'qsrq'),
              row('退出日期', 'tcrq'),
              row('退出原因', 'tcyy', 'BZXT_TQ'),
              row('其他', 'qt'),
              row('编号', 'bh'),
              row('退出编号', 'tcbh'),
              row('档案号码', 'dahm'),
              { label: '操作', button: { text: '查看详情', page: EXIT_DETAIL_PAGE } },
            ],
            { empty: false, link: 'vBzxtBztcs' },
          ),
        ),
      ],
    },
  ],
};

/**
 * Neither call has an `after`, so both are asked on opening. The first table reads the page's own
 * query and needs no reply, while the other panels read named parts of the stored data. With no
 * tabs to choose from, each block is shown 'always'.
 */
export const bzxt_bztc_lzf_detail: ReviewKind<'records' | 'dwellings'> = {
  title: '保障退出详情',
  readsListType: false,
  workflow: false,
  logTabs: false,
  open: ['records', 'dwellings', 'dicts'],
  dicts: ['BZXT_X1', 'BZXT_X2', 'BZXT_TQ', 'BZXT_63', 'BZXT_43', 'BZXT_BZFS', 'BZXT_SZZT'],
  calls: {
    records: {
      service: BZXT_API.exit.records,
      // The query's `bh` goes out under the name `hzbh`, while `tcbh` keeps its name: a query with
      // B1 and T1 sends hzbh=B1, then tcbh=T1. `needs` repeats the two paths read here, so keep
      // both places in step.
      form: (c) => new CriteriaQuery().set('hzbh', c.text('query.bh')).set('tcbh', c.text('query.tcbh')),
      needs: ['query.bh', 'query.tcbh'],
    },
    dwellings: {
      service: BZXT_API.exit.dwellings,
      form: dwellingQuery('query.bh', 5),
      needs: ['query.bh'],
      list: { name: 'bzxtSsFwfps', mode: 'paged', window: 5 },
    },
  },
  blocks: [
    {
      when: 'always',
      layout: 'plain',
      panels: [panel('配租退出', table('query', [row('申请人姓名', 'sqrxm'), row('证件号码', 'sqrzjhm'), row('家庭人数（保/总）', 'jtbzrks'), row('保障方式', 'bzfs', 'BZXT_BZFS')]))],
    },
    {
      when: 'always',
      layout: 'accordion',
      open: [],
      panels: [panel('配租住房情况', cards('bzxtSsFwfps', colon(DWELLING, '所属街道、社区'), { empty: true, link: 'bzxtSsFwfps' }))],
    },
    {
      when: 'always',
      layout: 'plain',
      panels: [
        panel(
          '配租收租核定',
          table('hzqk', [row('开始收取时间', 'qsrq'), row('结束收取时间', 'jsrq'), unit('配租总面积', 'pzmj', 'm²'), unit('月租金额', 'yhzje', '元'), row('核准编号', 'bh'), row('备注', 'hzbz')]),
        ),
      ],
    },
    {
      when: 'always',
      layout: 'accordion',
      open: [],
      panels: [
        panel(
          '租金收取情况',
          cards(
            'zjsjs',
            [
              row('配租地址', 'hszl'),
              row('收租起日期', 'szqsrq'),
              row('收租止日期:', 'szjsrq'),
              row('收取月数', 'szzq'),
              unit('房屋租金', 'pzysje', '元'),
              unit('应收金额', 'ysjje', '元'),
              unit('收取余额', 'sqje', '元'),
              unit('减免金额', 'jmje', '元'),
              unit('实收金额', 'ssjje', '元'),
              row('经办人', 'jbr'),
              row('经办时间', 'jbrq'),
              row('收租状态', 'zt', 'BZXT_SZZT'),
            ],
            { empty: true },
          ),
        ),
      ],
    },
    {
      when: 'always',
      layout: 'plain',
      panels: [
        panel('退出情况', table('tcqk', [row('退出时间', 'tcrq'), row('信用状态', 'xyzt', 'BZXT_X1'), row('信用类型', 'xylx', 'BZXT_X2'), row('退出原因', 'tcyy', 'BZXT_TQ'), row('其他', 'qt')])),
      ],
    },
  ],
};

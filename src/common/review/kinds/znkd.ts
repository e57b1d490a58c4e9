// Smart power control: the household, its dwellings, the approval with the
// rent, the rent collections and the power-control record, under the second tab.
import { CriteriaQuery } from '@/common/criteria';
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, cards, paging, panel, row, table } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

export const bzxt_znkd: ReviewKind<'detail' | 'dwellings'> = {
  title: '智能控电审批',
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_KDLX', 'BZXT_63', 'BZXT_43'],
  calls: {
    detail: { service: BZXT_API.power.detail, form: byYwzh },
    dwellings: {
      service: BZXT_API.power.dwellings,
      form: (c) => paging(new CriteriaQuery().set('hzbh', c.text('hzqk.bh')), { index: 0, size: 10, length: 5, begin: 0 }),
      after: 'detail',
      needs: ['hzqk.bh'],
      list: { name: 'bzxtSsFwfps', mode: 'once' },
    },
  },
  blocks: [
    {
      when: { tab: 1 },
      layout: 'accordion',
      open: ['家庭信息'],
      panels: [
        panel('家庭信息', table('jtxx', [row('户主姓名', 'sqrxm'), row('证件号码', 'sqrzjhm'), row('家庭人数(保/总)', 'jtbzrks'), row('联系方式', 'sqrlxdh')])),
        panel(
          '配租房屋',
          cards(
            'bzxtSsFwfps',
            [row('室号', 'sh'), row('户型', 'hx', 'BZXT_63'), row('建筑面积', 'jzmj'), row('房屋租金（元）', 'fwzj'), row('栋号', 'dh'), row('项目名称', 'xmmc'), row('街道/社区', 'ssjdsq', 'BZXT_43')],
            { empty: true },
          ),
        ),
        panel(
          '核准情况',
          table('hzqk', [row('租金金额（元）', 'yhzje'), row('核准面积', 'pzmj'), row('核准金额', 'shzje'), row('开始收取时间', 'qsrq'), row('结束收取时间', 'jsrq'), row('备注', 'hzbz')]),
        ),
        panel(
          '收租情况',
          cards(
            'zjsjs',
            [
              row('经办人', 'jbr'),
              row('收租起日期', 'szqsrq'),
              row('收租止日期', 'szjsrq'),
              row('收取月数', 'szzq'),
              row('房屋租金（元）', 'pzysje'),
              row('减免金额（元）', 'jmje'),
              row('应收金额（元）', 'ysjje'),
              row('实收金额（元）', 'ssjje'),
              row('经办时间', 'jbrq'),
            ],
            { empty: true },
          ),
        ),
        panel('控电情况', table('bzxticemywdz', [row('控电时间', 'kdrq'), row('控电操作', 'kdlx', 'BZXT_KDLX'), row('控电原因', 'bz')])),
      ],
    },
  ],
};

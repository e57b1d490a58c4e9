// Planning declaration: one table under the second tab.
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, panel, row, table } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

export const bzxt_ghjhxz: ReviewKind<'detail'> = {
  title: '规划计划申报审批',
  readsListType: true,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_JSFS', 'BZXT_CQSS'],
  calls: { detail: { service: BZXT_API.plan.detail, form: byYwzh } },
  blocks: [
    {
      when: { tab: 1 },
      layout: 'plain',
      panels: [
        panel(
          '规划计划信息',
          table('bzxtGhJhxxYw', [
            row('项目名称', 'xmmc'),
            row('规划年度', 'ghnd'),
            row('申报单位', 'sbdw'),
            row('项目地址', 'xmdz'),
            row('套间数', 'tjs'),
            row('项目面积(平方米)', 'xmmj'),
            row('计划总投资(万元)', 'jhztz'),
            row('建设方式', 'jsfs', 'BZXT_JSFS'),
            row('持续运营期(月)', 'cxyyq'),
            row('预计开工时间', 'yjkgsj'),
            row('预计竣工时间', 'yjjgsj'),
            row('产权所属', 'cqss', 'BZXT_CQSS'),
            row('主要供应对象', 'zygydx'),
            row('负责人姓名', 'fzr'),
            row('负责人联系电话', 'fzrlxdh'),
          ]),
        ),
      ],
    },
  ],
};

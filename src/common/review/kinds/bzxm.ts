// Security projects, changed and new (twins): the project, its property
// company and its progress reports, under the second tab.
import { CriteriaQuery } from '@/common/criteria';
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, cards, paging, panel, row, table } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

/**
 * Builds two project approvals from one template, so a change to the template reaches both pages.
 * The project detail is asked on opening, the progress reports follow it in windows of 5, and all
 * panels sit under tab 1. `PROGRESS` turns label and field pairs into card rows once, when the
 * module loads, and both kinds share the resulting array, so altering it in place would show on
 * both. Only `gcxxjd` is a coded field and gets a dictionary; the other rows are built from label
 * and field alone.
 */
const PROGRESS = [
  ['业务宗号', 'ywzh'], ['进度编号', 'jdbh'], ['项目编号', 'xmbh'], ['年度', 'yd'], ['月度', 'rd'], ['工程形象进度', 'gcxxjd'],
  ['完成工程量(%)', 'wcgcl'], ['实际开工时间', 'sjkgrq'], ['实际竣工时间', 'sjjgrq'], ['资金到位', 'zjdw'], ['资金支出', 'zjzc'],
  ['破土刨槽套数', 'ptpcts'], ['破土刨槽面积', 'ptpcmj'], ['破槽至1层套数', 'pczycts'], ['破槽至1层面积', 'pczycmj'],
  // The record has no count of its own for the second floor; the row shows its area `ecmj`.
  ['2层套数', 'ecmj'],
  ['3层以上套数', 'scysts'], ['3层以上面积', 'scysmj'], ['基本建成套数', 'jbjcts'], ['基本建成面积', 'jbjcmj'], ['竣工套数', 'jgts'],
  ['竣工面积', 'jgmj'], ['计划投资', 'jhtz'], ['完成投资', 'wctz'], ['入住套数', 'rzts'], ['发证前期手续办理情况关', 'qtsxblqk'], ['预计开工时间', 'yjkgsj'],
].map(([label, field]) => (field === 'gcxxjd' ? row(label, field, 'BZXT_XXJD') : row(label, field)));

/**
 * `progress` is left out of `open` because its `after` starts it. The three tables of the first
 * panel split one record, `bzxtXmJbqkyw`, under separate headings, so they need no further call.
 * The accordion's `open` entry repeats that panel's title word for word; rename both together.
 * `BZXT_XXJD` is in `dicts` for the rows of `PROGRESS`, although no row written inside this
 * function names it.
 */
const project = (title: string): ReviewKind<'detail' | 'progress'> => ({
  title,
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_DJ', 'BZXT_BZ', 'BZXT_CQLB', 'BZXT_LY', 'BZXT_40', 'BZXT_SF', 'BZXT_43', 'BZXT_XXJD'],
  calls: {
    detail: { service: BZXT_API.project.detail, form: byYwzh },
    // Asked after any detail reply: it needs nothing of it.
    progress: {
      service: BZXT_API.project.progress,
      // Only `begin` follows the page here; `index` stays 0 whatever page is asked. Page 2
      // therefore sends pageIndex 0 with page/begin 10, unlike the exit list, which sends its page
      // as the index too. The business number comes from `query.processinstid` and not from the
      // detail reply, so the call can be repeated for later pages without it.
      form: (c) => paging(new CriteriaQuery().set('ywzh', c.text('query.processinstid')), { index: 0, size: 5, length: 5, begin: 5 * c.page }),
      after: 'detail',
      list: { name: 'bzxtxmjzqkyws', mode: 'paged', window: 5 },
    },
  },
  blocks: [
    {
      when: { tab: 1 },
      layout: 'accordion',
      open: ['项目基本信息'],
      panels: [
        panel(
          '项目基本信息',
          table('bzxtXmJbqkyw', [
            row('项目名称', 'xmmc'), row('项目地址', 'xmdz'), row('保障房源类型', 'pjlx', 'BZXT_BZ'), row('街道/社区', 'ssjdsq', 'BZXT_43'),
            row('产权类别', 'cqlb', 'BZXT_CQLB'), row('所属年度:', 'ssyd'), row('建设方式', 'jsms', 'BZXT_LY'), row('项目上报日期', 'xmsbrq'),
            row('计划开工日期', 'jhkgrq'), row('计划竣工日期', 'jhjgrq'), row('占地面积(㎡)', 'jdmj'), row('总建筑面积(㎡)', 'zjzmj'),
            row('保障性住房建筑面积(㎡)', 'bzxjzmj'), row('计划总套数', 'jhzts'), row('项目总投资金额(万元)', 'xmztzje'), row('改造户数', 'gzhs'),
            row('拆迁面积(㎡)', 'cqmj'), row('建筑结构', 'jzjg', 'BZXT_40'),
          ]),
          table('bzxtXmJbqkyw', [
            row('建设用地批准文号', 'jsydpzwh'), row('建设项目批准文号', 'jsxmpzwh'), row('建设单位', 'jsdw'), row('建设招标文号', 'jszbwh'),
            row('设计单位', 'sjdw'), row('设计招标文号:', 'sjzbwh'), row('施工单位', 'sgdw'), row('施工招标文号', 'sgzbwh'), row('监理单位', 'jldw'),
            row('监理招标文号', 'jlzbwh'), row('土地预审文号', 'tdyswh'), row('规划选址意见书文号', 'ghszyjswh'), row('建设工程规划许可证号', 'jsgcghxkzh'),
            row('建设用地规划许可证号', 'jsydghxkzh'), row('建设用地批准日期', 'jsydpzrq'),
          ], '项目批文信息'),
          // `gkwz` is shown as text, never as a link.
          table('bzxtXmJbqkyw', [row('项目信息是否公开', 'xmsfgk', 'BZXT_SF'), row('公开网址', 'gkwz')], '其他信息'),
        ),
        panel(
          '物业企业信息',
          table('bzxtXmWyqyjbqkbyw', [
            row('企业名称', 'qymc'), row('邮政编码', 'yzbm'), row('详细地址', 'xxdz'), row('成立日期', 'clrq'), row('注册日期', 'zcrq'),
            row('营业执照注册号', 'yyzzzch'), row('传真', 'cz'), row('电子邮箱', 'dzyx'), row('注册资本', 'zczb'), row('流动资金', 'ldzj'),
            row('统一社会信用代码', 'zzjgdm'), row('主营范围', 'zyfw'), row('兼营范围', 'jyfw'), row('资质等级', 'zzdj', 'BZXT_DJ'), row('法人代表', 'frdb'),
            row('法人联系电话', 'frlxdh'), row('企业总人数', 'qyzrs'), row('是否协会会员', 'sfxhhy', 'BZXT_SF'), row('备注', 'bz'),
          ]),
        ),
        panel('项目进度信息', cards('bzxtxmjzqkyws', PROGRESS, { empty: false, link: 'bzxtxmjzqkyws' })),
      ],
    },
  ],
});

/**
 * The title is all that differs between the twins: services, forms, dictionaries and panels are
 * the same. Each call returns an object of its own, apart from the shared progress rows.
 */
export const bzxt_bzxmbg = project('保障项目变更审批');
export const bzxt_bzxmxz = project('保障项目新增审批');

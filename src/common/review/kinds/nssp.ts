// Annual qualification reviews: low-rent and public-rental (twins, by tab
// index), and the directed review (by task name).
import { BZXT_API } from '@/common/api/bzxt';
import {
  APPLICATION,
  asSent,
  byYwzh,
  cards,
  colon,
  DWELLING,
  dwellingQuery,
  EMPLOYEE,
  EMPLOYEE_INCOME,
  ENTERPRISE,
  FAMILY,
  HOUSING,
  MEMBER,
  MEMBER_ENTITY,
  memberCriteria,
  memberQuery,
  OTHER,
  paging,
  panel,
  row,
  table,
  unit,
} from '@/common/review/presets';
import type { ReviewKind, ReviewRow } from '@/common/review/types';

type AnnualCall = 'detail' | 'members' | 'allocation' | 'dwellings';

/** Where the two annual reviews differ: services, the member list's name, which labels carry ":", `sfhz` decoded or not. */
function annualReview(title: string, services: (typeof BZXT_API)['nsLzf' | 'nsFdx'], memberList: string, lowRent: boolean): ReviewKind<AnnualCall> {
  const c = (rows: readonly ReviewRow[], ...labels: string[]) => (lowRent ? colon(rows, ...labels) : rows);
  return {
    title,
    readsListType: false,
    workflow: true,
    logTabs: false,
    open: ['detail', 'allocation', 'dicts'],
    dicts: ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'],
    calls: {
      detail: { service: services.detail, form: byYwzh },
      members: {
        service: services.members,
        form: memberQuery(MEMBER_ENTITY, 'sqbh', 'bzxtywsqxxns.sqbh'),
        after: 'detail',
        needs: ['bzxtywsqxxns.sqbh'],
        list: { name: memberList, mode: 'paged', window: 5 },
      },
      allocation: { service: services.allocation, form: byYwzh },
      dwellings: {
        service: services.dwellings,
        form: dwellingQuery('hzqkns.bh', 5),
        after: 'allocation',
        needs: ['hzqkns.bh'],
        list: { name: 'bzxtSsFwfps', mode: 'paged', window: 5 },
      },
    },
    blocks: [
      {
        when: { tab: 2 },
        layout: 'accordion',
        open: ['基本信息'],
        panels: [
          panel('基本信息', table('bzxtywsqjtxxns', lowRent ? asSent(FAMILY, 'sfhz') : FAMILY)),
          panel('家庭住房情况', table('bzxtywsqjtxxns', c(HOUSING))),
          panel('其他情况', table('bzxtywsqjtxxns', c(OTHER, '家庭资产情况'))),
          panel('申请保障信息', table('bzxtywsqxxns', c(APPLICATION, '申请时间', '核定保障方式'))),
          panel('家庭成员', cards(memberList, MEMBER, { empty: true, link: memberList })),
        ],
      },
      {
        when: { tab: 1 },
        layout: 'accordion',
        open: ['配租住房情况'],
        panels: [
          panel('配租核定', table('hzqk', [row('申请人姓名', 'dxmc'), row('证件号码', 'dxzjhm'), row('保障人数', 'bzrs'), row('保障方式', 'bzfs', 'BZXT_BZFS')])),
          panel('配租住房情况', cards('bzxtSsFwfps', c(DWELLING, '所属街道、社区'), { empty: true, link: 'bzxtSsFwfps' })),
          panel(
            '配租收租核定',
            table('hzqk', c([row('开始收取时间', 'qsrq'), row('结束收取时间', 'jsrq'), unit('配租总面积', 'pzmj', 'm²'), unit('应收金额', 'yhzje', '元')], '开始收取时间', '配租总面积')),
          ),
        ],
      },
    ],
  };
}

export const bzxt_nssp_lzf = annualReview('廉租房年审资格审批', BZXT_API.nsLzf, 'bzxtywsqcyxxnss', true);
export const bzxt_nssp_fdx = annualReview('公租房配租年审资格审批', BZXT_API.nsFdx, 'bzxtdxcyxxs', false);

type DirectedCall = 'detail' | 'current' | 'employees' | 'allocation' | 'dwellings';

export const bzxt_nssp_dx: ReviewKind<DirectedCall> = {
  title: '定向配租年审资格审批',
  readsListType: true,
  workflow: true,
  logTabs: true,
  open: ['detail', 'dicts', 'allocation'],
  dicts: ['BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_SR', 'BZXT_43', 'BZXT_BZFS'],
  calls: {
    detail: { service: BZXT_API.nsDx.detail, form: byYwzh },
    current: {
      service: BZXT_API.nsDx.current,
      // Only those whose end date `sxrq` is not set: one window of 20.
      form: (c) =>
        paging(memberCriteria('com.quelm.bzxt.bzdxgl.BzxtDxCyxx', 'sqrdah', c.text('bzxtywsqxxns.sqrdah')).expr(3, 'sxrq', '', 'null'), {
          index: 0,
          size: 20,
          length: 20,
          begin: 0,
        }),
      after: 'detail',
      needs: ['bzxtywsqxxns.sqrdah'],
      list: { name: 'bzxtdxcyxxs1', mode: 'once' },
    },
    employees: {
      service: BZXT_API.nsDx.employees,
      form: memberQuery('com.quelm.bzxt.nssp.BzxtYwSqcyxxNs', 'ywzh', 'bzxtywsqxxns.xywzh', 20),
      after: 'detail',
      needs: ['bzxtywsqxxns.xywzh'],
      list: { name: 'bzxtdxcyxxs', mode: 'paged', window: 5 },
    },
    allocation: { service: BZXT_API.nsDx.allocation, form: byYwzh },
    dwellings: {
      service: BZXT_API.nsDx.dwellings,
      form: dwellingQuery('hzqk.bh', 20),
      after: 'allocation',
      needs: ['hzqk.bh'],
      list: { name: 'bzxtSsFwfps1', mode: 'once' },
    },
  },
  blocks: [
    {
      when: { tasks: ['定向保障核准'] },
      layout: 'accordion',
      open: ['配租核定'],
      panels: [
        panel(
          '配租核定',
          table('sqjtxx', [row('代理人姓名', 'sqrxm'), row('代理人证件号码', 'sqrzjhm'), row('代理人联系方式', 'sqrlxdh'), row('企业名称', 'gzdw'), row('统一社会信用代码', 'zzjgdm')]),
        ),
        // The link below the current employees loads the application block's list, as the page always had it.
        panel('企业员工信息', cards('bzxtdxcyxxs1', EMPLOYEE, { empty: true, link: 'bzxtdxcyxxs' })),
        panel('配租住房情况', cards('bzxtSsFwfps1', colon(DWELLING, '所属街道、社区'), { empty: true })),
      ],
    },
    {
      when: { tasks: ['定向原申请信息'] },
      layout: 'accordion',
      open: [],
      panels: [
        panel('企业基本信息', table('bzxtywsqjtxxns', ENTERPRISE)),
        panel('企业员工信息', cards('bzxtdxcyxxs', EMPLOYEE_INCOME, { empty: true, link: 'bzxtdxcyxxs' })),
        panel('申请保障信息', table('bzxtywsqxxns', colon(APPLICATION, '申请时间', '核定保障方式'))),
      ],
    },
  ],
};

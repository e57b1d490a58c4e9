// Directed qualification: an enterprise applies for its employees through an agent.
import { BZXT_API } from '@/common/api/bzxt';
import { APPLICATION, cards, colon, EMPLOYEE, ENTERPRISE, panel, qualificationCalls, table } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

export const gzfdxzgdsp: ReviewKind<'detail' | 'members'> = {
  title: '定向资格申请',
  readsListType: true,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_43', 'BZXT_BZFS'],
  calls: qualificationCalls(BZXT_API.gzfDx),
  blocks: [
    {
      when: { tab: 0 },
      layout: 'accordion',
      open: ['企业基本信息'],
      panels: [
        panel('企业基本信息', table('bzxtywsqjtxx', ENTERPRISE)),
        panel('企业员工信息', cards('bzxtywsqcyxxs', EMPLOYEE, { empty: true, link: 'bzxtywsqcyxxs' })),
        panel('申请保障信息', table('bzxtywsqxx', colon(APPLICATION, '申请时间', '核定保障方式'))),
      ],
    },
  ],
};

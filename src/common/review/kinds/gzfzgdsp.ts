// Public-rental allocation qualification.
import { BZXT_API } from '@/common/api/bzxt';
import { APPLICATION, asSent, cards, colon, FAMILY, HOUSING, MEMBER, OTHER, panel, qualificationCalls, table } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

export const gzfzgdsp: ReviewKind<'detail' | 'members'> = {
  title: '公租房配租资格审批',
  readsListType: true,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'],
  calls: qualificationCalls(BZXT_API.gzf),
  blocks: [
    {
      when: { tab: 0 },
      layout: 'accordion',
      open: ['基本信息'],
      panels: [
        panel('基本信息', table('bzxtywsqjtxx', FAMILY)),
        panel('家庭住房情况', table('bzxtywsqjtxx', colon(HOUSING))),
        panel('其他情况', table('bzxtywsqjtxx', colon(OTHER, '家庭资产情况'))),
        panel('申请保障信息', table('bzxtywsqxx', colon(APPLICATION, '申请时间', '核定保障方式'))),
        panel('家庭成员', cards('bzxtywsqcyxxs', asSent(MEMBER, 'sfbzr'), { empty: true, link: 'bzxtywsqcyxxs' })),
      ],
    },
  ],
};

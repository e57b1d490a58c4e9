// Low-rent qualifications: the subsidy, and the allocation (its sections by task name).
import { BZXT_API } from '@/common/api/bzxt';
import { APPLICATION, cards, colon, HOUSING, LOW_RENT_FAMILY, MEMBER, OTHER, panel, qualificationCalls, table } from '@/common/review/presets';
import type { DictId, ReviewKind } from '@/common/review/types';

const DICTS: readonly DictId[] = ['BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_TK', 'BZXT_SR', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'];
const members = panel('家庭成员', cards('bzxtywsqcyxxs', MEMBER, { empty: true, link: 'bzxtywsqcyxxs' }));

export const lzfzgdsp: ReviewKind<'detail' | 'members'> = {
  title: '廉租房补贴资格申请',
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: DICTS,
  calls: qualificationCalls(BZXT_API.lzf),
  blocks: [
    {
      when: { tab: 0 },
      layout: 'accordion',
      open: ['基本信息', '家庭成员'],
      panels: [
        panel('基本信息', table('bzxtywsqjtxx', LOW_RENT_FAMILY)),
        members,
        panel('家庭住房情况', table('bzxtywsqjtxx', HOUSING)),
        panel('其他情况', table('bzxtywsqjtxx', OTHER)),
        panel('申请保障信息', table('bzxtywsqxx', APPLICATION)),
      ],
    },
  ],
};

export const lzfzgdsp_swpz: ReviewKind<'detail' | 'members'> = {
  ...lzfzgdsp,
  title: '廉租房配租资格申请',
  readsListType: true,
  blocks: [
    {
      when: { tasks: ['廉租房资格备案', '廉租房资格申请查看'] },
      layout: 'accordion',
      open: ['基本信息'],
      panels: [
        panel('基本信息', table('bzxtywsqjtxx', colon(LOW_RENT_FAMILY, '人均年收入', '是否享受低保', '低保证号', '低保人数', '低保起始时间'))),
        panel('家庭住房情况', table('bzxtywsqjtxx', colon(HOUSING))),
        panel('其他情况', table('bzxtywsqjtxx', colon(OTHER, '家庭资产情况'))),
        panel('申请保障信息', table('bzxtywsqxx', colon(APPLICATION, '申请时间', '核定保障方式'))),
        members,
      ],
    },
  ],
};

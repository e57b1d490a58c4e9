// House repair and its finance review (twins): the repair record, then its
// photos or the payments made before, under the second tab.
import { CriteriaQuery } from '@/common/criteria';
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, cards, paging, paidFlag, panel, repairPhoto, row, table } from '@/common/review/presets';
import type { ReviewKind, ReviewRow } from '@/common/review/types';

// The repair record's rows from "维修费用" on, the same on both pages.
const REPAIR_TAIL: readonly ReviewRow[] = [
  row('资金来源', 'zjly', 'BZXT_ZY'),
  row('施工方', 'sgf'),
  row('维修负责人', 'wxfzr'),
  row('开始日期', 'ksrq'),
  row('结束日期', 'jsrq'),
  row('维修描述', 'wxms'),
  row('维修情况', 'wxqk'),
  row('审查负责人', 'scfzr'),
  row('审查日期', 'scrq'),
];

export const bzxt_fwwxsp: ReviewKind<'detail' | 'photos'> = {
  title: '房屋维修审批',
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['detail', 'dicts'],
  dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_43'],
  calls: {
    detail: { service: BZXT_API.repair.detail, form: byYwzh },
    photos: {
      service: BZXT_API.repair.photos,
      form: (c) => new CriteriaQuery().set('wxbh', c.text('bzxtfywxqk.wxbh')),
      after: 'detail',
      needs: ['bzxtfywxqk.wxbh'],
      list: { name: 'photos', mode: 'once' },
    },
  },
  blocks: [
    {
      when: { tab: 1 },
      layout: 'plain',
      panels: [
        panel(
          '基本信息',
          table('bzxtfywxqk', [row('街道社区', 'ssjdsq', 'BZXT_43'), row('维修类型', 'wxlx', 'BZXT_WX'), row('维修项目', 'wxwz'), row('维修费用（元）', 'wxfy'), ...REPAIR_TAIL]),
        ),
        panel('维修图片', { kind: 'album', list: 'photos', picture: repairPhoto }),
      ],
    },
  ],
};

export const bzxt_fwwxcwsp: ReviewKind<'finance' | 'history'> = {
  title: '房屋维修财务审批',
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['finance', 'dicts'],
  dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_21', 'BZXT_43'],
  calls: {
    finance: {
      service: BZXT_API.repair.finance,
      form: (c) => new CriteriaQuery().set('processInstID', c.text('query.processinstid')),
    },
    history: {
      service: BZXT_API.repair.payments,
      form: (c) => paging(new CriteriaQuery().set('wxbh', c.text('bzxtfywxqk.wxbh')), { index: 0, size: 10, length: 20, begin: 0, orderBy0: ['', ''] }),
      after: 'finance',
      needs: ['bzxtfywxqk.wxbh'],
      list: { name: 'bzxtwxcwspxbs', mode: 'once' },
    },
  },
  blocks: [
    {
      when: { tab: 1 },
      layout: 'plain',
      panels: [
        panel(
          '维修财务审批概要',
          table('bzxtfywxqk', [row('修缮位置', 'wxzl'), row('维修类型', 'wxlx', 'BZXT_WX'), row('维修项目', 'wxwz'), row('街道社区', 'ssjdsq', 'BZXT_43'), row('维修费用(元)', 'wxfy'), ...REPAIR_TAIL]),
        ),
        panel(
          '历史拨付明细',
          cards(
            'bzxtwxcwspxbs',
            [row('业务宗号', 'spywzh'), row('申请单位', 'bfsqdw'), row('拨付日期', 'bfrq'), row('拨付金额(元)', 'bfje'), row('审核人', 'shrmc'), { label: '拨付标志', view: paidFlag }],
            { empty: false },
          ),
        ),
        panel(
          '',
          table('bzxtwxcwspxb', [
            row('拨付比例', 'bfbl'),
            row('申报单位', 'bfsqdw'),
            row('拨付账号', 'bfzhzh'),
            row('本次拨付(元)', 'bfje'),
            row('姓名', 'lxrxm'),
            row('联系电话', 'lxrdh'),
            row('开户银行', 'bfzhyh'),
            row('账户名称', 'bfzhmc'),
            row('证件类型', 'lxrzjlx', 'BZXT_21'),
            // No member of the replies is a balance, and the client computes no money: the row stays empty.
            { label: '当前余额(元)', view: () => '' },
            { label: '审批总额(元)', source: 'bzxtwxcwspzb', field: 'spzje' },
            { label: '拨付日期', source: 'cwbfrq' },
            row('证件号码', 'lxrzjhm'),
            row('备注', 'bz'),
          ]),
        ),
      ],
    },
  ],
};

// Low-rent subsidy payment: every payment record of the reply, one table each.
import { BZXT_API } from '@/common/api/bzxt';
import { byYwzh, cards, panel, row, unit } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

/**
 * Describes an approval page fed by a single call: `payments` sends the business number and has no
 * `list` entry, so no window is asked for. The cards take the records under `vBzxtYwZlbtffs`, a
 * name that has to match the reply. No row names a dictionary, which is why `dicts` is empty and
 * `open` does not ask for them.
 */
export const bzxt_btff_lzf: ReviewKind<'payments'> = {
  title: '廉租房补贴发放审批',
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['payments'],
  dicts: [],
  calls: { payments: { service: BZXT_API.subsidy.payments, form: byYwzh } },
  blocks: [
    {
      when: { tab: 0 },
      layout: 'plain',
      panels: [
        panel(
          '基本信息',
          cards(
            'vBzxtYwZlbtffs',
            [
              row('申请人', 'sqrxm'),
              row('申请人证件号码', 'sqrzjhm'),
              row('家庭人数（保/总）', 'jtbzrks'),
              row('补贴标准（元/月)', 'btbz'),
              row('补贴开始日期', 'qsrq'),
              row('补贴结束日期', 'jsrq'),
              row('上次发放截止日期', 'scszrq'),
              row('本次发放起始日期', 'btqsrq'),
              row('本次发放结束日期', 'btjsrq'),
              row('本次发放月数', 'ffzq'),
              unit('本次发放总金额', 'btje', '元'),
              unit('累计发放总金额', 'zbtje', '元'),
              row('银行账号', 'bzdxyhzh'),
              row('开户银行', 'khyhmc'),
            ],
            { empty: false },
          ),
        ),
      ],
    },
  ],
};

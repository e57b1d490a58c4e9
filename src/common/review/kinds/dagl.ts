// Archive entries, plain and merged (twins): the filing's business number,
// its archive number, then the entries under it 5 at a time.
import { CriteriaQuery } from '@/common/criteria';
import { BZXT_API } from '@/common/api/bzxt';
import { cards, paging, panel, row } from '@/common/review/presets';
import type { ReviewKind } from '@/common/review/types';

/**
 * Builds both archive pages from a title and a heading. Only `filings` is asked on opening; the
 * other two calls are chained by `after`, and each form reads a value that the step before has to
 * supply. With sample data the chain runs from P1 to YWH to IA1.
 */
const archive = (title: string, heading: string): ReviewKind<'filings' | 'number' | 'entries'> => ({
  title,
  readsListType: false,
  workflow: true,
  logTabs: false,
  open: ['filings'],
  dicts: [],
  calls: {
    filings: {
      service: BZXT_API.archive.filings,
      form: (c) => paging(new CriteriaQuery().set('processinstid', c.text('query.processinstid')), { index: 0, size: 10, length: 10, begin: 0 }),
    },
    number: {
      service: BZXT_API.archive.number,
      // The key is again `processinstid`, but the value is now the first filing's `ywh`, not the
      // page's own number; later filings are ignored.
      form: (c) => new CriteriaQuery().set('processinstid', c.text('bdcgds.0.ywh')),
      after: 'filings',
      needs: ['bdcgds.0.ywh'],
    },
    entries: {
      service: BZXT_API.archive.entries,
      // Page 2 sends index 2 and begin 10: the offset counts in windows of 5, not in `size`.
      form: (c) => paging(new CriteriaQuery().set('iadesc', c.text('r_iadesc')), { index: c.page, size: 10, length: 5, begin: 5 * c.page }),
      after: 'number',
      needs: ['r_iadesc'],
      list: { name: 'iaplaces', mode: 'paged', window: 5 },
    },
  },
  blocks: [
    {
      when: { tab: 0 },
      layout: 'plain',
      panels: [
        panel(
          heading,
          cards(
            'iaplaces',
            [row('业务号', 'processinstid'), row('档案号', 'iadesc'), row('办理任务名称', 'bljdmc'), row('申请日期', 'sqrq'), row('申请人姓名', 'sqrxm'), row('证件号码', 'zjhm')],
            { empty: false, link: 'iaplaces' },
          ),
        ),
      ],
    },
  ],
});

export const bzxt_dagl_rk = archive('档案入库审批', '档案入库信息');
export const bzxt_dagl_hbrk = archive('并档入库审批', '并档入库信息');

// The service-quality evaluation of a project: its property companies
// ("baseinfo/getWyqyxxs") and its scores of a year ("kp/getPfDfList", a
// records_page read once, at most 100 rows).
import type { Rec } from '@/common/reply';
import { asTipList, isRecord, recordList } from '@/common/reply';
import { app } from './endpoint';
import { COMMUNITY } from './community';

export const EVALUATION = {
  companies: COMMUNITY.company,
  scores: 'kp/getPfDfList',
} as const;

export const EVALUATION_API = {
  companies: app<Rec[]>(EVALUATION.companies, asTipList),
  scores: app(EVALUATION.scores, (m) => (isRecord(m) ? recordList(m.records) : null)),
} as const;

// Service guides ("guide/").
import { asRecord, asRecords, isRecord, recordList } from '@/common/reply';
import { app } from './endpoint';

export const GUIDES = {
  /** The payload is the list of kinds {type, typename}. */
  types: 'guide/getGuideType',
  /** records_page of {id, title}. */
  list: 'guide/getGuideList',
  /** The payload is the guide {title, content (HTML)}. */
  detail: 'guide/getGuideDetail',
} as const;

export const GUIDES_API = {
  types: app(GUIDES.types, asRecords, { errorText: 'none' }),
  list: app(GUIDES.list, (m) => (isRecord(m) ? recordList(m.records) : null), { errorText: 'none' }),
  /** The guide; an unknown id's error shows its value. */
  detail: app(GUIDES.detail, asRecord),
} as const;

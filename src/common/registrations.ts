// The signed-in company's record and its saved registration application at
// the workflow server, as the company pages load them: the record page, the
// registration form and the document upload.
import type { Rec } from '@/common/reply';
import type { PageScope } from '@/composables/usePageScope';
import { REGISTRATIONS_API, SAVED_STATE } from '@/common/api/registrations';

/** The steps of the company's registration, as its record page and form show them (the first current). */
export const COMPANY_STEPS = ['查看基本信息', '基本信息录入', '添加员工列表'] as const;

/** The company record: the record, undefined when the organisation has none, null when no reply came. */
export async function loadCompany(scope: PageScope): Promise<Rec | undefined | null> {
  const r = await scope.flow(REGISTRATIONS_API.company, {});
  return r.kind === 'ok' ? r.data.record : null;
}

/** The company's application saved before (state "zc"): the record, undefined for none, null when no reply came. */
export async function loadSavedApplication(scope: PageScope, qybh: unknown): Promise<Rec | undefined | null> {
  const r = await scope.flow(REGISTRATIONS_API.companyApplication, { qybh, zt: SAVED_STATE });
  if (r.kind !== 'ok') return null;
  return r.data.exists ? r.data.record : undefined;
}

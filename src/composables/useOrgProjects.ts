// The projects of the signed-in organisation and binding one of them, for
// the organisation home (its first project when the server holds no
// binding) and the project list (the chosen row). Both need the stored
// account record: without one (or without its token) "获取用户信息失败".
import type { Rec } from '@/common/reply';
import { showToast } from '@/platform/ui';
import { PROJECTS_API } from '@/common/api/projects';
import { readAccount, writeBoundProject } from '@/common/records';
import { textOf, tipText } from '@/common/reply';
import { usePageScope, type PageScope, type ScopeCallOptions } from '@/composables/usePageScope';

export const NO_USER_TEXT = '获取用户信息失败';

export interface OrgProjects {
  /** The organisation's project rows; null when there is no record to ask with, or no reply. */
  load(opts?: ScopeCallOptions): Promise<Rec[] | null>;
  /**
   * Binds a project: the fields go to the server, and once it agrees its
   * tip shows as a success and the binding is stored. True when bound.
   */
  bind(fields: Rec): Promise<boolean>;
}

export function useOrgProjects(scope: PageScope = usePageScope()): OrgProjects {
  async function load(opts: ScopeCallOptions = {}): Promise<Rec[] | null> {
    const account = readAccount();
    if (!account || !textOf(account.token)) {
      showToast(NO_USER_TEXT);
      return null;
    }
    const r = await scope.app(PROJECTS_API.orgProjects, { orgid: account.userinfo.orgid, orgtype: account.userinfo.orgtype }, opts);
    // No data is an organisation without projects.
    return r.kind === 'ok' ? (r.data ?? []) : null;
  }

  async function bind(fields: Rec): Promise<boolean> {
    const r = await scope.app(PROJECTS_API.saveBindXm, fields);
    if (r.kind !== 'ok') return false;
    showToast({ title: tipText(r.msg), icon: 'success', duration: 1500 });
    writeBoundProject(fields.bindxmbh, fields.bindxmmc);
    return true;
  }

  return { load, bind };
}

// A project's buildings for the equipment pages: the list cached under
// "XmDxx_key_" + project number when there is one, else the server's, which
// is cached when it is not empty (and never refreshed afterwards). An empty
// or failed reply gives nothing, so the next visit asks again.
import type { Rec } from '@/common/reply';
import { PROJECTS_API } from '@/common/api/projects';
import { getXmDxx, setXmDxx } from '@/common/house';
import { recordList } from '@/common/reply';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

export function useProjectBuildings(scope: PageScope = usePageScope()) {
  /** The buildings of the project; null for none to show. */
  async function load(xmbh: unknown): Promise<Rec[] | null> {
    if (xmbh === undefined || xmbh === null || xmbh === '') return null;
    const cached = recordList(getXmDxx(xmbh));
    if (cached) return cached;
    const r = await scope.app(PROJECTS_API.buildings, { xmbh });
    if (r.kind !== 'ok' || r.data.length === 0) return null;
    setXmDxx(xmbh, r.data);
    return r.data;
  }

  return { load };
}

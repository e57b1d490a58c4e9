// Workflow-server dictionaries for a page that shows coded values by name.
// Each dictionary id is asked once per page, even when two parts of the
// page ask for it at the same time; asks go out one after another. A failed
// ask is not kept, so the next one tries again; a reply that comes after the
// page has closed is dropped. A reply without a list is a dictionary without
// entries (its codes show empty), quietly. `load` is a chain: a dictionary
// that cannot be loaded ends it, and those after it are not asked.
//
//   const dict = useDict();
//   onLoad(() => void dict.load('BZXT_XB', 'BZXT_SF'));
//   {{ dict.name('BZXT_XB', row.xb) }}
import { shallowReactive } from 'vue';
import type { DictEntry } from '@/common/common';
import { getDictCode, getdictname } from '@/common/common';
import { Toast } from '@/common/dialogs';
import { recordList } from '@/common/reply';
import { BAD_REPLY_TEXT } from '@/common/request';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

export interface Dict {
  /** The dictionary's entries once it has arrived. */
  list(id: string): DictEntry[] | undefined;
  /** The name of the entry whose dictID is exactly the code; '' while the dictionary is missing or has no such entry. */
  name(id: string, code: unknown): string;
  /** The dictionary (asked for once); null when the ask failed or the page closed. */
  get(id: string): Promise<DictEntry[] | null>;
  /** Asks for the dictionaries, one after another, up to the first that cannot be loaded; true when all are there. */
  load(...ids: string[]): Promise<boolean>;
}

export function useDict(opts: { scope?: PageScope } = {}): Dict {
  const scope = opts.scope ?? usePageScope();
  const lists = shallowReactive(new Map<string, DictEntry[]>());
  const asking = new Map<string, Promise<DictEntry[] | null>>();
  let queue: Promise<unknown> = Promise.resolve();

  async function fetchOne(id: string): Promise<DictEntry[] | null> {
    let got: DictEntry[] | undefined;
    try {
      got = await getdictname(id, scope.signal);
    } catch (e) {
      // Quiet, as dictionaries load beside the page's own data.
      console.warn('dictionary', id, 'could not be loaded', e);
      return null;
    }
    if (scope.closed()) return null;
    const entries = recordList(got) as DictEntry[] | null;
    if (!entries) {
      Toast(BAD_REPLY_TEXT);
      return null;
    }
    lists.set(id, entries);
    return entries;
  }

  function get(id: string): Promise<DictEntry[] | null> {
    const kept = lists.get(id);
    if (kept) return Promise.resolve(kept);
    const open = asking.get(id);
    if (open) return open;
    if (scope.closed()) return Promise.resolve(null);
    const p = queue.then(() => fetchOne(id)).finally(() => asking.delete(id));
    queue = p.catch(() => undefined);
    asking.set(id, p);
    return p;
  }

  async function load(...ids: string[]): Promise<boolean> {
    for (const id of ids) if (!(await get(id))) return false;
    return true;
  }

  return {
    list: (id) => lists.get(id),
    name: (id, code) => getDictCode(lists.get(id), code) ?? '',
    get,
    load,
  };
}

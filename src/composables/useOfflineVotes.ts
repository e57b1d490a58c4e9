// The two lists of a topic's offline votes (its voters by vote state, the
// answers given by owner name): the topic handed over as `list`, ten rows a
// page by row offset, and the footer rule of both. A filter change starts
// the list again with no row, and replies to earlier filters are dropped.
//
//   const votes = useOfflineVotes(VOTE_ADMIN.voters, { hasevoted: 0 });
//   votes.refilter({ hasevoted: 1 });         // the filter changes: the first page again, no row
//   <OfflineVoteList :votes="votes" :tables="tables" />
import type { InfoRow } from '@/components/InfoTable.vue';
import type { Rec } from '@/common/reply';
import { shallowRef, type Ref, type ShallowRef } from 'vue';
import { onLoad } from '@/host';
import { queryRecord } from '@/common/pageQuery';
import { textOf } from '@/common/reply';
import { offsetPages, rowsReceived, usePagedList, type PagedList, type StopStrategy } from '@/composables/usePagedList';

export const OFFLINE_PAGE_SIZE = 10;

/** The filter fields of a list (the vote state, the owner-name text). */
export type OfflineFilter = Record<string, string | number>;

/**
 * After a reply: complete when its total is below one page, or when a reply
 * to a later page holds less than a page; otherwise more may come. Asked
 * for more with fewer rows than the pages asked hold, the list ends there.
 */
export const offlineStop: StopStrategy = {
  ...rowsReceived,
  afterPage(s) {
    if (s.total !== undefined && s.total < s.size) return 'nomore';
    return s.pages > 1 && s.received < s.size ? 'nomore' : 'more';
  },
};

/** The rows both lists begin with: the house and its owner. */
export function ownerRows(r: Rec): InfoRow[] {
  return [
    { label: '栋号', value: r.dh },
    { label: '室号', value: r.sh },
    { label: '业主名称', value: r.yzmc },
    { label: '联系电话', value: r.lxdh },
    { label: '证件号码', value: r.zjhm },
  ];
}

export interface OfflineVotes {
  /** The topic handed over; null when the hand-over could not be read (nothing is asked). */
  topic: ShallowRef<Rec | null>;
  list: PagedList<Rec>;
  /** The filter's fields as last set. */
  filter: Readonly<Ref<OfflineFilter>>;
  /** Changes the filter: no row, the first page again. */
  refilter(change: OfflineFilter): void;
}

export function useOfflineVotes(endpoint: string, initial: OfflineFilter): OfflineVotes {
  const topic = shallowRef<Rec | null>(null);
  const filter = shallowRef<OfflineFilter>({ ...initial });
  const list = usePagedList<Rec>({
    source: offsetPages(endpoint, {
      fields: () => ({ pageNum: 0, pageSize: OFFLINE_PAGE_SIZE, titleId: textOf(topic.value?.titleId), xmbh: textOf(topic.value?.xmbh), ...filter.value }),
    }),
    size: OFFLINE_PAGE_SIZE,
    stop: offlineStop,
  });

  onLoad((q) => {
    topic.value = queryRecord(q, 'list');
    if (topic.value) void list.reload();
  });

  return {
    topic,
    list,
    filter,
    refilter(change) {
      filter.value = { ...filter.value, ...change };
      if (topic.value) void list.reload({ clear: true });
    },
  };
}

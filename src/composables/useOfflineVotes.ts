// The two lists of a topic's offline votes (its voters by vote state, the
// answers given by owner name): the topic handed over as `list`, ten rows a
// page by row offset, and the footer rule of both. A filter change starts
// the list again with no row, and replies to earlier filters are dropped.
//
//   const votes = useOfflineVotes(VOTE_ADMIN.voters, () => ({ hasevoted: state.value }));
//   votes.refilter();                         // after the filter changed
//   <InfoTable v-for="r in votes.list.rows.value" …/> <LoadMoreFooter :state="votes.list.footer.value" hide-when-empty />
import type { Rec } from '@/common/reply';
import { shallowRef, type ShallowRef } from 'vue';
import { onLoad } from '@/host';
import type { Fields } from '@/common/request';
import { queryRecord } from '@/common/pageQuery';
import { textOf } from '@/common/reply';
import { offsetPages, rowsReceived, usePagedList, type PagedList, type StopStrategy } from '@/composables/usePagedList';

export const OFFLINE_PAGE_SIZE = 10;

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

export interface OfflineVotes {
  /** The topic handed over; null when the hand-over could not be read (nothing is asked). */
  topic: ShallowRef<Rec | null>;
  list: PagedList<Rec>;
  /** The filter has changed: no row, the first page again. */
  refilter(): void;
}

export function useOfflineVotes(endpoint: string, filter: () => Fields): OfflineVotes {
  const topic = shallowRef<Rec | null>(null);
  const list = usePagedList<Rec>({
    source: offsetPages(endpoint, {
      fields: () => ({ pageNum: 0, pageSize: OFFLINE_PAGE_SIZE, titleId: textOf(topic.value?.titleId), xmbh: textOf(topic.value?.xmbh), ...filter() }),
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
    refilter() {
      if (topic.value) void list.reload({ clear: true });
    },
  };
}

// The newest policy notices (type 1, five, newest first), as the staff home
// and the news page list them: each row's title and its label (the issuing
// body, two blanks and the date), and the detail page a tap opens. A reply
// whose list is no list is told as a bad reply and changes nothing; the rows
// of a reply are added to the list.
//
//   const policy = usePolicyNotices();
//   onLoad(() => void policy.load());
//   <van-cell v-for="n in policy.notices.value" :key="n.key" :title="n.title" @click="policy.open(n)" />
import { ref } from 'vue';
import { navigateTo, pageUrl } from '@/host';
import { NOTICES_API } from '@/common/api/notices';
import { CriteriaQuery } from '@/common/criteria';
import { textOf, type Rec } from '@/common/reply';
import { usePageScope, type PageScope } from '@/composables/usePageScope';

/** One notice row, ready to show. */
export interface NoticeLine {
  key: string;
  id: string;
  title: string;
  label: string;
}

/** The five newest notices of type 1. */
export function policyNoticeQuery(): Record<string, unknown> {
  return new CriteriaQuery().paging(0, 5, 'notifyId', 'desc').set('page/begin', 0).set('page/length', 5).expr(1, 'notifyType', 1, '=').fields();
}

export function noticeLine(n: Rec, index: number): NoticeLine {
  const id = textOf(n.notifyId);
  return { key: `${index}-${id}`, id, title: textOf(n.notifyTitle), label: `${textOf(n.notifyPosition)}  ${textOf(n.notifyDate).slice(0, 10)}` };
}

export function usePolicyNotices(scope: PageScope = usePageScope()) {
  const notices = ref<NoticeLine[]>([]);

  async function load(): Promise<void> {
    const r = await scope.flow(NOTICES_API.list, policyNoticeQuery());
    if (r.kind !== 'ok') return;
    const start = notices.value.length;
    notices.value = notices.value.concat(r.data.map((n, i) => noticeLine(n, start + i)));
  }

  function open(row: NoticeLine): Promise<void> {
    return navigateTo({ url: pageUrl('pages/news/news_detail', { id: row.id }) });
  }

  return { notices, load, open };
}

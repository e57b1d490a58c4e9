// The community news lists (all posts, or the poster's own): 25 posts a
// page, the next one asked 10 ms after the bottom is reached, each post
// ready to show as a card.
import { computed } from 'vue';
import { NEWS } from '@/common/api/news';
import { appServerUrl } from '@/common/settings';
import { isRecord, readNumber, recordList, sameValue, textOf, type Rec } from '@/common/reply';
import { ChangeTimeStatus } from '@/common/time';
import { appPages, usePagedList, type PageRows } from '@/composables/usePagedList';

export const NEWS_PAGE_SIZE = 25;

export interface NewsCard {
  key: string;
  /** The post as loaded, with `img`: the address of each picture. */
  post: Rec;
  tags: string[];
  title: string;
  subtitle: string;
  date: string;
  body: string;
  pictures: string[];
}

/** The label of a news kind (1 or 2, as a number or a text). */
export function newsKind(type: unknown): string {
  if (sameValue(type, 1)) return '公示';
  if (sameValue(type, 2)) return '公告';
  return '';
}

/** The picture addresses of a post's `imglist`; none when it is missing or of the wrong shape. */
export function newsPictures(imglist: unknown): string[] {
  if (!Array.isArray(imglist)) return [];
  return imglist.flatMap((p) => {
    const id = isRecord(p) ? textOf(p.fileid) : '';
    return id ? [appServerUrl() + NEWS.picture + encodeURIComponent(id)] : [];
  });
}

/** A list day: two-digit month "月" two-digit day "日"; '' for no time. */
export function listDate(value: unknown): string {
  const d = ChangeTimeStatus(value, 4);
  return typeof d === 'string' ? d : '';
}

/** Reads a page of posts: `records` must be a list of records; a `total` that is no number counts as 0. */
export function readPostsPage(payload: unknown): PageRows<Rec> | null {
  if (!isRecord(payload)) return null;
  const rows = recordList(payload.records);
  if (!rows) return null;
  const total = readNumber(payload.total);
  return { rows, total: Number.isFinite(total) ? total : 0 };
}

/** Cards keyed by post id (a repeated or missing id gets its position added). */
export function newsCards(rows: readonly Rec[]): NewsCard[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    const id = textOf(row.id);
    const key = id && !seen.has(id) ? id : `${id}#${i}`;
    seen.add(key);
    const pictures = newsPictures(row.imglist);
    const kind = newsKind(row.type);
    return {
      key,
      post: { ...row, img: pictures },
      tags: kind ? [kind] : [],
      title: textOf(row.title),
      subtitle: textOf(row.realname),
      date: listDate(row.addtime),
      body: textOf(row.content),
      pictures,
    };
  });
}

/** The paged list of posts; `isme` 0 lists all posts, 1 the signed-in user's own. */
export function useNewsList(isme: () => 0 | 1) {
  const list = usePagedList<Rec>({
    source: appPages(NEWS.list, { fields: () => ({ isme: isme(), pageNum: 0, pageSize: NEWS_PAGE_SIZE, type: '' }), read: readPostsPage }),
    size: NEWS_PAGE_SIZE,
    delayMs: 10,
    firstFooter: 'nomore',
  });
  const cards = computed(() => newsCards(list.rows.value));
  return { list, cards };
}

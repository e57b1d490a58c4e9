// Reading the news list's pages and turning posts into cards.
import { describe, expect, it } from 'vitest';
import { configureServers } from '@/common/settings';
import { listDate, newsCards, newsKind, newsPictures, readPostsPage } from './useNewsList';

describe('news posts', () => {
  it('kinds compare loosely; pictures come from imglist only, ids URI-encoded', () => {
    // The base address is fixed here so the expected addresses can be written out whole; the reset
    // sits in `finally` so it runs even when an expectation throws.
    configureServers({ base_url: 'http://files.example/api/' });
    try {
      expect([1, '1', 2, '2', 3, '', null].map(newsKind)).toEqual(['公示', '公示', '公告', '公告', '', '', '']);
      // The empty fileid and the bare text 'x' give no address at all, while the number 7 is read
      // as the text "7".
      expect(newsPictures([{ fileid: 'a b' }, { fileid: '' }, 'x', { fileid: 7 }])).toEqual(['http://files.example/api/Common/getCompFileUpload?fileid=a%20b', 'http://files.example/api/Common/getCompFileUpload?fileid=7']);
      expect([undefined, null, '[]', { fileid: 'a' }].map(newsPictures)).toEqual([[], [], [], []]);
    } finally {
      configureServers();
    }
  });

  it.each([
    ['a page', { records: [{ id: 1 }], total: '30' }, { rows: [{ id: 1 }], total: 30 }],
    ['a total that is no number counts as 0', { records: [], total: 'many' }, { rows: [], total: 0 }],
    ['no records', { total: 3 }, null],
    ['records that are no records', { records: [1, 2], total: 2 }, null],
    ['no payload', null, null],
  ])('%s', (_n, payload, page) => {
    // A null result makes usePagedList show the bad-reply text, whereas a total of 0 is accepted
    // and ends the list, since 0 < size × pages.
    expect(readPostsPage(payload)).toEqual(page);
  });

  it('cards are keyed by id, a repeated or missing id made unique; each post keeps its own pictures as img', () => {
    const cards = newsCards([
      { id: 'A', type: 2, title: 't', realname: '陈志强', content: 'c', addtime: 1715220720, imglist: [{ fileid: 'f1' }] },
      { id: 'A', type: '1', imglist: [] },
      { title: 'no id' },
    ]);
    // The second 'A' is already taken, so its position 1 is added; the post without an id has
    // empty text before its position 2.
    expect(cards.map((c) => c.key)).toEqual(['A', 'A#1', '#2']);
    expect(cards.map((c) => c.pictures.length)).toEqual([1, 0, 0]);
    expect(cards[0]).toMatchObject({ tags: ['公告'], title: 't', subtitle: '陈志强', body: 'c', date: '05月09日' });
    expect(cards[0].post.img).toEqual(cards[0].pictures);
    expect(cards[2].tags).toEqual([]);
    // The same moment in milliseconds gives the same day as the seconds in `addtime` above.
    expect([listDate(0), listDate('x'), listDate(1715220720000)]).toEqual(['', '', '05月09日']);
  });
});

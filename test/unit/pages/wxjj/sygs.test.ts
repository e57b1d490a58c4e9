// Fund-use publicity through the host against the stand-ins.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { seedData } from '@devserver/seed';
import { $, $$, tap } from '@test/helpers/dom';
import { settle } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { refuse, tip } from '@test/helpers/envelope';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/wxjj/sygs/sygs', { as: 'owner' });
const { si, ui } = t;
/**
 * Takes the value of the first cell in each record, so the length of the result is the number of
 * records on screen.
 */
const numbers = () => $$('.sygs__item .van-cell:first-of-type .van-cell__value').map((e) => e.textContent);
const pages = () => $$('.van-pagination__item--page').map((e) => e.textContent?.trim());
const search = async (text: string) => {
  const input = $<HTMLInputElement>('.van-search input')!;
  input.value = text;
  // The value is set from script, which fires no event of its own. The input event carries the
  // text to the page, and settling lets that finish before Enter starts the search.
  input.dispatchEvent(new Event('input'));
  await settle();
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
  await settle();
};

describe('fund-use publicity', () => {
  it('counts on load with the tip, pages by 4 (4, 4, 1) and searches by repair content', async () => {
    setStorageSync('bindHouse_key', seedData().houses[0]);
    await t.open();
    await until(() => numbers().length === 4, 'page 1');
    expect(ui().toastTexts()).toEqual(['共查询到9条使用公示']);
    // Nine records at four a page give three pages: 4, 4 and 1.
    expect(pages()).toEqual(['1', '2', '3']);
    // Buttons are counted from zero, so index 2 is page 3, which holds the single ninth record.
    await tap($$('.van-pagination__item--page button')[2]);
    await until(() => numbers().length === 1, 'page 3');
    await search('电梯');
    await until(() => ui().toastTexts().includes('共查询到3条使用公示'), 'the search count');
    await until(() => numbers().length === 3, 'the search page');
    // Three hits fit on one page. The pager shrinks from three pages to one and the search starts
    // over at page 1, although page 3 was open.
    expect(pages()).toEqual(['1']);
    const asked = (await t.sent('public/sygs/sygsByName/')).map((e) => e.fields);
    expect(asked.at(-1)).toEqual({ xmmc: '锦绣花园', content: '电梯', page: '1', pageSize: '4' });
    // The requests in order are page 1 on load, page 3 after the tap, and page 1 of the search.
    // Index 1 is therefore the tap, still with an empty search text.
    expect(asked[1]).toMatchObject({ content: '', page: '3' });
    expect($('.sygs__tag')?.textContent).toBe('项目名称：锦绣花园');
  });

  it('a page change after a search asks with the last search text, not with what the box holds now', async () => {
    setStorageSync('bindHouse_key', seedData().houses[0]);
    await t.open();
    await until(() => numbers().length === 4, 'page 1');
    await search('栋');
    await until(() => ui().toastTexts().includes('共查询到6条使用公示'), 'the search count');
    // Six hits at four a page make two pages, so page 2 of this search holds two records.
    await until(() => pages().length === 2, 'two pages');
    // Types by hand instead of calling search(), because no Enter may follow: the box has to hold
    // 电梯 while the last search stays 栋.
    const input = $<HTMLInputElement>('.van-search input')!;
    input.value = '电梯';
    input.dispatchEvent(new Event('input'));
    await settle();
    await tap($$('.van-pagination__item--page button')[1]);
    await until(() => numbers().length === 2, 'page 2 of the search');
    expect((await t.sent('public/sygs/sygsByName/')).at(-1)?.fields).toEqual({ xmmc: '锦绣花园', content: '栋', page: '2', pageSize: '4' });
  });

  it('clearing the box empties the list and the pager without asking', async () => {
    setStorageSync('bindHouse_key', seedData().houses[0]);
    await t.open();
    await until(() => numbers().length === 4, 'page 1');
    // Taken once the first page is shown, so the requests made on load are already counted and any
    // later one would raise the number.
    const before = (await t.sent()).length;
    await tap('.van-search__action');
    // Checked straight after the tap with no wait, since clearing depends on no reply.
    expect(numbers()).toEqual([]);
    expect(pages()).toEqual([]);
    expect($('.van-empty')).not.toBeNull();
    expect((await t.sent()).length).toBe(before);
  });

  it('without a bound house asks nothing on load, then searches with "ddd"', async () => {
    await t.open();
    expect(await t.sent()).toEqual([]);
    await search('');
    await until(async () => (await t.sent('public/sygs/sygsNumByName/')).length === 1, 'the count');
    // With no house there is no project name to send, and "ddd" goes out in its place. The text
    // stays an empty string and is still sent.
    expect((await t.sent('public/sygs/sygsNumByName/'))[0].fields).toEqual({ xmmc: 'ddd', content: '' });
  });

  // The last column is the number of records left. A failed count empties the list, while an
  // unreadable count and a refused page both leave the four records already shown.
  it.each([
    ['a failed count resets the list and pager', 'public/sygs/sygsNumByName/', { code: -1, error: -9, msg: tip(null, '查询失败').msg }, 0],
    ['a count that is no number is a bad reply', 'public/sygs/sygsNumByName/', tip('九', ''), 4],
    ['a refused page keeps the records shown', 'public/sygs/sygsByName/', refuse('查询失败'), 4],
  ])('%s', async (_n, endpoint, envelope, left) => {
    setStorageSync('bindHouse_key', seedData().houses[0]);
    await t.open();
    await until(() => numbers().length === 4, 'page 1');
    // Scripted after page 1 is on screen, so the load succeeds and there are records to keep or
    // lose.
    await si.script({ server: 'app', endpoint, envelope });
    // The endpoint decides the trigger: a search asks for the count, while a tap on page 2 asks
    // for records.
    if (endpoint.includes('Num')) await search('');
    else await tap($$('.van-pagination__item--page button')[1]);
    // The count message shown on load is the first toast, so the outcome is the second one.
    await until(() => ui().toasts.length > 1 && !ui().loadingVisible, 'the outcome');
    expect(numbers()).toHaveLength(left);
  });
});

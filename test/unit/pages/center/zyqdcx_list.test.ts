// The rent records page against the stand-in: 王建国 has 14 lease rows in two
// communities, nobody else has any.
import { afterEach, describe, expect, it } from 'vitest';
import { BAD_REPLY_TEXT } from '@/common/request';
import { RENT } from '@/common/api';
import { DEMO } from '@devserver/seed';
import { appRequests, signInAs, useStandInApp } from '@test/helpers/session';
import { openPage, pageElement, settle } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';

const app = useStandInApp({ host: true });
const { si, ui } = app;
const PAGE = '/pages/center/zyqdcx_list';

afterEach(() => restoreTimers());

/**
 * Searches only the element of the current page, so pages lying below it in the stack cannot
 * supply a match.
 */
const $ = (sel: string) => pageElement()?.querySelector<HTMLElement>(sel) ?? null;
const tables = () => [...(pageElement()?.querySelectorAll('.k-info') ?? [])] as HTMLElement[];
const footer = () => $('.k-more__line')?.textContent?.trim();
/**
 * The values come in the order of the labels checked in the first test: 1 is the community, 2 the
 * identity number, 3 the area, and 4, 5 and 8 are dates.
 */
const values = (t: HTMLElement) => [...t.querySelectorAll('.k-info__value')].map((v) => v.textContent?.trim());

/**
 * Goes up first, so that each call moves into the bottom anew even when the list already stands
 * there.
 */
async function reachBottom() {
  await scrollToTop();
  await scrollToBottom();
}

/**
 * Returns the mark in the request log given by the sign-in; passing it to asked() limits the
 * counts to this test's requests.
 */
async function open(tel: string): Promise<number> {
  const since = await signInAs(si, tel);
  await openPage(PAGE);
  await app.quiet();
  return since;
}

/**
 * Gives the form fields of each lease request since the mark, so its length also serves as the
 * number of pages asked for.
 */
async function asked(since: number) {
  return (await appRequests(si, since, RENT.getLeaseSign)).map((e) => e.fields);
}

async function type(text: string) {
  const input = $('.van-search input') as HTMLInputElement;
  input.value = text;
  // Assigning the value fires no event, and the search field learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input'));
  await settle();
}

describe('rent records', () => {
  it('pages from 1 by ten; the footer follows the page sizes, and bottom reaches wait 1000 ms', async () => {
    const since = await open(DEMO.ownerTel);
    expect(tables()).toHaveLength(10);
    expect(await asked(since)).toEqual([{ pageNum: '1', pageSize: '10', queryData: '{"xmmc":""}' }]);
    // A full first page leaves the footer as it started.
    expect(footer()).toBe('没有更多了');
    const [first] = tables();
    expect([...first.querySelectorAll('.k-info__label')].map((l) => l.textContent?.trim())).toEqual(['姓名', '小区名称', '证件号码', '配租面积', '起始日期', '结束日期', '保障方式', '核准金额', '核准日期']);
    // Every table is drawn striped.
    expect(tables().every((table) => table.classList.contains('k-info--striped'))).toBe(true);
    const v = values(first);
    expect(v[2]).toBe(DEMO.ownerIdCard);
    expect(v[3]).toMatch(/㎡$/);
    for (const i of [4, 5, 8]) expect(v[i]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.querySelector('.rent__amount')?.textContent).toMatch(/元$/);

    // The first page was loaded on the real clock; only the pause before the second page needs the
    // fake one.
    useTimers();
    await reachBottom();
    expect(footer()).toBe('加载中...');
    // At 999 ms nothing has been sent. The second reach below must neither add a request nor
    // restart the pause, since a single further millisecond is enough to load page 2.
    await advance(999);
    expect(await asked(since)).toHaveLength(1);
    // A second reach while the page waits asks nothing more.
    await reachBottom();
    await advance(1);
    // Ten rows plus the remaining four. A page of four is shorter than the page size of ten, which
    // ends the list, so the last reach sends nothing.
    await until(() => tables().length === 14, 'page 2', { tickMs: 0 });
    expect((await asked(since))[1]).toEqual({ pageNum: '2', pageSize: '10', queryData: '{"xmmc":""}' });
    expect(footer()).toBe('没有更多了');
    await reachBottom();
    await advance(1000);
    expect(await asked(since)).toHaveLength(2);
  });

  it('an empty second page leaves "loading"; the next reach ends the list without a request', async () => {
    const since = await open(DEMO.ownerTel);
    // Scripted after the first page has loaded, so the empty reply meets the request for page 2.
    await si.script({ server: 'app', endpoint: RENT.getLeaseSign, envelope: { code: 1, msg: { dataList: [] } } });
    useTimers();
    await reachBottom();
    await advance(1000);
    // The log can show the request before the page has dealt with the reply, so the client must
    // have nothing in flight either.
    await until(async () => (await asked(since)).length === 2 && app.http().inFlight() === 0, 'page 2', { tickMs: 0 });
    expect(footer()).toBe('加载中...');
    expect(tables()).toHaveLength(10);
    await reachBottom();
    await advance(1000);
    expect(footer()).toBe('没有更多了');
    expect(await asked(since)).toHaveLength(2);
  });

  it('a user without records sees the empty state and no table', async () => {
    await open(DEMO.newOwnerTel);
    expect($('.van-empty')).not.toBeNull();
    expect(tables()).toHaveLength(0);
  });

  it('each change of the text empties the list and asks page 1 with it as xmmc; an older search’s late reply is dropped', async () => {
    const since = await open(DEMO.ownerTel);
    // The scripted reply serves a single request: the search for "安" takes it and waits 300 ms,
    // while "栖霞" gets the seeded rows at once and so overtakes it.
    await si.script({ server: 'app', endpoint: RENT.getLeaseSign, delayMs: 300, envelope: { code: 1, msg: { dataList: [{ xmmc: '旧的结果', dxmc: '旧' }] } } });
    await type('安');
    expect(tables()).toHaveLength(0);
    await type('栖霞');
    await until(() => tables().length > 0, 'the search result');
    // The opening request and two searches make three. A request is logged when it is answered, so
    // this also waits for the delayed one, and quiet() then lets the page handle it.
    await until(async () => (await asked(since)).length === 3, 'both searches');
    await app.quiet();
    const shown = tables().map((t) => values(t)[1]);
    expect(shown.every((x) => x === '栖霞保障房小区')).toBe(true);
    // The log lists requests as they were answered: the late one last.
    expect((await asked(since)).slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', queryData: '{"xmmc":"栖霞"}' },
      { pageNum: '1', pageSize: '10', queryData: '{"xmmc":"安"}' },
    ]);
  });

  it('a text change cancels the page waiting for its 1000 ms', async () => {
    const since = await open(DEMO.ownerTel);
    useTimers();
    await reachBottom();
    // Halfway through the pause the text changes. A timer left running would fire 500 ms later,
    // within the next advance(1000), and show up as a third request.
    await advance(500);
    await type('安澜');
    await advance(1000);
    // Eight of the owner's 14 rows belong to the searched community, so this count cannot be
    // mistaken for the unfiltered first page of ten.
    await until(() => app.http().inFlight() === 0 && tables().length === 8, 'the search result', { tickMs: 0 });
    expect((await asked(since)).map((f) => [f.pageNum, f.queryData])).toEqual([
      ['1', '{"xmmc":""}'],
      ['1', '{"xmmc":"安澜"}'],
    ]);
  });

  it('a reply without dataList shows the bad-reply text and leaves the list as it was', async () => {
    await open(DEMO.ownerTel);
    // The envelope is a success and only the expected key is absent, so the page must check the
    // payload before adding to its ten rows.
    await si.script({ server: 'app', endpoint: RENT.getLeaseSign, envelope: { code: 1, msg: { rows: [] } } });
    useTimers();
    await reachBottom();
    await advance(1000);
    await until(() => ui().toastTexts().includes(BAD_REPLY_TEXT), 'the bad-reply text', { tickMs: 0 });
    expect(tables()).toHaveLength(10);
  });
});

// Community news: the list, the poster's list and the publish form, driven
// through the host against the stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { pageUrl } from '@/host';
import { topPage } from '@test/helpers/host';
import { $, $$, tap, texts, type, fieldErrors } from '@test/helpers/dom';
import { pageTitle, openPage, pageElement, settle } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { appRequests, signInAs } from '@test/helpers/session';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { ok, refuse } from '@test/helpers/envelope';
import { DEMO, seedData } from '@devserver/seed';

const LIST = '/pages/cell_dynamics/cell_dynamics_list';
const SET = '/pages/cell_dynamics/cell_dynamics_set';
const PUBLISH = '/pages/cell_dynamics/cell_dynamics_publish';
const GET = 'xqdt/getXqDtList';
const UPLOAD = 'Common/setCompFileupload';

const t = usePageTest(LIST);
const { si, ui } = t;

// The timed tests restore the real clock themselves when they get that far; this covers a test
// that fails while the timers are still faked, which would otherwise stall the next one.
afterEach(() => restoreTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

const cards = () => $$('.k-post');
const titles = () => texts('.k-post__title');
const footer = () => $('.k-more__line')?.textContent?.trim();
/** The file ids of a card's album, in order. */
const albumIds = (card: HTMLElement) => $$<HTMLImageElement>('.k-album__picture', card).map((img) => decodeURIComponent(/fileid=([^&]*)/.exec(img.src)?.[1] ?? ''));
/**
 * Without `since` the requests are counted from 0. Tests that sign in pass on what signInAs
 * returned, so counting starts from there.
 */
const asked = async (endpoint: string, since = 0) => appRequests(si, since, endpoint);

/**
 * Scrolling to the bottom while already there moves nothing and fires no scroll event. Going to
 * the top first makes each call a new arrival at the bottom.
 */
async function reachBottom() {
  await scrollToTop();
  await scrollToBottom();
}

/**
 * Ids run on from `from`, so posts(5, 25) gives P25 to P29 and a second page repeats none of the
 * first. addtime falls by one second per post within a call, newest first.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `P${from + i}`, type: '1', title: `第${from + i}条`, content: '内容', realname: '陈志强', addtime: 1715220000 - i, imglist: [] }));

async function pick(...names: string[]) {
  const input = $<HTMLInputElement>('input[type=file]')!;
  // A browser takes only a FileList for `files`, so an own property on the element hides the
  // built-in one. It is configurable so that a later pick on the same input can define it again.
  Object.defineProperty(input, 'files', { configurable: true, value: names.map((n) => new File([PNG], n, { type: 'image/png' })) });
  // Defining the property fires no event, so the change has to be announced by hand.
  input.dispatchEvent(new Event('change'));
  await settle();
}

describe('paging', () => {
  // Columns are the total, the page numbers asked and the cards shown at the end. A full first
  // page of 25 leads to a second request even when nothing is left (total 25); a short one of 24
  // ends the list at once.
  it.each([
    [25, ['0', '1'], 25],
    [26, ['0', '1'], 26],
    [30, ['0', '1'], 30],
    [24, ['0'], 24],
  ])('total %i: the bottom asks %j, each next page 10 ms later, then nothing', async (total, pages, shown) => {
    // The first reply holds up to 25 posts and the second the rest: for 26 that is 25 and 1, for
    // 25 it is 25 and 0. The 150 ms delay leaves time to see the empty list with its loading
    // footer.
    await si.script({ server: 'app', endpoint: GET, delayMs: 150, envelope: ok({ records: posts(Math.min(total, 25)), total, size: Math.min(total, 25) }) });
    await si.script({ server: 'app', endpoint: GET, envelope: ok({ records: posts(Math.max(total - 25, 0), 25), total, size: Math.max(total - 25, 0) }) });
    await openPage(LIST);
    // Before the first reply the footer holds its place, loading (it never offers more before anything came).
    await until(() => t.http().inFlight() === 1, 'the first request on its way');
    expect([cards().length, footer()]).toEqual([0, '加载中...']);
    await until(() => cards().length === Math.min(total, 25), 'the first page');
    // The clock is faked only now, because the delayed first reply has to arrive on real time.
    useTimers();
    await reachBottom();
    // After 9 ms there must still be one request; the tenth millisecond releases the next page.
    // With a total of 24 the count stays at one.
    await advance(9);
    expect((await asked(GET)).length).toBe(1);
    await advance(1);
    await until(async () => (await asked(GET)).length === pages.length, 'the pages', { tickMs: 0 });
    await until(() => cards().length === shown, 'all posts', { tickMs: 0 });
    // An empty page ends the loading line too.
    expect(footer()).toBe('没有更多了');
    // Another arrival at the bottom and twice the 10 ms delay: a list that did not know it had
    // ended would send one more request here, and the final comparison would show it.
    await reachBottom();
    await advance(20);
    restoreTimers();
    await t.quiet();
    expect((await asked(GET)).map((e) => [e.fields.isme, e.fields.pageNum, e.fields.pageSize, e.fields.type])).toEqual(pages.map((p) => ['0', p, '25', '']));
  });

  it('posts of the second page show their own pictures, lazily; a post without imglist shows none', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    await reachBottom();
    await until(() => cards().length === 30, 'the second page');
    // The seeded posts, newest first.
    const served = seedData().news.sort((a, b) => b.addtime - a.addtime);
    // Guards the premise: without a seeded post that lacks imglist, the comparison below would
    // pass without testing that case.
    expect(served.some((p) => !p.imglist)).toBe(true);
    const shownIds = cards().map(albumIds);
    // A post without imglist counts as an empty list, which is also what albumIds gives for a card
    // with no pictures. Comparing all 30 in order also proves that second-page cards do not repeat
    // first-page pictures.
    expect(shownIds).toEqual(served.map((p: { imglist?: { fileid: string }[] }) => (p.imglist ?? []).map((x) => x.fileid)));
    expect($$<HTMLImageElement>('.k-album__picture').every((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
    expect(texts('.k-post .van-tag')).toEqual(served.map((p: { type: unknown }) => (String(p.type) === '1' ? '公示' : '公告')));
    expect(texts('.k-post__date')[0]).toBe('05月09日');
  });

  it('a reply without records is reported and the list stays as it was', async () => {
    // The envelope reports success and a total of 3, but has no records field, so the fault lies
    // in the data and not in a refusal.
    await si.script({ server: 'app', endpoint: GET, envelope: ok({ total: 3 }) });
    await openPage(LIST);
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the message');
    expect(cards()).toHaveLength(0);
  });
});

describe('the manage list', () => {
  // Columns are the account, its organisation type, the isme value the list must send and the
  // number of posts. Totals above 25 are cut to the first page, so 30 and 27 both show 25 cards.
  it.each([
    ['an owner sees all posts', DEMO.ownerTel, '', '0', 30],
    ['the company sees its own', DEMO.companyTel, 'WY_WYGS', '1', 27],
    ['the committee sees its own', DEMO.committeeTel, 'WY_YZWYH', '1', 3],
  ])('%s', async (_n, tel, orgtype, isme, total) => {
    const since = await signInAs(si, tel, orgtype);
    await openPage(SET);
    await until(() => cards().length === Math.min(total, 25), 'the posts');
    expect((await asked(GET, since)).map((e) => e.fields.isme)).toEqual([isme]);
    // Each card carries 修改 and then 删除. The tests below rely on this order: button 0 edits the
    // first card and button 1 deletes it.
    expect(texts('.k-post__actions .van-button')).toEqual(Array.from({ length: Math.min(total, 25) }, () => ['修改', '删除']).flat());
  });

  it('delete asks first; only a taken delete reloads from page 0; cancel sends nothing', async () => {
    const since = await signInAs(si, DEMO.committeeTel, 'WY_YZWYH');
    await openPage(SET);
    await until(() => cards().length === 3, 'the posts');
    const first = titles()[0];
    await tap($$('.k-post__actions .van-button')[1]);
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '确定删除该动态吗？' })]);
    ui().answer(false);
    await t.quiet();
    expect(await asked('xqdt/delXqDt', since)).toEqual([]);

    await si.script({ server: 'app', endpoint: 'xqdt/delXqDt', envelope: refuse('删除失败') });
    await tap($$('.k-post__actions .van-button')[1]);
    ui().answer(true);
    await t.quiet();
    expect(ui().toastTexts()).toEqual(['删除失败']);
    // Still only the request of the opening: neither the cancelled nor the refused delete loaded
    // the list again.
    expect(await asked(GET, since)).toHaveLength(1);

    await tap($$('.k-post__actions .van-button')[1]);
    // A second tap while the first delete is under way asks nothing more.
    await tap($$('.k-post__actions .van-button')[1]);
    // One answer has to be enough. Had the second tap queued another question, it would still be
    // open when openModals is checked below.
    ui().answer(true);
    await until(() => cards().length === 2, 'the reloaded list');
    await t.quiet();
    expect(ui().openModals()).toEqual([]);
    expect(ui().toastTexts()).toEqual(['删除失败', '操作成功']);
    // Page 0 twice: once for the opening and once for the reload after the accepted delete.
    expect((await asked(GET, since)).map((e) => e.fields.pageNum)).toEqual(['0', '0']);
    // The two requests are the refused delete and the accepted one; the cancelled one and the
    // double tap add none.
    expect(await asked('xqdt/delXqDt', since)).toHaveLength(2);
    expect(titles()).not.toContain(first);
  });
});

describe('publishing', () => {
  it('edit round trip: the post opens with its three pictures, saves with id last and the manage list shows the change', async () => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage(SET);
    await until(() => cards().length === 25, 'the posts');
    // The ids are read while the list is still on screen, to be compared later with what the form
    // sends back.
    const fileids = albumIds(cards()[0]);
    expect(fileids).toHaveLength(3);
    await tap($$('.k-post__actions .van-button')[0]);
    // Routes carry no leading slash, while the path constants do.
    await until(() => topPage()?.route === PUBLISH.slice(1), 'the publish page');
    expect(pageTitle()).toBe('修改小区动态');
    expect($$('.van-uploader__preview')).toHaveLength(3);
    expect(($('input[name="title"]') as HTMLInputElement).value).toBe('锦绣花园5月消防安全演练通知');
    await type('title', '消防演练改期通知');
    // Faked before the tap, so that the wait between the toast and the return to the list runs on
    // the controlled clock.
    useTimers();
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('操作成功！'), 'the toast', { tickMs: 0 });
    const [sent] = await asked('xqdt/editXqDt', since);
    const base = JSON.parse(String(sent.fields.dataBase));
    // Comparing the key array checks the order as well, which toMatchObject below does not.
    expect(Object.keys(base)).toEqual(['type', 'title', 'content', 'id']);
    expect(base).toMatchObject({ type: 1, title: '消防演练改期通知', id: 'XQDT0001' });
    expect(JSON.parse(String(sent.fields.dataList))).toEqual(fileids.map((fileid) => ({ fileid })));
    // The form is still shown after 499 ms and gives way to the list with the 500th.
    await advance(499);
    expect(topPage()?.route).toBe(PUBLISH.slice(1));
    await advance(1);
    await until(() => topPage()?.route === SET.slice(1) && titles()[0] === '消防演练改期通知', 'the manage list again', { tickMs: 0 });
  });

  it('four pictures upload side by side; the save lists them in reply order, a removed one dropped; a refused save sent again carries each once', async () => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage(PUBLISH);
    expect(pageTitle()).toBe('发布小区动态');
    // The payload of each reply is the new file id. The delays bring the replies in another order
    // than the script, so a list kept in script order would fail.
    for (const [msg, delayMs] of [['A', 240], ['B', 20], ['C', 160], ['D', 80]] as const) await si.script({ server: 'app', endpoint: UPLOAD, delayMs, envelope: ok(msg) });
    await pick('1.png', '2.png', '3.png', '4.png');
    // The first reply comes after only 20 ms, so uploads sent one after another would never reach
    // four in flight.
    await until(() => t.http().inFlight() === 4, 'four uploads at once');
    await tap({ text: '公告' });
    await type('title', '标题');
    await type('content', '正文');
    await tap({ text: '提交' });
    // Submitting during an upload brings only this notice. No save leaves here, as the two saves
    // counted at the end are both made later.
    expect(ui().toastTexts()).toEqual(['图片上传中，请稍候']);
    await t.quiet();
    const uploads = await asked(UPLOAD, since);
    // Sorted, because the order in which parallel uploads are logged is not what is tested here.
    expect(uploads.map((e) => String(e.fields.data)).sort()).toEqual(['1.png', '2.png', '3.png', '4.png'].map((filename) => JSON.stringify({ filename })));
    // The third picture goes: its file is dropped on the server.
    await tap($$('.van-uploader__preview-delete')[2]);
    await t.quiet();
    // Which id the third picture received is not fixed, so it is read from the removal request and
    // then taken out of the expected list.
    const removed = (await asked('/house/removeCQXXFile', since)).map((e) => e.fields.uuid);
    expect(removed).toHaveLength(1);
    // Replies came B, D, C, A (by their delays), whichever picture each answered.
    const kept = ['B', 'D', 'C', 'A'].filter((id) => id !== removed[0]).map((fileid) => ({ fileid }));
    await tap({ text: '提交' });
    await t.quiet();
    // The scripted ids are no files of the stand-in: refused, and sent again unchanged.
    expect(ui().lastToast()).toBe('图片信息有误');
    await tap({ text: '提交' });
    await t.quiet();
    const saves = await asked('xqdt/doSave', since);
    // Both saves carry the same three ids. A form that added its pictures to a kept list on every
    // attempt would send six the second time.
    expect(saves.map((e) => JSON.parse(String(e.fields.dataList)))).toEqual([kept, kept]);
    // A new post has no id in its data, unlike the edited one above. Here 公告 is sent as type 2.
    expect(JSON.parse(String(saves[0].fields.dataBase))).toEqual({ type: 2, title: '标题', content: '正文' });
    expect(topPage()?.route).toBe(PUBLISH.slice(1));
  });

  it('a new post with pictures is saved once; "提交" stays off until the page is replaced', async () => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage(PUBLISH);
    await pick('a.png');
    // A preview appears as soon as a file is picked; the upload is over only when its mask is
    // gone. Submitting earlier would bring the upload notice instead of a save.
    await until(() => $$('.van-uploader__preview').length === 1 && !$('.van-uploader__mask'), 'the upload');
    await tap({ text: '公示' });
    await type('title', '新动态');
    await type('content', '正文');
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('操作成功！'), 'the toast');
    // This tap falls between the success toast and the page change. The single doSave counted
    // below proves that it sent nothing.
    await tap({ text: '提交' });
    await until(() => topPage()?.route === SET.slice(1), 'the manage list');
    expect(await asked('xqdt/doSave', since)).toHaveLength(1);
    await until(() => titles()[0] === '新动态', 'the new post on top');
    expect($$('.k-album__picture', cards()[0])).toHaveLength(1);
  });

  it('a save answered with a code that is no number is a bad reply: the form stays as it was, nothing is listed', async () => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    // `body` sets the whole reply instead of a well-formed envelope. The code is the string E500,
    // so it can be read neither as success nor as an ordinary refusal, and the error text beside
    // it is not shown.
    await si.script({ server: 'app', endpoint: 'xqdt/doSave', body: { code: 'E500', error: '服务器内部错误' } });
    await openPage(PUBLISH);
    await tap({ text: '公示' });
    await type('title', '新动态');
    await type('content', '正文');
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad-reply text');
    await t.quiet();
    expect(ui().toastTexts()).not.toContain('操作成功！');
    expect(topPage()?.route).toBe(PUBLISH.slice(1));
    // What was typed must survive, so that the user can submit again without filling in the form
    // anew.
    expect([($('input[name="title"]') as HTMLInputElement).value, ($('textarea[name="content"]') as HTMLTextAreaElement).value]).toEqual(['新动态', '正文']);
    expect(await asked('xqdt/doSave', since)).toHaveLength(1);
  });

  it.each([
    ['nothing filled', {}, ['类型不能为空', '标题不能为空', '内容不能为空']],
    ['an empty title', { kind: '公示', content: '正文' }, ['标题不能为空']],
  ])('%s: the rules show at their fields and nothing is sent', async (_n, fill: { kind?: string; content?: string }, errors) => {
    const since = await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage(PUBLISH);
    if (fill.kind) await tap({ text: fill.kind });
    if (fill.content) await type('content', fill.content);
    await tap({ text: '提交' });
    // Waits for the number of messages only; the next line compares texts and order, so a wrong
    // message is reported as a difference and not as a timeout.
    await until(() => fieldErrors().length === errors.length, 'the messages');
    expect(fieldErrors()).toEqual(errors);
    await t.quiet();
    expect(await asked('xqdt/doSave', since)).toEqual([]);
  });

  // Decoding the first title twice would fail, since the % in 50%& begins no valid escape; a bare
  // & would cut the query short. The second text breaks off inside the JSON, and the third parses
  // but is an array.
  it.each([
    ['"%" and "&" survive the one decoding', JSON.stringify({ id: 'X1', type: 2, title: '降价50%&更多', content: 'a%20b', imglist: [] }), '修改小区动态', '降价50%&更多'],
    ['an unreadable post opens a new one', '{"title":', '发布小区动态', ''],
    ['a post that is no record opens a new one', '[1]', '发布小区动态', ''],
  ])('list query: %s', async (_n, list, title, value) => {
    await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage(pageUrl('pages/cell_dynamics/cell_dynamics_publish', { list }));
    // The title tells the mode: 修改 for a post that could be read, 发布 for an empty form.
    expect(pageTitle()).toBe(title);
    expect(($('input[name="title"]') as HTMLInputElement).value).toBe(value);
    expect(pageElement()).not.toBeNull();
  });
});

// Complaints and suggestions: the publish form with its picture queue and
// the owner's own list with its actions, rating and delete, through the host
// against the stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { topPage, openPage, pageTitle, settle } from '@test/helpers/host';
import { $, $$, fieldErrors, tap, texts, type } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { appRequests } from '@test/helpers/session';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { ok, refuse } from '@test/helpers/envelope';
import { seedData } from '@devserver/seed';

const PUBLISH = '/pages/wygl/tsjy/tsjy_publish';
const LIST = '/pages/wygl/tsjy/tsjy_list';
const UPLOAD = 'wjjb/uploadFile2';

const t = usePageTest(LIST, { as: 'owner' });
const { si, ui } = t;

// Covers a test that fails between useTimers() and its own restoreTimers(); the fake clock would
// otherwise carry over into the tests after it.
afterEach(() => restoreTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const cards = () => $$('.k-post');
const asked = (endpoint: string) => appRequests(si, t.since(), endpoint);
/**
 * The route comes without a leading slash and without the query, so the slash is added to make it
 * comparable with PUBLISH and LIST.
 */
const route = () => `/${topPage()?.route}`;

async function pick(...names: string[]) {
  // A file input's `files` cannot be filled from plain File objects by assignment, so the property
  // is redefined and the change event sent by hand. It stays configurable because a test may pick
  // more than once. All names given in one call form a single pick.
  const input = $<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { configurable: true, value: names.map((n) => new File([PNG], n, { type: 'image/png' })) });
  input.dispatchEvent(new Event('change'));
  await settle();
}

/** Picker states: '' for uploaded, else the mark's text. */
const marks = () => $$('.van-uploader__preview').map((p) => p.querySelector('.van-uploader__mask-message')?.textContent?.trim() ?? '');

/** The owner's seeded records of the first page (the server lists them newest first) as the list shows them. */
function ownerRecords() {
  // The order and the cut at 25 mirror the first page, so the index of a card is also the index of
  // its record here; the rating and delete tests take the record's id that way. The filter returns
  // a new array, so sorting leaves the seed's own order alone.
  return seedData()
    .complaints.filter((c) => c.owner === 'wangjianguo')
    .sort((a, b) => b.dates - a.dates)
    .slice(0, 25);
}

describe('publishing', () => {
  it('"矛盾反映": the kind\'s title, the exact dataBase text, then the list of all kinds 500 ms later', async () => {
    await openPage(`${PUBLISH}?ytype=2`);
    expect(pageTitle()).toBe('发布矛盾反映');
    // The quotes here and the line break in the content have to come out escaped in dataBase. It
    // is compared as text, which also fixes the order of its keys: type, address, content.
    await type('address', '3栋"北"门');
    await type('content', '夜间噪音\n很大');
    // The clock is faked before the submit, so that the 500 ms wait for the list starts on it and
    // can be cut at 499.
    useTimers();
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('操作成功'), 'the toast', { tickMs: 0 });
    const [sent] = await asked('wjjb/doSave');
    expect(sent.fields).toEqual({ dataBase: '{"type":"2","address":"3栋\\"北\\"门","content":"夜间噪音\\n很大"}', dataList: '[]' });
    await advance(499);
    expect(route()).toBe(PUBLISH);
    await advance(1);
    await until(() => route() === LIST && cards().length === 25, 'the list', { tickMs: 0 });
    // The list opens without a ytype although the form had one, which is why its request below
    // carries an empty type.
    expect(topPage()?.options).toEqual({});
    // The new record comes with the first page, on top.
    expect(texts('.k-post__title')[0]).toBe('3栋"北"门');
    // The real clock is back before the quiet wait, so that this wait does not depend on anyone
    // advancing the time.
    restoreTimers();
    await t.quiet();
    expect((await asked('wjjb/getWjjbList')).map((e) => e.fields)).toEqual([{ isme: '1', pageNum: '0', pageSize: '25', type: '' }]);
  });

  it('a save answered with a code that is no number is a bad reply: no "操作成功", the form stays', async () => {
    // `body` sets the whole reply by hand in place of the usual envelope, which makes a code such
    // as "E500" possible.
    await si.script({ server: 'app', endpoint: 'wjjb/doSave', body: { code: 'E500', error: '服务器内部错误' } });
    await openPage(`${PUBLISH}?ytype=2`);
    await type('address', '3栋');
    await type('content', '噪音');
    await tap({ text: '提交' });
    await until(() => ui().toastTexts().includes('服务器返回的数据有误，请稍候再试'), 'the bad-reply text');
    // Waits on after the message, so that a late success toast or a change of page would still be
    // noticed by the checks below.
    await t.quiet();
    expect(ui().toastTexts()).not.toContain('操作成功');
    expect(route()).toBe(PUBLISH);
    expect([($('input[name="address"]') as HTMLInputElement).value, ($('textarea[name="content"]') as HTMLTextAreaElement).value]).toEqual(['3栋', '噪音']);
  });

  // An empty ytype falls back to the same title as kind 3.
  it.each([
    ['0', '发布业主互动'],
    ['1', '发布合理建议'],
    ['3', '发表投诉建议'],
    ['', '发表投诉建议'],
  ])('ytype %j titles the page %s', async (ytype, title) => {
    await openPage(`${PUBLISH}?ytype=${ytype}`);
    expect(pageTitle()).toBe(title);
  });

  it('an empty address shows "标题不能为空" and sends nothing; "我的发布" opens the list of the kind', async () => {
    await openPage(`${PUBLISH}?ytype=1`);
    await type('content', '建议');
    await tap({ text: '提交' });
    await until(() => fieldErrors().length > 0, 'the message');
    // Only the address is left out; the content is filled in, so exactly one message is expected.
    expect(fieldErrors()).toEqual(['标题不能为空']);
    await tap({ text: '我的发布' });
    await until(() => route() === LIST, 'the list');
    expect(topPage()?.options).toEqual({ ytype: '1' });
    await t.quiet();
    expect(await asked('wjjb/doSave')).toEqual([]);
  });

  it('a pick uploads one picture after another, in pick order; a removed one is dropped on the server and left out of the save', async () => {
    // The delays are uneven on purpose: sent together, the second picture would be answered before
    // the first, whose reply takes 60 ms. Sent one by one, the pictures receive P1, P2 and P3 in
    // pick order.
    for (const [msg, delayMs] of [['P1', 60], ['P2', 0], ['P3', 30]] as const) await si.script({ server: 'app', endpoint: UPLOAD, delayMs, envelope: ok(msg) });
    await openPage(`${PUBLISH}?ytype=0`);
    let most = 0;
    await pick('1.png', '2.png', '3.png');
    await until(() => {
      // Each poll samples the number of open requests and keeps the highest seen. The check
      // afterwards wants 1, so two uploads must not overlap.
      most = Math.max(most, t.http().inFlight());
      return marks().length === 3 && marks().every((m) => m === '');
    }, 'the three uploads');
    expect(most).toBe(1);
    expect((await asked(UPLOAD)).map((e) => Object.keys(e.fields))).toEqual([['file'], ['file'], ['file']]);
    // The second preview holds P2. Its removal must reach the server at once, before anything is
    // saved.
    await tap($$('.van-uploader__preview-delete')[1]);
    await t.quiet();
    expect((await asked('/house/removeCQXXFile')).map((e) => e.fields)).toEqual([{ uuid: 'P2' }]);
    await type('address', '1栋');
    await type('content', '内容');
    await tap({ text: '提交' });
    await t.quiet();
    // The scripted ids are none of the owner's pictures: refused, the form stays, and a second try sends the same.
    expect(ui().lastToast()).toBe('图片信息有误');
    await tap({ text: '提交' });
    await t.quiet();
    // Both tries carry P1 and P3 in pick order without P2. The refused first save therefore
    // neither lost the pictures nor brought back the removed one.
    expect((await asked('wjjb/doSave')).map((e) => e.fields.dataList)).toEqual(['[{"id":"P1"},{"id":"P3"}]', '[{"id":"P1"},{"id":"P3"}]']);
  });

  it('a failed upload stays marked and stops its pick: the rest leave the picker; a new pick starts a queue of its own', async () => {
    await si.script({ server: 'app', endpoint: UPLOAD, envelope: ok('P1') });
    // The second of four pictures is refused. The third and fourth are never sent, which the count
    // of two uploads below confirms, and they have no preview left.
    await si.script({ server: 'app', endpoint: UPLOAD, envelope: refuse('上传失败，请重试') });
    await openPage(`${PUBLISH}?ytype=0`);
    await pick('1.png', '2.png', '3.png', '4.png');
    await t.quiet();
    expect(marks()).toEqual(['', '上传失败']);
    expect(await asked(UPLOAD)).toHaveLength(2);
    // This upload has no queued reply, so its id comes from the server itself. That is why the
    // last check compares only the first and third id.
    await pick('5.png');
    await t.quiet();
    expect(marks()).toEqual(['', '上传失败', '']);
    // While a picture uploads, "提交" sends nothing.
    await si.script({ server: 'app', endpoint: UPLOAD, delayMs: 200, envelope: ok('P6') });
    // The reply to this picture is held back for 200 ms, which leaves it uploading while the form
    // is filled in and submitted for the first time.
    await pick('6.png');
    await type('address', '1栋');
    await type('content', '内容');
    await tap({ text: '提交' });
    expect(ui().lastToast()).toBe('图片上传中，请稍候');
    // Once the upload is through, the same button sends the form. The first record found below is
    // then the only save expected, as the earlier tap sent none.
    await t.quiet();
    await tap({ text: '提交' });
    await t.quiet();
    const [save] = await asked('wjjb/doSave');
    const ids = JSON.parse(String(save.fields.dataList)).map((x: { id: string }) => x.id);
    // Five pictures were tried or dropped before the sixth, yet three ids go out: P1, that of
    // 5.png, and P6. The refused 2.png still shows in the picker but is left out.
    expect(ids).toHaveLength(3);
    expect([ids[0], ids[2]]).toEqual(['P1', 'P6']);
  });
});

describe('my posts', () => {
  it('shows the owner\'s records newest first, each with the actions of its state', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    // The expectation is derived from each seed record. For an answered record of kind 2, an empty
    // cwbResult gives the button "评价"; a filled one gives the tag "已评价" and the result line but no
    // button.
    const want = ownerRecords().map((r) => {
        const kind = Number(r.type);
        // The seed marks answered records "1" and leaves the others "".
        const actions = r.iskp === '' ? ['删除'] : kind === 2 && r.cwbResult === '' ? ['评价'] : [];
        const tags = [['业主互动', '合理建议', '矛盾反映'][kind], ...(kind === 2 && r.cwbResult ? ['已评价'] : [])];
        return { title: r.address, tags, actions, result: kind === 2 && r.cwbResult ? `评价结果：${r.cwbResult}` : '' };
      });
    // Whitespace is stripped from the result, so line breaks in the card's markup do not matter to
    // the comparison.
    const shown = cards().map((c) => ({
      title: c.querySelector('.k-post__title')?.textContent,
      tags: texts('.van-tag', c),
      actions: texts('.k-post__actions > .van-button', c),
      result: c.querySelector('.tsjy-list__result')?.textContent?.replace(/\s+/g, '') ?? '',
    }));
    expect(shown).toEqual(want);
    // The kinds the table must hold.
    const actionSets = new Set(shown.map((s) => s.actions.join('+')));
    // Makes sure the comparison above had something to compare: a page without a rateable record
    // would match as well, but leave "评价" untested.
    expect([...actionSets].sort()).toEqual(['', '删除', '评价'].sort());
  });

  it('pictures: one per id of `img`; "[]", "", null and unreadable text show none', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    const want = ownerRecords().map((r) => {
        // A null img becomes '', which JSON.parse rejects just like unreadable text; both end in
        // the catch as 0. Valid JSON that is no array counts 0 too.
        try {
          const ids = JSON.parse(r.img ?? '');
          return Array.isArray(ids) ? ids.length : 0;
        } catch {
          return 0;
        }
      });
    expect(cards().map((c) => $$('.k-album__picture', c).length)).toEqual(want);
    // The first page has to hold records with no, one and four pictures, or equal counts would say
    // little.
    expect(want).toEqual(expect.arrayContaining([0, 1, 4]));
    expect($$<HTMLImageElement>('.k-album__picture')[0].src).toMatch(/\/api\/wjjb\/getUpload\?fileid=[0-9a-f]{32}$/);
  });

  // Empty, "0", 0, false and a missing field all count as unanswered, and the record can be
  // deleted whatever its kind. Once answered, a "矛盾反映" can be rated and a "业主互动" has no action.
  it.each<[string, unknown, string[], string[]]>([
    ['""', '', ['删除'], ['删除']],
    ['"0"', '0', ['删除'], ['删除']],
    ['0', 0, ['删除'], ['删除']],
    ['false', false, ['删除'], ['删除']],
    ['absent', undefined, ['删除'], ['删除']],
    ['"1"', '1', ['评价'], []],
    ['1', 1, ['评价'], []],
  ])('iskp %s: the actions of a 矛盾反映 and of a 业主互动 record', async (_n, iskp, rateable, other) => {
    // For the absent case the key is left out of the record altogether. The dates 2000 and 1000
    // fix the order of the two cards, which the expected pair relies on.
    const rec = (id: string, type: string, dates: number) => ({ id, type, address: id, name: '王建国', dates, content: '', img: '[]', ...(iskp === undefined ? {} : { iskp }), cwbResult: '' });
    await si.script({ server: 'app', endpoint: 'wjjb/getWjjbList', envelope: ok({ records: [rec('K2', '2', 2000), rec('K0', '0', 1000)], total: 2, size: 2 }) });
    await openPage(LIST);
    await until(() => cards().length === 2, 'the records');
    expect(cards().map((c) => texts('.k-post__actions > .van-button', c))).toEqual([rateable, other]);
  });

  it('records sort by dates as numbers; one without a number goes last', async () => {
    const rec = (id: string, dates: unknown) => ({ id, type: '0', address: id, name: '王建国', dates, content: '', img: '[]', iskp: '', cwbResult: '' });
    // "10000" is text and must still rank above 1000 and 900; compared as text, 900 would come
    // first. "x" gives no number and ends up last.
    await si.script({ server: 'app', endpoint: 'wjjb/getWjjbList', envelope: ok({ records: [rec('A', 900), rec('B', 'x'), rec('C', '10000'), rec('D', 1000)], total: 4, size: 4 }) });
    await openPage(LIST);
    await until(() => cards().length === 4, 'the records');
    expect(texts('.k-post__title')).toEqual(['C', 'D', 'A', 'B']);
  });

  it('the list of a kind asks that kind; with total 30 the bottom asks page 1 after 10 ms, then nothing', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    useTimers();
    await scrollToTop();
    await scrollToBottom();
    // At 9 ms the log still holds only the first page's request; the tenth millisecond sends the
    // next one.
    await advance(9);
    expect(await asked('wjjb/getWjjbList')).toHaveLength(1);
    await advance(1);
    // The second page adds five records to the 25. Its pageNum is 1, a page number and not a row
    // offset.
    await until(() => cards().length === 30, 'the second page', { tickMs: 0 });
    await scrollToTop();
    await scrollToBottom();
    // Twice the 10 ms delay passes, so a third request would have been sent by now if the list
    // still wanted one.
    await advance(20);
    restoreTimers();
    await t.quiet();
    expect((await asked('wjjb/getWjjbList')).map((e) => e.fields.pageNum)).toEqual(['0', '1']);
    await openPage(`${LIST}?ytype=1`);
    await t.quiet();
    expect((await asked('wjjb/getWjjbList')).at(-1)?.fields.type).toBe('1');
  });

  it('rating: the choice is asked for, sent once, and the card shows it at once without a reload', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    // Only the index is used for the checks after the rating, as it finds both the card in its new
    // state and the seed record with the id.
    const at = cards().findIndex((c) => texts('.k-post__actions > .van-button', c).includes('评价'));
    const first = cards()[at];
    expect(texts('.k-post__actions > .van-button', first)).toEqual(['评价']);
    const id = ownerRecords()[at].id;
    await tap($('.k-post__actions > .van-button', first)!);
    const popup = () => document.body.querySelector<HTMLElement>('.tsjy-list__popup')!;
    expect(popup().textContent).toContain('请对本次回复进行评价:');
    // Cancel forgets the record: nothing is sent.
    await tap($$('.van-radio', popup())[1]);
    await tap($('.van-button', popup())!);
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '您确认提交评价吗？' })]);
    // Declining closes the matter without a request; the check after the quiet wait makes sure
    // none follows late.
    ui().answer(false);
    await t.quiet();
    expect(await asked('wjjb/pjWjjb')).toEqual([]);
    // Confirm: the choice made before is still chosen.
    await tap($('.k-post__actions > .van-button', first)!);
    // No radio is tapped this time. The "较满意" sent below is the choice made before the cancelled
    // try.
    await tap($('.van-button', popup())!);
    ui().answer(true);
    await until(() => ui().toastTexts().includes('评价成功！'), 'the toast');
    await t.quiet();
    expect((await asked('wjjb/pjWjjb')).map((e) => e.fields)).toEqual([{ id, content: '较满意' }]);
    expect(texts('.van-tag', cards()[at])).toEqual(['矛盾反映', '已评价']);
    expect(cards()[at].querySelector('.tsjy-list__result')?.textContent?.replace(/\s+/g, '')).toBe('评价结果：较满意');
    expect(texts('.k-post__actions > .van-button', cards()[at])).toEqual([]);
    // The single list request is the one from opening the page, so the new tag and result come
    // from a change to the card's record on the page.
    expect(await asked('wjjb/getWjjbList')).toHaveLength(1);
  });

  it('an empty rating goes out as it is; the refusal leaves the card as it was', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    const at = cards().findIndex((c) => texts('.k-post__actions > .van-button', c).includes('评价'));
    await tap($('.k-post__actions > .van-button', cards()[at])!);
    // The popup's button is tapped without a choice. The page does not stop this: an empty content
    // goes out, and the text shown is the server's refusal.
    await tap($('.van-button', document.body.querySelector<HTMLElement>('.tsjy-list__popup'))!);
    ui().answer(true);
    await t.quiet();
    expect((await asked('wjjb/pjWjjb')).map((e) => e.fields.content)).toEqual(['']);
    expect(ui().toastTexts()).toEqual(['请选择评价结果']);
    expect(texts('.k-post__actions > .van-button', cards()[at])).toEqual(['评价']);
  });

  it('delete asks first and reloads from page 0 after the server took it', async () => {
    await openPage(LIST);
    await until(() => cards().length === 25, 'the first page');
    const target = cards().find((c) => texts('.k-post__actions > .van-button', c).includes('删除'))!;
    const id = ownerRecords()[cards().indexOf(target)].id;
    await tap([...target.querySelectorAll<HTMLElement>('.k-post__actions > .van-button')].at(-1)!);
    expect(ui().openModals()).toEqual([expect.objectContaining({ title: '提示', content: '确定删除该内容吗？' })]);
    ui().answer(true);
    await until(() => ui().toastTexts().includes('操作成功'), 'the toast');
    await t.quiet();
    // The second request again asks for page 0, so the list is built anew after a delete and not
    // merely shortened.
    expect((await asked('wjjb/getWjjbList')).map((e) => e.fields.pageNum)).toEqual(['0', '0']);
    expect((await asked('wjjb/delWjjb')).map((e) => e.fields)).toEqual([{ id }]);
    // The owner has 30 records, so one fewer is left.
    expect(t.lastReply('wjjb/getWjjbList').msg).toMatchObject({ total: 29 });
    expect(t.lastReply('wjjb/getWjjbList').msg.records.some((r: { id: string }) => r.id === id)).toBe(false);
  });
});

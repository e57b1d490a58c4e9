// Online filings: the filing menu, the list of one kind and the filing
// forms, driven through the host against the stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { navigate, openPage, pageTitle, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { ok, refuse } from '@test/helpers/envelope';
import { DEMO } from '@devserver/seed';

/**
 * Follows a filing through its three pages: the menu offers the kinds a user may file, the list
 * shows the filings of one kind, and the form saves the fields before it takes attachments. Tests
 * start as the company and sign in again where a developer, owner or committee is needed. Replies
 * scripted for the same endpoint are used up in the order given, so a test can let the first
 * request fail and the next succeed. Checks combine the request log with the cards, toasts and top
 * page.
 */
const INDEX = '/pages/zxsq/zxsq_index';
const LIST = '/pages/zxsq/zxsq_list';
const GET = 'onlinapply/getonlinApplyList';
const BAD = '服务器返回的数据有误，请稍候再试';

const t = usePageTest(INDEX, { as: 'company' });
const { si, ui } = t;

// Several tests end with the replaced clock still in place, so it is put back here.
afterEach(() => restoreTimers());

/**
 * Gives undefined while the line is absent, so comparing it with "没有更多了" also tells whether the
 * list has reached its end.
 */
const footer = () => $('.k-more__line')?.textContent?.trim();
const headings = () => texts('.zxsq-list__heading');
/**
 * Reads the log without a starting point, so requests from earlier steps of the same test are
 * counted as well.
 */
const asked = async (endpoint: string) => (await si.log()).filter((e) => e.server === 'app' && e.endpoint === endpoint);
/**
 * Turns each row of a card into "label:value" in display order; a row that lacks either part
 * throws.
 */
const rows = (card: HTMLElement) => $$('.k-info__row', card).map((r) => `${r.querySelector('.k-info__label')!.textContent!.trim()}:${r.querySelector('.k-info__value')!.textContent!.trim()}`);

/**
 * Goes up first so that the bottom is reached anew; a page already at the bottom would not move.
 */
async function reachBottom() {
  await scrollToTop();
  await scrollToBottom();
}

/** Filing rows of the contract kind, ids as given. */
const filings = (ids: number[], more: Record<string, unknown> = {}) => ids.map((id) => ({ id: String(id), xmmc: `项目${id}`, htbh: `HT${id}`, sqrxm: '陈志强', sqrlxdh: '13706581234', sqrq: '2024-05-08 09:20:00', qydz: '禾屿南路', zt: 1, ...more }));
/**
 * size is the number of rows in this reply, total the number over all pages: page([250, 9], 27)
 * says size 2, total 27.
 */
const page = (ids: number[], total: number) => ok({ records: filings(ids), total, size: ids.length });

describe('the filing menu', () => {
  it.each([
    ['company', undefined, ['物业服务企业备案在线申请', '物业合同备案在线申请']],
    ['company', 3, ['物业服务企业备案在线申请', '物业合同备案在线申请']],
    ['developer', undefined, ['物管用房在线申请', '物业招标备案在线申请', '物业中标备案在线申请']],
    ['owner', undefined, []],
    ['committee', undefined, []],
  ] as const)('a %s (roles %j) sees its kinds in the table order', async (who, roles, titles) => {
    // The company is already signed in by usePageTest.
    if (who !== 'company') {
      const [tel, orgtype] = ({ developer: [DEMO.developerTel, 'WY_KFS'], owner: [DEMO.ownerTel, ''], committee: [DEMO.committeeTel, 'WY_YZWYH'] } as const)[who];
      await signInAs(si, tel, orgtype);
    }
    if (roles !== undefined) await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: { code: 1, error: '', msg: { id: 'x', roles }, encode: 1 } });
    await t.open();
    await t.quiet();
    expect(texts('.zxsq-index__title')).toEqual(titles);
    // Without scripted roles the stored ones only have to exist, as expect.anything() rejects null
    // and undefined.
    expect(getStorageSync('idcard_info')).toMatchObject({ roles: roles ?? expect.anything() });
    if (titles.length) {
      // Guarded by the length check because every() is true for an empty list. An owner or
      // committee also has no title to tap.
      expect($$<HTMLImageElement>('.zxsq-index__icon').every((i) => i.getAttribute('src') === '/static/image/zxsq_xj.png')).toBe(true);
      // The last title is tapped, which is wyhtba for the company and wyzzbba for the developer.
      await tap({ text: titles[titles.length - 1] });
      expect([topPage()?.route, topPage()?.options]).toEqual(['pages/zxsq/zxsq_list', { ywlb: who === 'company' ? 'wyhtba' : 'wyzzbba' }]);
    }
  });

  it('stays empty when the profile is refused', async () => {
    await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: refuse('用户信息不存在') });
    await t.open();
    await t.quiet();
    expect([texts('.zxsq-index__title'), ui().toastTexts()]).toEqual([[], ['用户信息不存在']]);
  });
});

describe('the filing list', () => {
  it("lists the company's own contract filings, titled by the kind, newest id first, states in colour", async () => {
    await openPage(`${LIST}?ywlb=wyhtba`);
    await t.quiet();
    expect(pageTitle()).toBe('物业合同备案列表');
    const cards = $$('.zxsq-list__card');
    expect(cards).toHaveLength(25);
    // Pages are counted from 0, and the numbers travel as text.
    expect((await asked(GET))[0].fields).toEqual({ ywlb: 'wyhtba', isme: '1', pageNum: '0', pageSize: '25' });
    // Only the labels and their order are compared; the values belong to the seeded filing.
    expect(rows(cards[0]).map((r) => r.split(':')[0])).toEqual(['合同编号', '申请人名称', '申请人电话', '申请日期', '企业地址', '状态']);
    const states = $$('.zxsq-list__state').map((s) => [s.textContent, s.style.color]);
    expect(states).toContainEqual(['退回', '#ee0a24']);
    expect(states).toContainEqual(['已办结', '#67C23A']);
    // A state outside the table shows as it came, in no colour.
    await reachBottom();
    await until(() => $$('.zxsq-list__card').length === 27, 'the second page');
    expect($$('.zxsq-list__state').map((s) => [s.textContent, s.style.color])).toContainEqual(['5', '']);
    expect(footer()).toBe('没有更多了');
  });

  // With 24 rows the first page is short and nothing more is asked. With 25 it is full, so a
  // second page is asked although the total is already shown, and it comes back empty. With 30 the
  // second page brings the remaining 5.
  it.each([
    [24, 1, 24],
    [25, 2, 25],
    [30, 2, 30],
  ])('total %i: the bottom asks %i page(s), the next 10 ms later; then nothing', async (total, pages, shown) => {
    await si.script({ server: 'app', endpoint: GET, envelope: page(Array.from({ length: Math.min(total, 25) }, (_, i) => i + 1), total) });
    // The second reply numbers its rows from 100 to keep them apart from the first: 100 to 104 for
    // a total of 30, none for 24 or 25.
    await si.script({ server: 'app', endpoint: GET, envelope: page(Array.from({ length: Math.max(total - 25, 0) }, (_, i) => i + 100), total) });
    await openPage(`${LIST}?ywlb=wyhtba`);
    await until(() => $$('.zxsq-list__card').length === Math.min(total, 25), 'the first page');
    // The first page is loaded on the real clock; only the 10 ms pause before the next one is
    // stepped by hand.
    useTimers();
    await reachBottom();
    await advance(9);
    expect((await asked(GET)).length).toBe(1);
    await advance(1);
    await until(async () => (await asked(GET)).length === pages, 'the pages', { tickMs: 0 });
    await until(() => $$('.zxsq-list__card').length === shown && footer() === '没有更多了', 'every filing', { tickMs: 0 });
    // Another arrival at the bottom, given 20 ms, twice the pause, must not ask for a further
    // page.
    await reachBottom();
    await advance(20);
    // The real clock is back before the last wait, so a late request could still show up in the
    // log.
    restoreTimers();
    await t.quiet();
    expect((await asked(GET)).map((e) => e.fields.pageNum)).toEqual(pages === 1 ? ['0'] : ['0', '1']);
  });

  it('rows of a later page are sorted in among the earlier ones', async () => {
    // Makes a full page of 25: the ids 7, 12 and 3 out of order, then 200 to 221.
    await si.script({ server: 'app', endpoint: GET, envelope: ok({ records: filings([7, 12, 3]).concat(filings(Array.from({ length: 22 }, (_, i) => 200 + i))), total: 27, size: 25 }) });
    await si.script({ server: 'app', endpoint: GET, envelope: page([250, 9], 27) });
    await openPage(`${LIST}?ywlb=wyhtba`);
    await until(() => $$('.zxsq-list__card').length === 25, 'the first page');
    expect(headings().slice(-3)).toEqual(['项目12', '项目7', '项目3']);
    await reachBottom();
    await until(() => $$('.zxsq-list__card').length === 27, 'the second page');
    // Ids are compared as numbers. As text, 9, 7 and 3 would come before 250; as numbers, 250
    // leads and 9 falls between 12 and 7.
    expect(headings()[0]).toBe('项目250');
    expect(headings().slice(-4)).toEqual(['项目12', '项目9', '项目7', '项目3']);
  });

  it('without filings: "去申请", the empty state and the end of the list', async () => {
    await signInAs(si, DEMO.developerTel, 'WY_KFS');
    await openPage(`${LIST}?ywlb=wyzzbba`);
    await t.quiet();
    expect([texts('.zxsq-list__actions .van-button'), texts('.van-empty__description'), footer()]).toEqual([['去申请'], ['暂无数据'], '没有更多了']);
    await tap({ text: '去申请' });
    // A new filing is opened with an empty id, not with the id left out.
    expect([topPage()?.route, topPage()?.options]).toEqual(['pages/zxsq/zxsq/wyzzbba', { type: 'add', id: '' }]);
  });

  it('the developer kinds head by project and show the developer; "查看" opens the filing read only', async () => {
    await signInAs(si, DEMO.developerTel, 'WY_KFS');
    await openPage(`${LIST}?ywlb=wgyf`);
    await t.quiet();
    expect(headings()).toEqual(['澄溪府', '禾屿·澜庭', '翠湖·云邸']);
    const [first] = $$('.zxsq-list__card');
    // The date is taken from the card itself, slice(5) cutting off the four-character label and
    // the colon. This line therefore checks only the label; the next one checks the form of the
    // date.
    expect(rows(first)).toEqual(['开发商名称:霁澜禾屿房地产开发有限公司', '申请人名称:赵德明', '申请人电话:13567891234', `申请日期:${rows(first)[3].slice(5)}`, '企业地址:霁澜县澄溪街道禾屿路99号', '状态:退回']);
    expect(rows(first)[3]).toMatch(/^申请日期:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await tap($$('.zxsq-list__card .van-button')[0]);
    expect([topPage()?.route, topPage()?.options]).toEqual(['pages/zxsq/zxsq/wgyf', { type: 'view', id: '2004' }]);
  });

  it('an unknown kind: no title, the developer layout, and "去申请" opens nothing', async () => {
    await si.script({ server: 'app', endpoint: GET, envelope: page([1], 1) });
    await openPage(`${LIST}?ywlb=other`);
    await t.quiet();
    // The scripted rows carry no developer name, so the value after the colon is empty.
    expect([pageTitle(), rows($$('.zxsq-list__card')[0])[0]]).toEqual(['', '开发商名称:']);
    await tap({ text: '去申请' });
    expect(topPage()?.route).toBe('pages/zxsq/zxsq_list');
  });

  // Both replies report success but have the wrong shape. One malformed id is enough to drop the
  // page, even though the row has a project name.
  it.each([
    ['records that are no list', ok({ records: 'x', total: 1 })],
    ['an id that is no text', ok({ records: [{ id: 5, xmmc: 'x' }], total: 1, size: 1 })],
  ])('a page with %s is reported and shows nothing', async (_n, envelope) => {
    await si.script({ server: 'app', endpoint: GET, envelope });
    await openPage(`${LIST}?ywlb=wyhtba`);
    await t.quiet();
    expect([$$('.zxsq-list__card').length, ui().toastTexts()]).toEqual([0, [BAD]]);
  });

  it('a refused page is shown as the server says; the list stays as it was', async () => {
    await si.script({ server: 'app', endpoint: GET, envelope: refuse('查询失败') });
    await openPage(`${LIST}?ywlb=wyhtba`);
    await t.quiet();
    // The server's own words are shown here, unlike the general message used for a malformed
    // reply.
    expect([$$('.zxsq-list__card').length, ui().toastTexts()]).toEqual([0, ['查询失败']]);
    await settle();
  });
});


const FORM = (kind: string) => `/pages/zxsq/zxsq/${kind}`;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1]);
const UPLOAD = 'onlinapply/uploadFile';
const DELETE = 'onlinapply/delUploadFile';

/**
 * Puts all names into one selection, as a user marking several files would. It takes the first
 * file input on the page, so the attachments step must be open already.
 */
async function pick(...names: string[]) {
  const input = $<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { configurable: true, value: names.map((n) => new File([PNG], n, { type: 'image/png' })) });
  input.dispatchEvent(new Event('change'));
  await settle();
}

const previews = () => $$('.van-uploader__preview');
const sentData = async (endpoint: string) => (await asked(endpoint)).map((e) => JSON.parse(String(e.fields.data)));

/** Opens the list of the kind and, from it, the form for a new filing (the list is two pages down, then). */
async function fromList(kind: string) {
  await openPage(`${INDEX}`);
  // navigateTo leaves the menu below the list. With the form on top the stack is menu, list, form,
  // so going back two pages ends at the menu.
  await navigate('navigateTo', `${LIST}?ywlb=${kind}`);
  await t.quiet();
  await tap({ text: '去申请' });
  await t.quiet();
}

describe('filing forms', () => {
  // The "other" row shows that an unknown type is treated like a new filing, with the same kind of
  // title and the same button.
  it.each([
    ['wyfwqyba', 'add', '物业服务企业备案申请', '提交'],
    ['wyhtba', 'edit', '物业合同备案修改', '修改'],
    ['wgyf', 'view', '物管用房查看', '查看附件'],
    ['wyzbba', 'other', '物业招标备案申请', '提交'],
  ])('%s opened as %s is titled %s, its save button reads %s', async (kind, type, title, save) => {
    if (kind === 'wgyf' || kind === 'wyzbba') await signInAs(si, DEMO.developerTel, 'WY_KFS');
    // contractWithFiles() opens the list to find its id and finishes before the form is opened, so
    // the form ends up as the page being checked.
    await openPage(`${FORM(kind)}?type=${type}&id=${kind === 'wyhtba' ? await contractWithFiles() : kind === 'wgyf' ? '2004' : ''}`);
    await t.quiet();
    expect([pageTitle(), texts('.filing__save')[0], texts('.van-step')]).toEqual([title, save, ['基本信息', '附件上传']]);
  });

  // The name of the kind's member differs between the forms, YWLB in one and ywlb in the other,
  // and has to be sent just so.
  it.each([
    ['wyfwqyba', 'qymc', '霁澜恒舍物业服务有限公司', { qymc: '霁澜恒舍物业服务有限公司', YWLB: 'wyfwqyba' }, 1980],
    ['wyzbba', 'xmmc', '禾屿·澜庭', { xmmc: '禾屿·澜庭', ywlb: 'wyzbba' }, 1990],
  ])('a new %s filing sends only the filled member and the kind; its date picker starts in %i', async (kind, member, value, body, earliest) => {
    if (kind === 'wyzbba') await signInAs(si, DEMO.developerTel, 'WY_KFS');
    await openPage(`${FORM(kind)}?type=add&id=`);
    await type(member, value);
    // An emptied field must be left out of the request, not sent as empty text.
    await type('sqrxm', '');
    await tap('input[name="zcrq"]');
    const years = texts('.van-picker-column:first-child .van-picker-column__item', document);
    expect(years[0]).toBe(String(earliest));
    // Cancelling stores no date, so zcrq is missing from the expected body too.
    await tap(document.querySelector<HTMLElement>('.van-picker__cancel')!);
    await tap({ text: '提交' });
    await t.quiet();
    expect(await sentData('onlinapply/onlinApply')).toEqual([body]);
    expect(ui().toastTexts()).toEqual(['提交成功！']);
    // The attachments step appears only after a successful save, because the uploads need the id
    // from its reply.
    expect($('.filing__files')).not.toBeNull();
  });

  it('a picked date is stored as the year, the two-digit month and day', async () => {
    await openPage(`${FORM('wyhtba')}?type=add&id=`);
    await tap('input[name="zcrq"]');
    const column = (n: number) => $$('.van-picker-column', document)[n];
    // Finds an item by its exact trimmed text, so the two-digit "03" has to be asked for, not "3".
    const choose = async (n: number, text: string) => {
      const items = $$('.van-picker-column__item', column(n));
      await tap(items.find((i) => i.textContent?.trim() === text)!);
    };
    await choose(0, '2021');
    await choose(1, '03');
    await choose(2, '05');
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
    expect((document.querySelector('input[name="zcrq"]') as HTMLInputElement).value).toBe('2021-03-05');
  });

  it('the save tapped twice before the first reply files once', async () => {
    // The 150 ms delay keeps the first save open while the second tap arrives.
    await si.script({ server: 'app', endpoint: 'onlinapply/onlinApply', delayMs: 150, envelope: ok({ id: '1099' }) });
    await openPage(`${FORM('wyhtba')}?type=add&id=`);
    await type('htbh', 'WYHT2024100');
    await tap('.filing__save');
    await tap('.filing__save');
    await t.quiet();
    expect((await asked('onlinapply/onlinApply')).length).toBe(1);
  });

  it('a refused save stays on the fields with what was typed; a reply without the id changes nothing', async () => {
    await si.script({ server: 'app', endpoint: 'onlinapply/onlinApply', envelope: refuse('无权办理该业务') });
    await si.script({ server: 'app', endpoint: 'onlinapply/onlinApply', envelope: ok({ fileid: 'x' }) });
    await openPage(`${FORM('wyhtba')}?type=add&id=`);
    await type('htbh', 'WYHT2024100');
    await tap({ text: '提交' });
    await t.quiet();
    // The second tap does send a request, so a refusal must release whatever holds back a double
    // save.
    await tap({ text: '提交' });
    await t.quiet();
    expect(ui().toastTexts()).toEqual(['无权办理该业务', BAD]);
    // Neither reply opens the attachments step: the refusal reports failure, and the other lacks
    // the id that uploads would need.
    expect([$('.filing__files'), (document.querySelector('input[name="htbh"]') as HTMLInputElement).value]).toEqual([null, 'WYHT2024100']);
  });

  it('uploads one file after another, each with its own name and the filing id; a new pick replaces what waits and starts at once', async () => {
    await openPage(`${FORM('wyhtba')}?type=add&id=`);
    await type('htbh', 'WYHT2024100');
    await tap({ text: '提交' });
    await until(() => !!$('.filing__files'), 'the attachments step');
    // The id comes from the save's reply and is expected in each upload below.
    const filing = t.lastReply('onlinapply/onlinApply').msg.id;
    await si.script({ server: 'app', endpoint: UPLOAD, delayMs: 30, envelope: ok('F1') });
    // The slow second reply leaves about 270 ms in which the new pick can be made while 2.png is
    // still on its way.
    await si.script({ server: 'app', endpoint: UPLOAD, delayMs: 300, envelope: ok('F2') });
    await pick('1.png', '2.png', '3.png');
    // One upload logged and one request in flight means that 1.png is answered, 2.png is
    // travelling and 3.png is still waiting.
    await until(async () => (await asked(UPLOAD)).length === 1 && t.http().inFlight() === 1, 'the second file on its way');
    await si.script({ server: 'app', endpoint: UPLOAD, times: 2, envelope: ok('F4') });
    // Drops the waiting 3.png and sends 4.png at once, without waiting for the slow 2.png.
    await pick('4.png', '5.png');
    await t.quiet();
    const uploads = await asked(UPLOAD);
    // By their replies: 1, then the new pick beside the slow second file; the third never.
    expect(uploads.map((e) => [e.fields.id, JSON.parse(String(e.fields.data)).filename])).toEqual([
      [filing, '1.png'],
      [filing, '4.png'],
      [filing, '5.png'],
      [filing, '2.png'],
    ]);
    // Of the five files picked four remain; 3.png also disappears from the page when it is
    // replaced.
    expect(previews()).toHaveLength(4);
  });

  it('a reply that is no file id marks the file failed and ends its batch', async () => {
    await openPage(`${FORM('wyhtba')}?type=edit&id=${await contractWithFiles()}`);
    await t.quiet();
    // Even with nothing changed the fields are saved first, since that leads to the attachments.
    // It also explains the first toast expected below.
    await tap({ text: '修改' });
    await t.quiet();
    await si.script({ server: 'app', endpoint: UPLOAD, envelope: ok('') });
    await pick('1.png', '2.png');
    await t.quiet();
    // One request for two files: 2.png is not sent after the failure and gets no failure mark of
    // its own.
    expect([(await asked(UPLOAD)).length, texts('.van-uploader__mask-message'), ui().toastTexts()]).toEqual([1, ['上传失败'], ['修改成功！', BAD]]);
  });

  it("a delete sends the attachment's id; a refused one puts the file back where it was", async () => {
    await openPage(`${FORM('wyhtba')}?type=edit&id=${await contractWithFiles()}`);
    await t.quiet();
    await tap({ text: '修改' });
    await t.quiet();
    expect(previews()).toHaveLength(2);
    const detail = t.lastReply('onlinapply/getApplyDetail').msg;
    await si.script({ server: 'app', endpoint: DELETE, envelope: refuse('附件不存在') });
    await tap($$('.van-uploader__preview-delete')[0]);
    await t.quiet();
    expect([previews().length, ui().lastToast()]).toEqual([2, '附件不存在']);
    await tap($$('.van-uploader__preview-delete')[0]);
    await t.quiet();
    expect(previews()).toHaveLength(1);
    // Both requests name files[0]. Had the refused file been put back at the end, the second tap
    // on position 0 would have named the other one.
    expect((await asked(DELETE)).map((e) => [e.fields.id, e.fields.fileid])).toEqual([
      [detail.files[0].id, detail.files[0].fileid],
      [detail.files[0].id, detail.files[0].fileid],
    ]);
    // A file uploaded here goes by the filing's id.
    await pick('new.png');
    await t.quiet();
    // One seeded file is left, so the new one stands at position 1.
    await tap($$('.van-uploader__preview-delete')[1]);
    await t.quiet();
    // A seeded attachment is deleted by its own id, but one uploaded on this page only has the
    // filing's id to go by.
    expect((await asked(DELETE)).at(-1)!.fields.id).toBe(detail.info.id);
  });

  it('view mode: disabled fields, no date picker, the attachments read only; "返回" opens a new list of the kind', async () => {
    await openPage(`${FORM('wyhtba')}?type=view&id=${await contractWithFiles()}`);
    await t.quiet();
    expect($$<HTMLInputElement>('.filing input, .filing textarea').every((i) => i.disabled)).toBe(true);
    await tap('input[name="zcrq"]');
    expect($('.van-picker')).toBeNull();
    await tap({ text: '查看附件' });
    // The upload area is still in the page but hidden by its style, while the delete buttons are
    // not drawn at all.
    expect([previews().length, $('.van-uploader__upload')?.style.display, $('.van-uploader__preview-delete')]).toEqual([2, 'none', null]);
    await tap({ text: '返回' });
    expect([topPage()?.route, topPage()?.options]).toEqual(['pages/zxsq/zxsq_list', { ywlb: 'wyhtba' }]);
  });

  it('edit mode sends the whole record back with the changes, id and state included', async () => {
    await openPage(`${FORM('wyhtba')}?type=edit&id=${await contractWithFiles()}`);
    await t.quiet();
    // Kept before typing, so the expected request can be built from the record as the server gave
    // it.
    const loaded = t.lastReply('onlinapply/getApplyDetail').msg.info;
    await type('xmmc', '改后的项目');
    await tap({ text: '修改' });
    await t.quiet();
    // The spread puts every loaded member back and replaces xmmc alone; an edit that sent only the
    // change would fail here.
    expect(await sentData('onlinapply/editonlinApply')).toEqual([{ ...loaded, xmmc: '改后的项目' }]);
    expect(ui().toastTexts()).toEqual(['修改成功！']);
  });

  it('"提交" of the attachments step waits for the uploads, then goes back past the list 300 ms after its toast', async () => {
    // Started from the menu because the finish goes back two pages and needs both of them below
    // the form.
    await fromList('wyhtba');
    expect(topPage()?.route).toBe('pages/zxsq/zxsq/wyhtba');
    await type('htbh', 'WYHT2024100');
    await tap({ text: '提交' });
    await t.quiet();
    await si.script({ server: 'app', endpoint: UPLOAD, delayMs: 200, envelope: ok('F1') });
    await pick('1.png');
    await until(() => t.http().inFlight() === 1, 'the upload');
    // While the upload runs, the tap brings only a notice and no return is started.
    await tap($('.filing__finish')!);
    expect(ui().lastToast()).toBe('图片上传中，请稍候');
    await t.quiet();
    // Replaced only once the upload is done, as its 200 ms delay belongs to the real clock.
    useTimers();
    await tap($('.filing__finish')!);
    expect(ui().lastToast()).toBe('提交成功！');
    // At 299 ms the form must still be on top; the next millisecond leads past the list to the
    // menu.
    await advance(299);
    expect(topPage()?.route).toBe('pages/zxsq/zxsq/wyhtba');
    await advance(1);
    expect(topPage()?.route).toBe('pages/zxsq/zxsq_index');
  });

  it('"取消" goes back one page', async () => {
    await fromList('wyhtba');
    await tap({ text: '取消' });
    // One page back is the list, where a finished filing would return to the menu.
    expect(topPage()?.route).toBe('pages/zxsq/zxsq_list');
  });
});

/** The id of the seeded contract filing with two pictures, as the company's list gives it. */
async function contractWithFiles(): Promise<string> {
  // Opens the list under the account signed in at the time, so callers must be the company and
  // must open their own page afterwards.
  await openPage(`${LIST}?ywlb=wyhtba`);
  await t.quiet();
  // Looked up by contract number, so the tests do not depend on the seeded id. If no record
  // matches, reading its id throws and the calling test stops there.
  const r = t.lastReply(GET).msg.records.find((x: { htbh: string }) => x.htbh === 'WYHT2024001');
  return r.id;
}

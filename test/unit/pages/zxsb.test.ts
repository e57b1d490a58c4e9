// Property-rights change declarations: the menu, the two-step form with its
// cascade and pictures, the confirmation, the four lists and the detail,
// through the host against the stand-ins.
import { beforeEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages } from '@/host';
import { openPage, settle, topPage } from '@test/helpers/host';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { appRequests } from '@test/helpers/session';
import { until } from '@test/helpers/wait';
import { ok, tip } from '@test/helpers/envelope';
import { DEMO } from '@devserver/seed';

const MENU = '/pages/wygl/zxsb/zxsblist';
const FORM = '/pages/wygl/zxsb/cqvgsq';
const LISTS = '/pages/wygl/zxsb/cqvgsqinfolist';
const DETAIL = '/pages/wygl/zxsb/cqvgsqinfo';
const BAD_REPLY = '服务器返回的数据有误，请稍候再试';

/**
 * Every test runs as the signed-in owner, although several of them open the menu, the lists or the
 * detail instead of the form.
 */
const t = usePageTest(FORM, { as: 'owner' });
const { si, ui } = t;

// The profile is stored before each page opens. Its account goes with the lookups and the lists,
// and username, account and tel are sent with the declaration.
beforeEach(() => {
  setStorageSync('idcard_info', { account: 'wangjianguo', username: '王建国', tel: DEMO.ownerTel, idCard: DEMO.ownerIdCard, roles: 1 });
});

/**
 * Each picked file gets these same bytes, so the pictures differ only by name.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const asked = (endpoint: string) => appRequests(si, t.since(), endpoint);
/**
 * Adds the leading slash that the route lacks, so it can be compared directly with the constants
 * above.
 */
const route = () => `/${topPage()?.route}`;

/** A free room of the owner, and his bound room (already declared). */
const FREE = ['霁澜县', '栎湖街道', '澜汀社区', '翠湖名苑', '2栋', '2单元601'];
/**
 * Both paths run through six levels, from the district down to the room. This room already has a
 * declaration, which is what the check before step two must discover.
 */
const BOUND = ['霁澜县', '澄溪街道', '禾屿社区', '锦绣花园', '3栋', '2单元501'];

/**
 * Levels count from 0: district, street, community, project, building, room. Other fields that
 * match the selector are cut off.
 */
const selects = () => $$('.cqvgsq__level .van-field').slice(0, 6);
/**
 * Reads the inputs afresh on each call; a level without a choice gives an empty string.
 */
const labels = () => selects().map((f) => f.querySelector('input')!.value);

function openPopup(): HTMLElement {
  // Closed popups stay in the document with display none, so the open one is told by its style.
  // Only one is expected to be open at a time.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
  if (!popup) throw new Error('no open popup');
  return popup;
}

/** The options the select of a level offers. */
async function optionsOf(level: number): Promise<string[]> {
  await tap(selects()[level]);
  // Does its own search instead of using openPopup, which throws: a level without options may open
  // nothing, and that has to give an empty list.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none');
  const list = popup ? [...popup.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim() ?? '') : [];
  // Cancelling closes the popup without changing the choice. Left open, it would be the first one
  // found by the next search.
  popup?.querySelector<HTMLElement>('.van-picker__cancel')?.click();
  await settle();
  return list;
}

async function choose(level: number, text: string) {
  // The options of a level arrive by a request that the choice above it starts, so that reply must
  // be in before the popup is opened.
  await t.quiet();
  await tap(selects()[level]);
  const popup = openPopup();
  const item = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === text);
  // Fails with the missing name and level, which is easier to trace than an error from clicking
  // nothing.
  if (!item) throw new Error(`no option ${text} at level ${level}`);
  item.click();
  await settle();
  // Clicking an option only marks it in the picker; the choice takes effect with the confirm
  // button.
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}

async function place(path: string[]) {
  // The position in the path is the level, so a path must start at the district. A shorter one
  // leaves the lower levels open: five entries leave the room unchosen.
  for (const [i, text] of path.entries()) await choose(i, text);
  await t.quiet();
}

async function stepTwo(path = FREE) {
  await openPage(FORM);
  await place(path);
  await type('cqr', '周晓兰');
  await type('zjhm', DEMO.ownerIdCard);
  await tap({ text: '下一步' });
  await t.quiet();
  // Both steps stay in the document and the inactive one is hidden by its inline style, so the
  // selector skips that one. Checking the heading here stops a test at once if step two was not
  // reached.
  expect($('.cqvgsq__step:not([style*="none"]) .cqvgsq__heading')?.textContent).toBe('2、上传文件资料');
}

async function pick(...names: string[]) {
  const input = $<HTMLInputElement>('input[type=file]')!;
  // A browser does not accept a plain array as the files of an input, so the property is redefined
  // on the element itself. configurable allows a second pick to redefine it again.
  Object.defineProperty(input, 'files', { configurable: true, value: names.map((n) => new File([PNG], n, { type: 'image/png' })) });
  // Setting the property tells the page nothing, so the change event is sent by hand.
  input.dispatchEvent(new Event('change'));
  await settle();
}

/**
 * A preview has a mask while its upload runs and after it has failed, so those without one are the
 * finished uploads.
 */
const uploaded = () => $$('.van-uploader__preview').filter((p) => !p.querySelector('.van-uploader__mask')).length;

describe('the menu', () => {
  it('shows its header and three entries; "维修申报" opens nothing; the others open their pages', async () => {
    await openPage(MENU);
    expect($('.zxsb-menu__title')?.textContent).toBe('在线申报');
    expect(texts('.k-menu-grid__text')).toEqual(['维修申报', '产权变更申报', '产权变更记录']);
    await tap({ text: '维修申报' });
    // The first entry answers with a notice only, and the route check after it confirms that no
    // page was opened.
    expect(ui().toastTexts()).toEqual(['功能升级中，敬请期待！']);
    expect(route()).toBe(MENU);
    // The home icon has no action.
    await tap('.zxsb-menu__home');
    expect(route()).toBe(MENU);
    await tap({ text: '产权变更记录' });
    await until(() => route() === LISTS, 'the lists');
  });
});

describe('the cascade', () => {
  it('asks each level with the choice above; another district empties every level below', async () => {
    await openPage(FORM);
    await place(FREE);
    expect(labels()).toEqual(FREE);
    // The first three levels share one endpoint and differ by orgtype, each passing the id chosen
    // above it; the district has nothing above and sends an empty id. Project, building and room
    // have endpoints of their own.
    expect((await asked('/organ/getOrgan')).map((e) => [e.fields.orgtype, e.fields.orgid])).toEqual([
      ['WY_XZQ', ''],
      ['WY_ZJ', '330122'],
      ['WY_SQ', '330122002'],
    ]);
    expect((await asked('/house/getXmxx')).map((e) => e.fields)).toEqual([{ sssq: 'SQ33012200201' }]);
    expect((await asked('/house/getDxx')).map((e) => e.fields)).toEqual([{ xmbh: 'XM0002' }]);
    expect((await asked('/house/gethsxx')).map((e) => e.fields)).toEqual([{ dbh: 'DB000202' }]);
    await choose(0, '霁澜经济开发区');
    // Changing the top level must clear all five below it, since they belonged to the old
    // district.
    expect(labels()).toEqual(['霁澜经济开发区', '', '', '', '', '']);
    await t.quiet();
    // No street is chosen yet, so the communities of the old district must be gone, while the
    // streets already belong to the new one.
    expect(await optionsOf(2)).toEqual([]);
    expect(await optionsOf(1)).toEqual(['云杉街道']);
    await type('cqr', '周晓兰');
    await tap({ text: '下一步' });
    // The emptied levels count as missing again, and the message names the topmost of them.
    expect(ui().lastToast()).toBe('请选择街道');
  });

  it('a reply for a choice that has changed meanwhile is dropped', async () => {
    await openPage(FORM);
    await t.quiet();
    // The streets of the first district are held back for 200 ms, so they arrive after the second
    // district has been chosen.
    await si.script({ server: 'app', endpoint: '/organ/getOrgan', delayMs: 200, envelope: tip([{ orgid: 1, orgname: '旧街道' }]) });
    await choose(0, '霁澜县');
    // Chosen again before the first reply: the newer list stays.
    await tap(selects()[0]);
    // Done by hand instead of with choose, which first waits for quiet and would let the delayed
    // reply in before the second choice.
    const popup = openPopup();
    [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === '霁澜经济开发区')!.click();
    await settle();
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await t.quiet();
    expect(await optionsOf(1)).toEqual(['云杉街道']);
    // A reply after the choice was cleared fills nothing.
    await si.script({ server: 'app', endpoint: '/house/getXmxx', delayMs: 150, envelope: tip([{ xmbh: 'X', xmmc: '迟到的项目' }]) });
    // Choosing the community in the next line starts the delayed project request. It must still be
    // open when the community is cleared.
    await choose(1, '云杉街道');
    await choose(2, '云杉社区');
    // The fourth child is the community's select, as the check of labels()[2] shows.
    await tap('.cqvgsq__level:nth-child(4) .k-select__clear');
    await t.quiet();
    expect(labels()[2]).toBe('');
    // With no community chosen, the late project must not turn up as an option.
    expect(await optionsOf(3)).toEqual([]);
  });

  it('a lookup reply of the wrong shape is reported; that level stays without options', async () => {
    // The envelope is a success, but its inner data is a text where the list of districts should
    // be.
    await si.script({ server: 'app', endpoint: '/organ/getOrgan', envelope: ok({ data: { data: 'x', tip: '' } }) });
    await openPage(FORM);
    await t.quiet();
    expect(ui().toastTexts()).toEqual([BAD_REPLY]);
    expect(await optionsOf(0)).toEqual([]);
  });
});

describe('"下一步"', () => {
  // Each row gives the path, name, number and expected message. Blanks count as filled in, so they
  // pass the presence checks and fail at the format. The wrong check digit replaces the last
  // character by '1' if it was '0' and by '0' otherwise, so it always differs from the valid one.
  it.each([
    ['no district', [], '', '', '请选择行政区'],
    ['no room', FREE.slice(0, 5), '周晓兰', DEMO.ownerIdCard, '请选择户室信息'],
    ['no owner', FREE, '', DEMO.ownerIdCard, '请输入产权人'],
    ['no number', FREE, '周晓兰', '', '请输入证件号码'],
    ['blanks: present, but no identity number', FREE, '  ', '   ', '身份证格式有误！'],
    ['a wrong check digit', FREE, '周晓兰', `${DEMO.ownerIdCard.slice(0, 17)}${DEMO.ownerIdCard.endsWith('0') ? '1' : '0'}`, '身份证号不存在！'],
    ['a room declared already', BOUND, '王建国', DEMO.ownerIdCard, '该户室已经提交申请'],
  ])('%s: its message, and step one stays', async (_n, path, name, number, toast) => {
    await openPage(FORM);
    await place(path);
    // An empty value means the field is left untouched, not typed into.
    if (name) await type('cqr', name);
    if (number) await type('zjhm', number);
    await tap({ text: '下一步' });
    await t.quiet();
    expect(ui().lastToast()).toBe(toast);
    expect($('.cqvgsq__step:not([style*="none"]) .cqvgsq__heading')?.textContent).toBe('1、申请人基本信息');
    const counts = await asked('/house/getCQXXByhsbh');
    // The server is asked about the room only when every local check has passed. That is the case
    // for the declared room alone; the other rows must send nothing.
    expect(counts).toHaveLength(toast === '该户室已经提交申请' ? 1 : 0);
  });

  // None of these replies may be read as a count of zero, which would open step two. A missing
  // count is treated as a bad reply.
  it.each([
    ['a refusal', { code: 0, error: '查询失败', msg: null }, '查询失败'],
    ['a count that is no number', tip('很多'), BAD_REPLY],
    ['no count', tip(null), BAD_REPLY],
  ])('%s keeps step one', async (_n, envelope, toast) => {
    await openPage(FORM);
    await place(FREE);
    await type('cqr', '周晓兰');
    await type('zjhm', DEMO.ownerIdCard);
    // Scripted after the form is filled in, directly before the tap that uses it.
    await si.script({ server: 'app', endpoint: '/house/getCQXXByhsbh', envelope });
    await tap({ text: '下一步' });
    await t.quiet();
    expect(ui().lastToast()).toBe(toast);
    expect($('.cqvgsq__step:not([style*="none"]) .cqvgsq__heading')?.textContent).toBe('1、申请人基本信息');
  });

  it('a free room leads to step two with the caller\'s account; "上一步" keeps everything', async () => {
    await stepTwo();
    // The query carries the id of the room, not its label, together with the stored account.
    expect((await asked('/house/getCQXXByhsbh')).map((e) => e.fields)).toEqual([{ hsbh: 'HS0002020601', account: 'wangjianguo' }]);
    await tap({ text: '上一步' });
    // Going back only switches the visible step, so the choices and the typed name are still
    // there.
    expect(labels()).toEqual(FREE);
    expect(($('input[name="cqr"]') as HTMLInputElement).value).toBe('周晓兰');
  });
});

describe('pictures and "确认"', () => {
  it('three pictures upload by multipart with the session, not VERSION; removing the second drops only its file', async () => {
    await stepTwo();
    await pick('甲.png', '乙.png', '丙.png');
    await until(() => uploaded() === 3, 'three uploads');
    const ups = await asked('house/addCQXXFile');
    expect(ups).toHaveLength(3);
    // The uploads are checked apart from ordinary requests: they carry the session header and a
    // multipart body but no version header.
    for (const u of ups) expect([!!u.headers.sessionid, u.headers.version, u.headers.contentType?.startsWith('multipart/form-data')]).toEqual([true, undefined, true]);
    // Index 1 is the second picture. Removing one from the middle would reveal a mix-up between
    // preview positions and file ids.
    await tap($$('.van-uploader__preview-delete')[1]);
    await t.quiet();
    const removed = (await asked('/house/removeCQXXFile')).map((e) => String(e.fields.uuid));
    expect(removed).toHaveLength(1);
    await tap({ text: '确认' });
    await until(() => route() === '/pages/wygl/zxsb/wait_shenhe', 'the confirmation');
    const [save] = await asked('/house/addCQXX');
    // The file ids are joined by commas. Three uploads less the removed one leave two, and the
    // removed id must not be among them.
    const ids = String(save.fields.fileid).split(',');
    expect(ids).toHaveLength(2);
    expect(ids).not.toContain(removed[0]);
    // Compares the names in the order they were sent, so moving a field fails here as well as
    // losing one.
    expect(Object.keys(save.fields)).toEqual(['wyXzq', 'wyZj', 'wySq', 'xmxx', 'dxx', 'hsxx', 'cqr', 'zjhm', 'fileid', 'xmbh', 'dbh', 'hsbh', 'username', 'account', 'tel']);
    // Each level is sent twice over where it matters: its label for display, and for project,
    // building and room also the id.
    expect(save.fields).toMatchObject({ wyXzq: '霁澜县', wyZj: '栎湖街道', wySq: '澜汀社区', xmxx: '翠湖名苑', dxx: '2栋', hsxx: '2单元601', cqr: '周晓兰', xmbh: 'XM0002', dbh: 'DB000202', hsbh: 'HS0002020601', username: '王建国', account: 'wangjianguo', tel: DEMO.ownerTel });
    // "返回" opens a new menu page above the form and the confirmation.
    await tap({ text: '返回' });
    await until(() => route() === MENU, 'the menu');
    // The menu is pushed on top instead of going back to an earlier one, so three pages are on the
    // stack.
    expect(getCurrentPages().map((p) => `/${p.route}`)).toEqual([FORM, '/pages/wygl/zxsb/wait_shenhe', MENU]);
  });

  it('one picture goes alone; a reply other than exactly "success" is alerted and the same fileid goes again', async () => {
    await stepTwo();
    await pick('a.png');
    await until(() => uploaded() === 1, 'the upload');
    // The reply begins with "success" but goes on, so a test for the beginning of the text would
    // accept it wrongly.
    await si.script({ server: 'app', endpoint: '/house/addCQXX', envelope: ok('success: 已受理') });
    await tap({ text: '确认' });
    await t.quiet();
    expect(ui().alerts).toEqual(['success: 已受理']);
    // The alert has to be answered before the form can be used again.
    ui().answer(true);
    await settle();
    await tap({ text: '确认' });
    await until(() => route() === '/pages/wygl/zxsb/wait_shenhe', 'the confirmation');
    const saves = (await asked('/house/addCQXX')).map((e) => e.fields.fileid);
    expect(saves).toHaveLength(2);
    // The second attempt reuses the uploaded picture and does not upload it anew. With a single
    // picture the field is one id of 32 hex digits, without a comma.
    expect(saves[0]).toBe(saves[1]);
    expect(String(saves[0])).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['no picture', null, '请上传附件信息'],
    ['a picture still uploading', 'slow', '图片上传中，请稍候'],
  ])('%s: its message, and nothing sent', async (_n, kind, toast) => {
    await stepTwo();
    if (kind) {
      // The 200 ms delay keeps the upload open while the confirm button is tapped. The kind only
      // has to be non-empty to bring this branch into play.
      await si.script({ server: 'app', endpoint: 'house/addCQXXFile', delayMs: 200, body: { msg: 'F1' } });
      await pick('a.png');
    }
    await tap({ text: '确认' });
    expect(ui().lastToast()).toBe(toast);
    // Lets the upload finish before the check: its completion must not send the declaration
    // afterwards.
    await t.quiet();
    expect(await asked('/house/addCQXX')).toEqual([]);
  });

  it('a failed upload stays marked and is not sent; a reply whose msg is no text is reported', async () => {
    await stepTwo();
    // One scripted failure for two pictures: one upload takes it, the other gets the normal
    // answer.
    await si.script({ server: 'app', endpoint: 'house/addCQXXFile', envelope: { code: 0, error: '只能上传图片文件', msg: null } });
    await pick('a.png', 'b.png');
    await t.quiet();
    expect($$('.van-uploader__mask-message').map((m) => m.textContent?.trim())).toEqual(['上传失败']);
    await si.script({ server: 'app', endpoint: '/house/addCQXX', envelope: ok({ text: 'success' }) });
    await tap({ text: '确认' });
    await t.quiet();
    expect(ui().lastToast()).toBe(BAD_REPLY);
    const [save] = await asked('/house/addCQXX');
    // Two pictures less the failed one leave one id, so a failed upload does not stop the
    // declaration.
    expect(String(save.fields.fileid).split(',')).toHaveLength(1);
  });
});

describe('the lists and the detail', () => {
  it('asks the four lists once, in order 0, 2, -1, 1; each segment shows its own rows', async () => {
    await openPage(LISTS);
    await t.quiet();
    // The order of the requests is not that of the status numbers: it follows the four tabs, so 0,
    // 2, -1 and 1 belong to the labels checked next.
    expect((await asked('/house/getCQXXList')).map((e) => e.fields)).toEqual(['0', '2', '-1', '1'].map((zt) => ({ zt, account: 'wangjianguo' })));
    expect(texts('.k-tabs__tab')).toEqual(['未审核', '审核中', '审核通过', '退回']);
    const shown: string[][] = [];
    for (const tab of $$('.k-tabs__tab')) {
      await tap(tab);
      shown.push($$('.van-cell').map((c) => `${c.querySelector('.van-cell__title')?.textContent?.trim()} ${c.querySelector('.van-cell__value')?.textContent?.trim()}`));
    }
    // One row per segment, each a different one, which shows that no reply was put under a
    // neighbouring tab.
    expect(shown).toEqual([['锦绣花园 3栋-2单元501'], ['锦绣花园 5栋-1单元302'], ['锦绣花园 1栋-1单元101'], ['翠湖名苑 1栋-1单元1102']]);
    // Still four after every tab was opened: switching shows rows already loaded and asks for
    // nothing.
    expect(await asked('/house/getCQXXList')).toHaveLength(4);
    // The loop ended on the last tab, so this opens its row, a returned declaration.
    await tap($$('.van-cell')[0]);
    await until(() => route() === DETAIL, 'the detail');
    expect(topPage()?.options).toEqual({ id: 'CQXX0004' });
  });

  it('an empty reply leaves its segment empty without a message; a reply of the wrong shape is reported', async () => {
    // Scripted replies are used in the order of the requests: the empty list goes to status 0,
    // whose segment is open at first, and the malformed one to status 2. Only the second causes a
    // toast.
    await si.script({ server: 'app', endpoint: '/house/getCQXXList', envelope: tip([]) });
    await si.script({ server: 'app', endpoint: '/house/getCQXXList', envelope: ok('x') });
    await openPage(LISTS);
    await t.quiet();
    expect(ui().toastTexts()).toEqual([BAD_REPLY]);
    expect($$('.van-cell')).toHaveLength(0);
  });

  it('the detail shows the fields unmasked and the pictures at the app server, as wide as the page', async () => {
    await openPage(`${DETAIL}?id=CQXX0001`);
    await until(() => $$('.cqxx-info__picture').length === 2, 'the pictures');
    const values = $$<HTMLInputElement>('.van-field input').map((i) => i.value);
    // The identity number appears in full. The inputs come in the order of the labels below: six
    // levels of the address, then owner, number and date.
    expect(values).toEqual(['霁澜县', '澄溪街道', '禾屿社区', '锦绣花园', '3栋', '2单元501', '王建国', DEMO.ownerIdCard, '2024-05-06']);
    expect(texts('.van-field__label')).toEqual(['行政区', '街道', '社区', '项目信息', '栋信息', '户室', '产权人', '证件号码', '申请日期']);
    // The picture's address is built from the app server's base, an upload folder and the file's
    // id of 32 hex digits.
    for (const img of $$<HTMLImageElement>('.cqxx-info__picture')) expect(img.getAttribute('src')).toMatch(new RegExp(`^${si.appBase()}upload/cqxx/[0-9a-f]{32}\\.png$`));
  });

  // 产权人, 证件号码 and 申请日期 of the record, or nothing for one refused.
  it.each([
    ['no pictures', 'CQXX0003', [], ['周晓兰', '330122198506073423', '2024-03-18']],
    ['another owner\'s declaration', 'CQXX0005', ['无权访问其他用户的数据'], ['', '', '']],
  ])('the detail of %s', async (_n, id, toasts, fields) => {
    await openPage(`${DETAIL}?id=${id}`);
    await t.quiet();
    expect(ui().toastTexts()).toEqual(toasts);
    expect($$('.cqxx-info__picture')).toHaveLength(0);
    // Skips the six address fields and keeps the last three. For the refused record they are
    // empty, so none of the other owner's data reaches the page.
    expect($$<HTMLInputElement>('.van-field input').map((i) => i.value).slice(6)).toEqual(fields);
    // The heading of the pictures section stays, even with no pictures to show or no record at
    // all.
    expect(texts('.cqxx-info__section')).toEqual(['附件图片']);
  });
});

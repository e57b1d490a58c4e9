// Document checklists of the registrations: the tender application's upload
// page and the company's, against the stand-ins.
import { afterEach, describe, expect, it } from 'vitest';
import { $, $$, tap, texts } from '@test/helpers/dom';
import { openPage, settle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { ok, refuse } from '@test/helpers/envelope';
import { signInAs } from '@test/helpers/session';
import { DEMO, idNumber } from '@devserver/seed';

const UPLOAD_PAGE = '/pages/zxsq/file_upload/file_upload';
const t = usePageTest(UPLOAD_PAGE, { as: 'developer' });
const { si, ui } = t;

// Runs after a failed test too, so a replaced clock cannot leak into the next one.
afterEach(() => restoreTimers());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1]);
/**
 * A zero-based position on the page: the third entry, which the server numbers xh 3.
 */
const REQUIRED = 2;

/**
 * A function, not a constant, because the entries have to be looked up again after each redraw.
 */
const entries = () => $$('.checklist__entry');
const pictures = (n: number) => $$('.van-uploader__preview', entries()[n]);
const sentData = async (endpoint: string) => (await t.sent(endpoint)).map((e) => JSON.parse(String(e.fields.data)));

async function open(query = `ywzh=${DEMO.tenderYwzh}`) {
  await openPage(`${UPLOAD_PAGE}?${query}`);
  await t.quiet();
}

/**
 * The files property is shadowed with a plain array, and it must be configurable or a second pick
 * on the same input would throw. Setting it fires nothing, so the change event is sent by hand.
 * The upload is not waited for, which lets a test pick again quickly or catch the uploading mark.
 */
async function pick(n: number, name = 'doc.png') {
  const input = $<HTMLInputElement>('input[type=file]', entries()[n])!;
  Object.defineProperty(input, 'files', { configurable: true, value: [new File([PNG], name, { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
  await settle();
}

describe('the tender document checklist', () => {
  it('lists the documents of the process, the required one marked; the pictures kept before come back under their documents', async () => {
    await open();
    const [documents] = (await si.log(t.since())).filter((e) => e.server === 'flow');
    expect(documents.fields).toEqual({
      'criteria/_entity': 'com.quelm.land.dataset.commondataset.QsSjqk',
      'criteria/_orderby[1]/_property': 'iorder',
      'criteria/_orderby[1]/_sort': 'asc',
      'criteria/_expr[1]/processinstid': DEMO.tenderYwzh,
      'criteria/_expr[1]/_op': '=',
      pageIndex: '0',
      pageSize: '20',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '20',
      'page/begin': '0',
    });
    expect(texts('.checklist__title')).toEqual(['招标文件', '招标公告', '*开发商营业执照', '项目批准文件', '其他']);
    expect(texts('.van-step')).toEqual(['填写申请信息', '上传文件资料', '等待审核通过']);
    // The required document starts without pictures; the tests of index making and of the stopped
    // submit depend on that.
    expect([pictures(0).length, pictures(1).length, pictures(2).length]).toEqual([1, 1, 0]);
    const src = $<HTMLImageElement>('img', pictures(1)[0])!.getAttribute('src')!;
    // This picture is number 3 (scym) of document 2 (xh). Both slashes after "/api" are part of
    // the expected address.
    expect(src).toMatch(new RegExp(`/api//getZlwjImg\\?id=[0-9a-f]{32}&xh=2&scym=3$`));
  });

  it('a first picture makes its document\'s index; quick picks make one, each numbered after the highest kept; the count is written one up each time', async () => {
    await open();
    await pick(REQUIRED, 'a.png');
    // Follows the first pick without t.quiet(), so the page must not make a second index for the
    // same document.
    await pick(REQUIRED, 'b.png');
    await t.quiet();
    expect(await sentData('user/createFileIndex')).toEqual([{ id: DEMO.tenderYwzh, xh: 3, ys: 0, wdmc: '开发商营业执照' }]);
    const uploads = await sentData('user/applyFileUploadBase64');
    // Numbers run across the whole application, not per document: 3 is kept under document 2, so
    // the first picture of document 3 gets 4 and the next 5. The first carries the bare document
    // name, the second has its number appended.
    expect(uploads.map((d) => [d.xh, d.scym, d.zlwjjm])).toEqual([
      [3, 4, '开发商营业执照'],
      [3, 5, '开发商营业执照5'],
    ]);
    // Both uploads must share one id; its value is left open.
    expect(new Set(uploads.map((d) => d.id)).size).toBe(1);
    expect((await sentData('user/updateFileIndex')).map((d) => [d.xh, d.ys])).toEqual([
      [3, 1],
      [3, 2],
    ]);
    expect(pictures(REQUIRED).length).toBe(2);
    expect(ui().toastTexts()).toEqual(['上传成功！', '上传成功！']);

    // Deleting both lowers the count to 0.
    await tap($$('.van-uploader__preview-delete', entries()[REQUIRED])[0]);
    // The first removal has to finish before the next tap, because the remaining picture then
    // moves up to position 0.
    await t.quiet();
    await tap($$('.van-uploader__preview-delete', entries()[REQUIRED])[0]);
    await t.quiet();
    expect((await sentData('user/removeFileInfo')).map((d) => d.scym)).toEqual([4, 5]);
    // The log still holds the two counts from the uploads, 1 and 2; the removals add 1 and 0.
    expect((await sentData('user/updateFileIndex')).map((d) => d.ys)).toEqual([1, 2, 1, 0]);
    expect(pictures(REQUIRED).length).toBe(0);
  });

  // The last column is the number of upload requests expected. A failed index stops the picture
  // before it is sent, a refused upload comes after; in both cases the page count stays unwritten.
  it.each([
    ['the index cannot be made', 'user/createFileIndex', 0],
    ['the upload is refused', 'user/applyFileUploadBase64', 1],
  ])('when %s the picture is marked failed', async (_n, endpoint, uploads) => {
    await si.script({ server: 'app', endpoint, envelope: refuse('服务繁忙') });
    await open();
    await pick(REQUIRED);
    await t.quiet();
    expect([texts('.van-uploader__mask-message'), (await t.sent('user/applyFileUploadBase64')).length, await t.sent('user/updateFileIndex')]).toEqual([['上传失败'], uploads, []]);
  });

  it('a picture shows "上传中" until its reply', async () => {
    // The 200 ms delay keeps the reply back long enough to see the mark. A null message still
    // counts as success.
    await si.script({ server: 'app', endpoint: 'user/applyFileUploadBase64', delayMs: 200, envelope: ok(null) });
    await open();
    await pick(0);
    await until(() => texts('.van-uploader__mask-message').includes('上传中'), 'the uploading mark');
    await t.quiet();
    expect(texts('.van-uploader__mask-message')).toEqual([]);
  });

  it('a refused removal keeps the picture', async () => {
    await si.script({ server: 'app', endpoint: 'user/removeFileInfo', envelope: refuse('图片不存在') });
    await open();
    await tap($$('.van-uploader__preview-delete', entries()[1])[0]);
    await t.quiet();
    // The count is written only after a successful removal, so none is sent here.
    expect([pictures(1).length, ui().toastTexts(), await t.sent('user/updateFileIndex')]).toEqual([1, ['图片不存在'], []]);
  });

  it('"提交" stops at the first required document without a picture', async () => {
    await open();
    await tap({ text: '提交' });
    await t.quiet();
    expect(ui().toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([['开发商营业执照项还未上传！', 'none', 2000]]);
    expect(await t.sent('user/editBzzgApplyInfo')).toEqual([]);
  });

  // No state, -1 and 2 are handed on as 0, while 1 and 3 become 3. The empty row leaves zt out of
  // the address altogether.
  it.each([
    ['', 0],
    ['-1', 0],
    ['2', 0],
    ['1', 3],
    ['3', 3],
  ])('an application in state %j is handed on as state %i; 1000 ms later the page of another app is asked for', async (zt, sent) => {
    await open(`ywzh=${DEMO.tenderYwzh}${zt ? `&zt=${zt}` : ''}`);
    await pick(REQUIRED);
    await t.quiet();
    // The clock is replaced after the upload has finished but before the tap, so the delay that
    // follows the submit runs on it.
    useTimers();
    await tap({ text: '提交' });
    await until(async () => (await t.sent('user/editBzzgApplyInfo')).length === 1, 'the submit', { tickMs: 0 });
    const [submit] = await t.sent('user/editBzzgApplyInfo');
    expect([JSON.parse(String(submit.fields.data)), submit.fields.yxfdata]).toEqual([{ id: DEMO.tenderYwzh, zt: sent }, '[]']);
    await until(() => ui().toastTexts().includes('提交成功！'), 'the toast', { tickMs: 0 });
    // 999 ms and then 1 ms pin the delay to exactly 1000; the waits before must not use up any of
    // it.
    await advance(999);
    expect(ui().toastTexts()).not.toContain('功能升级中，敬请期待！');
    await advance(1);
    expect(ui().lastToast()).toBe('功能升级中，敬请期待！');
    expect(topPage()?.route).toBe('pages/zxsq/file_upload/file_upload');
  });

  it('with a display mode: no steps bar, and the records page of the other app', async () => {
    // The flow server's reply is scripted as a bare body, without the envelope used for the app
    // server.
    await si.script({ server: 'flow', endpoint: 'wygl/ywsj/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext', body: { qssjqks: [{ zjmc: '其他', bz: '' }] } });
    await open(`ywzh=${DEMO.tenderYwzh}&type=1`);
    expect([texts('.van-step'), texts('.checklist__title')]).toEqual([[], ['其他']]);
    // Nothing required: the submit goes at once.
    await tap({ text: '提交' });
    await t.quiet();
    expect((await t.sent('user/editBzzgApplyInfo')).length).toBe(1);
  });

  it('a documents reply without its list leaves the checklist empty', async () => {
    await si.script({ server: 'flow', endpoint: 'wygl/ywsj/com.quelm.land.register.qssjqkbiz.queryQsSjqks.biz.ext', body: {} });
    await open();
    expect(entries()).toEqual([]);
  });
});

describe('the company document checklist', () => {
  it('without a business number and without a saved application: only "暂无数据"', async () => {
    await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage('/pages/zxsq/wyfwqyba_sq2');
    await t.quiet();
    expect([texts('.van-empty__description'), entries()]).toEqual([['暂无数据'], []]);
  });

  it("finds the company's saved application and lists its documents", async () => {
    await signInAs(si, DEMO.companyTel, 'WY_WYGS');
    await openPage('/pages/zxsq/wyfwqyba_sq1');
    await t.quiet();
    // Assigning the value fires no event, so the input event is what tells the form about it.
    const fill = async (name: string, v: string) => {
      const el = document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      el.value = v;
      el.dispatchEvent(new Event('input'));
      await settle();
    };
    await fill('frsfzh', idNumber('33012219700101001'));
    await fill('sqrxm', '陈志强');
    await fill('sqrsfzh', idNumber('33010619820715301'));
    await fill('sqrdh', '13706581234');
    await tap({ text: '确认' });
    await t.quiet();
    // Opened without a number again, but now the account has the application just saved, and the
    // page has to find it by itself.
    await openPage('/pages/zxsq/wyfwqyba_sq2');
    await t.quiet();
    expect(texts('.checklist__title')).toEqual(['营业执照', '法定代表人身份证明', '*物业服务企业资质证书', '其他材料']);
  });
});

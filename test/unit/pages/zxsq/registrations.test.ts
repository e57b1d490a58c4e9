// Registrations at the workflow server: the company record page, the
// company registration form, the tender project list and the tender
// registration form, against the stand-ins (an organisation's workflow
// session travels with the app's sign-in).
import { describe, expect, it } from 'vitest';
import { $, $$, fieldErrors, tap, texts, type } from '@test/helpers/dom';
import { navigate, openPage, topPage, useStubPages } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { scrollToBottom, scrollToTop } from '@test/helpers/touch';
import { until } from '@test/helpers/wait';
import { DEMO, idNumber } from '@devserver/seed';

// The upload page matters here only as a place to arrive at: the tests read its route and options,
// so a stub stands behind it.
useStubPages(['pages/zxsq/file_upload/file_upload']);

const t = usePageTest('/pages/zxsq/wyfwqyba_sq', { as: 'company' });
const { si, ui } = t;

const DICT = 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext';
/**
 * These three are prefixes that end in a dot. A test appends the operation and `.biz.ext`, and the
 * result must equal the logged endpoint exactly; `DICT` above is already complete.
 */
const COMPANY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.baseInfo.wyqy.';
const APPLY = 'wygl/onlineapply/wyqybasq/com.quelm.wygl.onlineapply.wyqybasq.';
const TENDER = 'wygl/onlineapply/wyzabbasq/com.quelm.wygl.onlineapply.wyzabbasq.';
const MISSING = '您还有必填项没有填写';

/**
 * Reads the requests logged since `t.since()` and keeps those to the workflow server, narrowed to
 * one endpoint by exact match if given. Filtering keeps the order of the log, which the checks on
 * first entries and on sequences rely on.
 */
const flowAsked = async (endpoint?: string) => (await si.log(t.since())).filter((e) => e.server === 'flow' && (!endpoint || e.endpoint === endpoint));
const dictsAsked = async () => (await flowAsked(DICT)).map((e) => e.fields.dictTypeId);
/**
 * Reads the live value of the first input with that name in the document, so typed text counts. A
 * missing input throws here instead of passing for an empty one.
 */
const value = (name: string) => (document.querySelector(`input[name="${name}"]`) as HTMLInputElement).value;

/**
 * Has to run before a page is opened, because the requests checked afterwards carry the signed-in
 * organisation: KFS0001 after this call, WYGS0001 with the default company sign-in.
 */
async function signInDeveloper() {
  await signInAs(si, DEMO.developerTel, 'WY_KFS');
}

describe('the company record', () => {
  it('shows the record in its tabs, decoded through the five dictionaries asked one after another; the staff by the record\'s organisation', async () => {
    await t.open();
    await t.quiet();
    // Array equality covers order and number too: a dictionary asked twice or out of turn fails
    // here.
    expect(await dictsAsked()).toEqual(['WY_FWQY_ZZ', 'WY_XB', 'WY_XL', 'WY_QYYG_ZW', 'WY_ZC']);
    const [staff] = await flowAsked(`${COMPANY}queryWyQyRys.biz.ext`);
    // An exact match, so an additional field would fail. The organisation goes in as a criterion
    // with its operator, and the paging is stated twice, as `pageIndex`/`pageSize` and as
    // `page/...`.
    expect(staff.fields).toEqual({
      'criteria/_entity': 'com.quelm.wygl.baseInfo.wyqy.WY_V_WYQYRY_QY',
      'criteria/_expr[1]/orgid': 'WYGS0001',
      'criteria/_expr[1]/_op': '=',
      pageIndex: '0',
      pageSize: '100',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '100',
      'page/begin': '0',
    });
    expect(texts('.van-step')).toEqual(['查看基本信息', '基本信息录入', '添加员工列表']);
    const panels = $$('.van-tab__panel');
    expect(texts('.van-cell__title', panels[0])).toEqual(['企业编号', '企业名称', '工商注册日期', '营业执照注册号', '企业地址', '法人姓名', '法人电话', '负责人', '负责人电话', '联系人', '联系人电话']);
    await tap({ text: '详细信息' });
    await tap({ text: '员工列表' });
    const detail = $$('.van-tab__panel')[1];
    // A cell's text is its title directly followed by its value, so the title serves to find the
    // cell and the remainder, 二级, is the decoded level.
    expect(texts('.van-cell', detail).find((c) => c.startsWith('企业资质'))).toBe('企业资质二级');
    const people = $$('.company__staff');
    expect(people).toHaveLength(4);
    // A sex code the dictionary does not know shows empty.
    expect(texts('.van-cell', people[3]).find((c) => c.startsWith('性别'))).toBe('性别');
    expect(texts('.van-cell', people[0]).slice(0, 3)).toEqual(['姓名陈志强', `身份证号${idNumber('33010619820715301')}`, '性别男']);
    await tap({ text: '申请备案' });
    expect(topPage()?.route).toBe('pages/zxsq/wyfwqyba_sq1');
  });

  it('a dictionary that cannot be loaded ends the chain: it and those after it stay empty', async () => {
    // Scripted replies are used up in the order they are queued: this one answers WY_FWQY_ZZ, the
    // 500 below answers WY_XB. Its name 二级资质 differs from the usual 二级, which shows at the end
    // that the scripted entry was the one used.
    await si.script({ server: 'flow', endpoint: DICT, body: { dictList: [{ dictID: '2', dictName: '二级资质' }] } });
    await si.script({ server: 'flow', endpoint: DICT, status: 500, body: {} });
    await t.open();
    await t.quiet();
    expect(await dictsAsked()).toEqual(['WY_FWQY_ZZ', 'WY_XB']);
    await tap({ text: '员工列表' });
    // Each of the four cells is left with its bare title: one dictionary failed and the other
    // three were not asked for.
    expect(texts('.van-cell', $$('.company__staff')[0]).filter((c) => /^(性别|学历|职务|职称)/.test(c))).toEqual(['性别', '学历', '职务', '职称']);
    await tap({ text: '详细信息' });
    expect(texts('.van-cell', $$('.van-tab__panel')[1]).find((c) => c.startsWith('企业资质'))).toBe('企业资质二级资质');
  });

  it('an organisation without a company record sees "暂无数据" and nothing more is asked', async () => {
    await signInDeveloper();
    await t.open();
    await t.quiet();
    expect(texts('.van-empty__description')).toEqual(['暂无数据']);
    // The staff are looked up by the organisation in the company record, so without a record there
    // is nothing to ask with.
    expect(await flowAsked(`${COMPANY}queryWyQyRys.biz.ext`)).toEqual([]);
  });
});

describe('the company registration form', () => {
  const SQ1 = '/pages/zxsq/wyfwqyba_sq1';

  it('is filled from the company record, then from the saved application, which wins', async () => {
    await openPage(SQ1);
    await t.quiet();
    // The applicant `sqrxm` is empty at this point because the company record does not fill it; it
    // comes from typing or from a saved application.
    expect([value('qybh'), value('qymc'), value('frxm'), value('sqrxm')]).toEqual(['QY3301220018', '霁澜恒舍物业服务有限公司', '陶永明', '']);
    expect((await flowAsked(`${APPLY}queryWyQyBaSqXx.biz.ext`))[0].fields).toEqual({ qybh: 'QY3301220018', zt: 'zc' });

    await si.script({ server: 'flow', endpoint: `${APPLY}queryWyQyBaSqXx.biz.ext`, body: { isExist: true, wyqyba: { qybh: 'QY3301220018', qymc: '恒舍物业（申请）', sqrxm: '许婉清', ywzh: '5000' } } });
    await openPage(SQ1);
    await t.quiet();
    // The whole form is the application's: the record's legal representative is gone.
    expect([value('qymc'), value('sqrxm'), value('frxm')]).toEqual(['恒舍物业（申请）', '许婉清', '']);
  });

  it('checks the form: a wrong identity number is told under its field and stops the save', async () => {
    await openPage(SQ1);
    await t.quiet();
    // Has the right length but the wrong last character: the weighted sum of the first 17 digits
    // is 266, 266 mod 11 is 2, and remainder 2 calls for X, not 1. The applicant's number below
    // uses the same 17 digits, completed by `idNumber`.
    await type('frsfzh', '330106198207153011');
    await type('sqrxm', '  陈志强  ');
    await type('sqrsfzh', idNumber('33010619820715301'));
    await type('sqrdh', '13706581234');
    await tap({ text: '确认' });
    await t.quiet();
    // The three results are compared together: the message under the field, the general toast,
    // which is the same as for an empty field, and no save request.
    expect([fieldErrors(), ui().toastTexts(), await flowAsked(`${APPLY}saveQyBaSqXx.biz.ext`)]).toEqual([['身份证号码格式不正确'], [MISSING], []]);
    // The spaces typed around the name are gone from the input even though the save was refused.
    expect(value('sqrxm')).toBe('陈志强');
  });

  it('saves the 14 members of the application and shows the server\'s message; the page stays', async () => {
    await openPage(SQ1);
    await t.quiet();
    await type('frsfzh', idNumber('33012219700101001'));
    await type('sqrxm', '陈志强');
    await type('sqrsfzh', idNumber('33010619820715301'));
    await type('sqrdh', '13706581234');
    await tap({ text: '确认' });
    await t.quiet();
    const [save] = await flowAsked(`${APPLY}saveQyBaSqXx.biz.ext`);
    // `Object.keys` keeps insertion order, so this fixes the order of the members as well as their
    // names.
    expect(Object.keys(save.fields)).toEqual(['ywzh', 'sqbh', 'orgid', 'zt', 'orgname', 'qybh', 'qymc', 'frxm', 'frsfzh', 'yyzzh', 'sqrxm', 'sqrsfzh', 'sqrdh', 'bz'].map((m) => `wyqyba/${m}`));
    // The organisation and the company number were not typed by the test; they have to reach the
    // save without the user's help.
    expect(save.fields).toMatchObject({ 'wyqyba/orgid': 'WYGS0001', 'wyqyba/qybh': 'QY3301220018', 'wyqyba/sqrxm': '陈志强' });
    expect([ui().toastTexts(), topPage()?.route]).toEqual([['保存成功！'], 'pages/zxsq/wyfwqyba_sq1']);
  });
});

describe('tender projects', () => {
  const LIST = '/pages/zxsq/zbbn_list';
  const FORM = '/pages/zxsq/zbbn_sq';
  const pages = async () => (await flowAsked(`${TENDER}queryWyXmZabjbqks.biz.ext`)).map((e) => e.fields);

  it('the first page and both dictionaries on opening; 20 a page; the bottom asks the next page; a short page ends the list', async () => {
    await signInDeveloper();
    await openPage(LIST);
    await t.quiet();
    expect(await dictsAsked()).toEqual(['WY_WYLX', 'WY_BAZT']);
    const [first] = await pages();
    // The list goes by `page/length`: 20 blocks appear below although `pageSize` says 10.
    // `page/begin` is the page number times 20, so 0 here and 20 for the next page.
    expect(first).toEqual({ 'params/zbxmmc': '', 'params/wylx': '', 'params/babz': '', orgid: 'KFS0001', pageIndex: '0', pageSize: '10', sortField: '', sortOrder: '', 'page/begin': '0', 'page/length': '20', 'page/currentPage': '0' });
    expect($$('.tenders__block')).toHaveLength(20);
    const lines = texts('.tenders__line', $$('.tenders__block')[0]);
    expect(lines).toEqual(['物业类型：住宅', '招标地址：霁澜县禾屿南路103号', '招标日期：2024-01-01', '开标日期：2024-01-20', '联系人：赵德明', '联系电话：13567891234', '招标方式：公开招标', '代理招标单位：霁澜明信招标代理有限公司', '备案状态：未备案']);
    expect(texts('.tenders__title')[0]).toBe('1、禾屿·澜庭前期物业服务');
    await scrollToTop();
    await scrollToBottom();
    await t.quiet();
    // 20 from the first page and 3 from the second. Three is fewer than 20, which marks the end of
    // the list.
    expect($$('.tenders__block')).toHaveLength(23);
    expect((await pages()).map((p) => [p['page/currentPage'], p['page/begin']])).toEqual([
      ['0', '0'],
      ['1', '20'],
    ]);
    expect($('.k-more__line')?.textContent?.trim()).toBe('没有更多了');
    // The unknown property type shows empty.
    expect(texts('.tenders__line', $$('.tenders__block')[22])[0]).toBe('物业类型：');
    // The list was left at the bottom, so it goes up first to make reaching the bottom a new
    // movement. The request count staying at 2 then shows that an ended list asks for nothing
    // more.
    await scrollToTop();
    await scrollToBottom();
    await t.quiet();
    expect(await pages()).toHaveLength(2);
  });

  it('"备案申请" hands the project over whole; the form shows its facts', async () => {
    await signInDeveloper();
    await openPage(LIST);
    await t.quiet();
    await tap($$('.tenders__apply')[2]);
    await t.quiet();
    expect(topPage()?.route).toBe('pages/zxsq/zbbn_sq');
    // The project travels as JSON text in the `list` option. `zbgm` is checked because the whole
    // record has to arrive, beyond the three inputs compared below.
    expect(JSON.parse(String(topPage()?.options.list))).toMatchObject({ zbxmbh: 'ZB20240003', xmmc: '栎湖湾前期物业服务', orgname: '霁澜禾屿房地产开发有限公司', zbgm: expect.any(String) });
    expect([value('zbxmbh'), value('xmmc'), value('orgname')]).toEqual(['ZB20240003', '栎湖湾前期物业服务', '霁澜禾屿房地产开发有限公司']);
  });

  it('a project whose application has its number leads straight to the upload; back, "下一步 " opens it again without saving', async () => {
    await signInDeveloper();
    await openPage(LIST);
    await t.quiet();
    await tap($$('.tenders__apply')[0]);
    // The form moves on by itself once its query is answered, so the test waits for the route
    // instead of tapping.
    await until(() => topPage()?.route === 'pages/zxsq/file_upload/file_upload', 'the upload page');
    expect(topPage()?.options).toEqual({ ywzh: DEMO.tenderYwzh });
    await navigate('navigateBack');
    // The form beneath the upload page was filled from the application before it moved on, and
    // keeps those values on return.
    expect([value('sqrxm'), value('bz')]).toEqual(['钱晓燕', '首次备案']);
    await tap({ text: '下一步' });
    expect(topPage()?.route).toBe('pages/zxsq/file_upload/file_upload');
    // Covers the whole test: neither the automatic step nor the tap on the button may save an
    // application that already has its number.
    expect(await flowAsked(`${TENDER}saveXmZabBaXx.biz.ext`)).toEqual([]);
  });

  it('a project without application: checked, saved, emptied, filled again from the second reply and led on once numbered', async () => {
    await signInDeveloper();
    await openPage(LIST);
    await t.quiet();
    await tap($$('.tenders__apply')[2]);
    await t.quiet();
    await tap({ text: '下一步' });
    await t.quiet();
    // Three errors for four inputs the user can fill: the remark `bz` may stay empty.
    expect([fieldErrors(), ui().toastTexts()]).toEqual([['请输入姓名', '请输入证件号码', '请输入联系电话'], [MISSING]]);
    await type('sqrxm', '孙国栋');
    await type('sqrsfzh', idNumber('33012219870509151'));
    await type('sqrdh', '13567896789');
    await type('bz', '首批');
    await tap({ text: '下一步' });
    // Between the tap and this route lie the save and a second query, whose reply brings the
    // number the upload page needs.
    await until(() => topPage()?.route === 'pages/zxsq/file_upload/file_upload', 'the upload page');
    const [save] = await flowAsked(`${TENDER}saveXmZabBaXx.biz.ext`);
    // `sqbh`, `ywzh` and `zt` go out empty because the application is new, while the project's and
    // the developer's details come from the handed-over record.
    expect(save.fields).toEqual({
      'wyzabba/bz': '首批',
      'wyzabba/orgid': 'KFS0001',
      'wyzabba/orgname': '霁澜禾屿房地产开发有限公司',
      'wyzabba/sqbh': '',
      'wyzabba/sqrdh': '13567896789',
      'wyzabba/sqrsfzh': idNumber('33012219870509151'),
      'wyzabba/sqrxm': '孙国栋',
      'wyzabba/xmmc': '栎湖湾前期物业服务',
      'wyzabba/ywzh': '',
      'wyzabba/zbxmbh': 'ZB20240003',
      'wyzabba/zt': '',
    });
    expect(ui().toastTexts()).toEqual([MISSING, '保存成功！']);
    // One query on opening and one after the save.
    expect((await flowAsked(`${TENDER}queryXmZabBaSq.biz.ext`)).length).toBe(2);
    await navigate('navigateBack');
    // The form was emptied after the save, so these values come from the second reply. No field
    // errors may be left over from the first, refused attempt.
    expect([value('sqrxm'), value('sqrdh'), fieldErrors()]).toEqual(['孙国栋', '13567896789', []]);
  });

  it('without a business number in the reply the form is emptied and stays; a project record without developer name saves it empty', async () => {
    await signInDeveloper();
    const project = { zbxmbh: 'ZB20240004', xmmc: '澄溪府前期物业服务', orgid: 'KFS0001' };
    await si.script({ server: 'flow', endpoint: `${TENDER}queryXmZabBaSq.biz.ext`, times: 2, body: { isExist: false } });
    // Opens the form directly with the option the list would pass. The JSON is encoded because its
    // quotes, braces and Chinese text have to survive in a query string.
    await openPage(`${FORM}?list=${encodeURIComponent(JSON.stringify(project))}`);
    await t.quiet();
    expect(value('orgname')).toBe('');
    await type('sqrxm', '孙国栋');
    await type('sqrsfzh', idNumber('33012219870509151'));
    await type('sqrdh', '13567896789');
    await tap({ text: '下一步' });
    await t.quiet();
    expect((await flowAsked(`${TENDER}saveXmZabBaXx.biz.ext`))[0].fields['wyzabba/orgname']).toBe('');
    // Emptying the required fields after a save must not raise their messages.
    expect([topPage()?.route, value('sqrxm'), fieldErrors()]).toEqual(['pages/zxsq/zbbn_sq', '', []]);
  });
});

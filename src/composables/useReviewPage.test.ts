// The review engine, through its pages on the host against the stand-ins:
// load-more links, the dictionary chain, what rows show, where blocks show
// and what a block shown again does, missing keys, the chains of calls,
// one-window lists, the exit detail's hand-over, and bad replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { BAD_REPLY_TEXT, SERVICE_DOWN_TEXT } from '@/common/request';
import { BZXT_PID, seedBzxt } from '@devserver/flow/bzxtSeed';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { previewImages, usePreviewCleanup } from '@test/helpers/preview';
import {
  claimed,
  emptyShown,
  linkText,
  openPanel,
  openPanels,
  panelTitles,
  reviewQuery,
  shown,
  tables,
  tabs,
  tapLink,
  tapTab,
  value,
} from '@test/helpers/review';
import { staffRecord } from '@test/helpers/session';
import type { LogEntry } from '@test/helpers/standins';
import { until } from '@test/helpers/wait';

/**
 * Most flow endpoints here share this prefix. The opinions endpoint does not, which lets a test
 * below tell the page's own requests from those of a block's component.
 */
const B = 'bzxt/';
const GZF_DETAIL = `${B}gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext`;
const GZF_MEMBERS = `${B}gzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext`;
const DICT = `${B}lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext`;
const OPINIONS = 'jyqdjgl/common/com.quelm.land.register.qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext';
/**
 * Built once for the whole module. Tests read expected counts and rows from it, so they must not
 * change its rows.
 */
const SEED = seedBzxt();

type Staff = 'zhangsan' | 'qianqi';

/**
 * Call this in the body of a `describe`: it registers a `beforeEach`, which then holds for that
 * group alone. The staff name goes both to the page test and to the stored user record, and the
 * two must agree.
 */
function reviewTest(staff: Staff) {
  const t = usePageTest('/pages/shenpi/detail/gzfzgdsp', { as: 'staff', staff });
  beforeEach(() => setStorageSync('info_user', staffRecord(staff)));

  async function open(page: string, pid: string, extra: Record<string, string> = {}) {
    // The process is claimed before the page opens, since the page starts its requests as soon as
    // it is launched.
    await claimed(pid);
    await navigate('reLaunch', `/pages/shenpi/detail/${page}?${reviewQuery(pid, extra)}`);
    await until(() => $('.review-page'), 'the review page');
    // The root element shows before the replies are in, so callers may count rows only after this
    // wait. A test that looks at the page in between has to navigate by itself.
    await t.quiet();
  }

  // Without an endpoint the log holds every request since the mark of `t.since()`, in order, so a
  // test that opens two pages sees the requests of both.
  const log = async (endpoint?: string): Promise<LogEntry[]> => (await t.si.log(t.since())).filter((e) => !endpoint || e.endpoint === endpoint);
  // Form fields are logged as text, hence '0' and '5' in the expectations. The value is a row
  // offset, not a page number.
  const begins = async (endpoint: string) => (await log(endpoint)).map((e) => e.fields['page/begin']);
  return { t, open, log, begins };
}

/** The members of an application as the stand-in lists them (cybh order, without the head), page by page. */
function members(sqbh: string, page: number) {
  // Nothing is sorted here, so the rows keep the seed's order. Page 1 gives rows 5 to 9, and a
  // page past the end gives an empty list.
  return SEED.bzxtTables.sqcyxx
    .map((o) => o.row)
    .filter((r) => r.sqbh === sqbh && r.cygx !== 'GX001')
    .slice(5 * page, 5 * page + 5);
}

describe('load-more links', () => {
  const { t, open, begins } = reviewTest('zhangsan');
  const TWELVE = BZXT_PID.gzfOfZhangsan;

  it('12 members: 5, then 10, then 12 and "没有更多了"; a further tap asks nothing', async () => {
    await open('gzfzgdsp', TWELVE);
    await openPanel('家庭成员');
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([10, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([12, '没有更多了']);
    await tapLink('家庭成员');
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([12, '没有更多了']);
    // Four taps or loads could have asked, but only three did. The third page brought 2 rows,
    // fewer than 5, which ended the list, so offset 15 is never requested.
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '5', '10']);
    // Each table is a list of label and value pairs, so the two indexes pick the first member and
    // its first row.
    expect(tables('家庭成员')[0][0]).toEqual(['成员关系', '配偶']);
  });

  it('a failed page keeps its page and its text, and the next tap asks it again', async () => {
    await open('gzfzgdsp', TWELVE);
    await openPanel('家庭成员');
    await t.si.script({ server: 'flow', endpoint: GZF_MEMBERS, status: 500, body: {} });
    await tapLink('家庭成员');
    await t.quiet();
    expect(t.ui().toastTexts()).toEqual([SERVICE_DOWN_TEXT]);
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect(tables('家庭成员')).toHaveLength(10);
    // The offset moves on only when a page succeeds, so '5' is asked twice. Had it moved on the
    // failure, members 6 to 10 would be lost to the reader.
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '5', '5']);
  });

  it('a failed first page is asked again by the next tap', async () => {
    // Scripted before the page opens, because the first page of members is asked for while
    // loading, without any tap.
    await t.si.script({ server: 'flow', endpoint: GZF_MEMBERS, status: 500, body: {} });
    await open('gzfzgdsp', TWELVE);
    await openPanel('家庭成员');
    // The empty state alone does not mean the list has ended: the link must still offer loading,
    // or the failed page could not be asked for again.
    expect([tables('家庭成员').length, emptyShown('家庭成员'), linkText('家庭成员')]).toEqual([0, true, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect(tables('家庭成员')).toHaveLength(5);
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '0']);
  });

  it('a list of the wrong shape is a failed page: the bad-reply text, nothing appended, asked again', async () => {
    await open('gzfzgdsp', TWELVE);
    await openPanel('家庭成员');
    // The first entry is a proper record and only the second, a plain string, is wrong. The list
    // is refused as a whole, so the count stays at 5 and does not become 6.
    await t.si.script({ server: 'flow', endpoint: GZF_MEMBERS, body: { bzxtywsqcyxxs: [{ xm: '甲' }, 'x'] } });
    await tapLink('家庭成员');
    await t.quiet();
    expect(t.ui().toastTexts()).toEqual([BAD_REPLY_TEXT]);
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '5', '5']);
  });

  it('a tap while a page is on its way asks nothing more', async () => {
    await open('gzfzgdsp', TWELVE);
    await openPanel('家庭成员');
    // The delay holds the request open across both taps. The body is the true second page, so one
    // accepted reply gives 10 rows, and a doubled request would show in the offsets.
    await t.si.script({ server: 'flow', endpoint: GZF_MEMBERS, delayMs: 300, body: { bzxtywsqcyxxs: members(`SQ${TWELVE}`, 1) } });
    await tap('.k-more__link');
    // The text does not change while a page is under way, so it cannot be used to tell that a
    // request is running.
    expect(linkText('家庭成员')).toBe('点击加载更多');
    await tap('.k-more__line');
    await t.quiet();
    expect(tables('家庭成员')).toHaveLength(10);
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '5']);
  });

  it('a tap before the detail has come shows "没有更多了"; page 0 then sets the link by its rows', async () => {
    const detail = SEED.bzxtCases.get(TWELVE)!.records;
    // With the detail held back, the application number that the members are asked by is not known
    // yet, and the tap below falls into that gap.
    await t.si.script({ server: 'flow', endpoint: GZF_DETAIL, delayMs: 400, body: detail });
    await claimed(TWELVE);
    // The steps of `open` are repeated by hand without its last wait, which would let the delayed
    // detail arrive before the tap.
    await navigate('reLaunch', `/pages/shenpi/detail/gzfzgdsp?${reviewQuery(TWELVE)}`);
    await until(() => panelTitles().length, 'the sections');
    await openPanel('家庭成员');
    await tapLink('家庭成员');
    // No request went out, yet the link already says the list has ended. This state is
    // provisional: page 0 brings 5 rows, a full page, and puts the link back.
    expect([linkText('家庭成员'), await begins(GZF_MEMBERS)]).toEqual(['没有更多了', []]);
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '点击加载更多']);
  });
});

describe('load-more links at the ends', () => {
  const { t, open, begins } = reviewTest('qianqi');

  // A full page cannot tell whether more rows follow. With exactly 5 members the request at offset
  // 5 is therefore needed, and its empty reply is what ends the list.
  it('exactly 5 members: the link stays; a tap gets an empty page and "没有更多了"; later taps ask nothing', async () => {
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp);
    await openPanel('家庭成员');
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '点击加载更多']);
    await tapLink('家庭成员');
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual([5, '没有更多了']);
    await tap('.k-more__line');
    await t.quiet();
    expect(await begins(GZF_MEMBERS)).toEqual(['0', '5']);
  });

  // Columns are the members at first, the members after a tap, and the dwellings, each as rows and
  // link text. 7 members load as 5 and 2; 3 members are a short page, so the list has ended before
  // the tap.
  it.each([
    ['bzxt_nssp_lzf', [5, '点击加载更多'], [7, '没有更多了'], [5, '点击加载更多']],
    ['bzxt_nssp_fdx', [3, '没有更多了'], [3, '没有更多了'], [2, '没有更多了']],
  ] as const)('%s: its two paged lists, the members and the dwellings, both fill and grow', async (page, first, tapped, dwellings) => {
    await open(page, BZXT_PID[page]);
    await tapTab(2);
    await openPanel('家庭成员');
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual(first);
    await tapLink('家庭成员');
    await t.quiet();
    expect([tables('家庭成员').length, linkText('家庭成员')]).toEqual(tapped);
    // The dwellings are read after the members have grown, which shows that each list keeps its
    // own offset and link: 5 dwellings still offer more beside 7 members that have ended.
    await tapTab(1);
    expect([tables('配租住房情况').length, linkText('配租住房情况')]).toEqual(dwellings);
  });

  it('no employee: the empty state and "没有更多了" once the first reply came', async () => {
    await open('gzfdxzgdsp', BZXT_PID.gzfdxzgdsp);
    await openPanel('企业员工信息');
    // No tap is needed here: zero rows is fewer than a full page, so the first reply ends the
    // list.
    expect([tables('企业员工信息').length, emptyShown('企业员工信息'), linkText('企业员工信息')]).toEqual([0, true, '没有更多了']);
    expect(tables('企业员工信息')).toEqual([]);
  });
});

describe('the dictionary chain', () => {
  const { t, open, log } = reviewTest('qianqi');
  const asked = async () => (await log(DICT)).map((e) => e.fields.dictTypeId);

  it('asks the page\'s dictionaries one after another, in order, and decodes by exact type', async () => {
    await open('gzfdxzgdsp', BZXT_PID.gzfdxzgdsp);
    // The order matters, not just the set: each dictionary is asked for after the one before it,
    // so this list also shows how far a broken chain got.
    expect(await asked()).toEqual(['BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_43', 'BZXT_BZFS']);
    expect([value('代理人性别'), value('代理人证件类型'), value('企业性质'), value('所属街道、社区:')]).toEqual(['女', '居民身份证', '民营企业', '澄溪镇白鹭社区']);
  });

  it('ends at a dictionary that cannot be loaded, quietly: it and those after it stay empty', async () => {
    // The single scripted failure meets the first dictionary of the chain. The others would have
    // answered normally, so their absence from the log comes from the chain stopping.
    await t.si.script({ server: 'flow', endpoint: DICT, status: 500, body: {} });
    await open('gzfdxzgdsp', BZXT_PID.gzfdxzgdsp);
    expect(await asked()).toEqual(['BZXT_XB']);
    // Decoded rows are empty, but the agent's name needs no dictionary and is still filled, so a
    // broken chain does not hold back the record.
    expect([value('代理人性别'), value('代理人证件类型'), value('代理人姓名')]).toEqual(['', '', expect.stringMatching(/.+/)]);
    expect(t.ui().toastTexts()).toEqual([]);
  });

  it('takes a reply without dictList as an empty dictionary and goes on', async () => {
    await t.si.script({ server: 'flow', endpoint: DICT, body: { other: 1 } });
    await open('gzfdxzgdsp', BZXT_PID.gzfdxzgdsp);
    expect(await asked()).toEqual(['BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_43', 'BZXT_BZFS']);
    // Only the first dictionary got the odd reply. Sex, which it decodes, is empty, while the
    // certificate type from the second one is decoded as usual.
    expect([value('代理人性别'), value('代理人证件类型')]).toEqual(['', '居民身份证']);
    expect(t.ui().toastTexts()).toEqual([]);
  });
});

describe('what rows show', () => {
  const { t, open } = reviewTest('qianqi');
  const ALLOCATION = `${B}gzfyw/nszgsp/com.quelm.bzxt.fdx_nssp.fdx_ns_swpz_getHzqkByYwzh.biz.ext`;

  it('a number in plain decimal, a numeric code undecoded, and the unit after a value or alone', async () => {
    // JavaScript turns 1e21 and 1e-7 into text with an exponent, so both amounts would show
    // wrongly if simply made into strings. The number 1 in `bzfs` matches no text code and shows
    // empty, and `jsrq` covers null.
    await t.si.script({
      server: 'flow',
      endpoint: ALLOCATION,
      body: { hzqk: { dxmc: '魏子涵', dxzjhm: 330122, bzrs: 1e21, bzfs: 1, qsrq: '2024-07-01', jsrq: null, pzmj: 1e21, yhzje: 1e-7 }, hzqkns: { bh: `HZ${BZXT_PID.bzxt_nssp_fdx}` } },
    });
    await open('bzxt_nssp_fdx', BZXT_PID.bzxt_nssp_fdx);
    await tapTab(1);
    await openPanel('配租核定');
    expect(tables('配租核定')[0]).toEqual([
      ['申请人姓名', '魏子涵'],
      ['证件号码', '330122'],
      ['保障人数', '1000000000000000000000'],
      ['保障方式', ''],
    ]);
    await openPanel('配租收租核定');
    expect(tables('配租收租核定')[0]).toEqual([
      ['开始收取时间', '2024-07-01'],
      ['结束收取时间', ''],
      ['配租总面积', '1000000000000000000000m²'],
      ['应收金额', '0.0000001元'],
    ]);
  });

  it('empty amounts show their units alone', async () => {
    await open('bzxt_nssp_fdx', BZXT_PID.bzxt_nssp_fdx);
    await tapTab(1);
    await openPanel('配租收租核定');
    // The unit is added even when there is no value, so an empty row reads 'm²' and not an empty
    // string.
    expect([value('配租总面积', '配租收租核定'), value('应收金额', '配租收租核定')]).toEqual(['m²', '元']);
  });

  it('server text as text: markup shows as typed, and no element of it is made', async () => {
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp);
    await openPanel('其他情况');
    expect(value('备注', '其他情况')).toBe('<img src=x onerror=alert(1)>');
    // Checking the text alone would not be enough: this makes sure that no element was built from
    // the markup inside the blocks.
    expect($$('.review-block img')).toEqual([]);
    // The sex code came as a number and the marital code is in no dictionary: both show empty.
    await openPanel('基本信息');
    expect([value('申请人性别'), value('婚姻状况'), value('申请人姓名')]).toEqual(['', '', '钱文杰']);
  });

  it('a "javascript:" address of the project shows as text, never as a link', async () => {
    await open('bzxt_bzxmbg', BZXT_PID.bzxt_bzxmbg);
    await tapTab(1);
    expect(value('公开网址')).toBe('javascript:alert(1)');
    expect($$('.review-block a')).toEqual([]);
  });

  it('"拨付标志" by the flag (0 or "0" not paid, anything else paid), the balance left empty', async () => {
    await open('bzxt_fwwxcwsp', BZXT_PID.bzxt_fwwxcwsp);
    await tapTab(1);
    // The four seeded payments come out as two unpaid and two paid. The row is looked up by its
    // label, so its position on the card does not matter.
    expect(tables('历史拨付明细').map((card) => card.find(([l]) => l === '拨付标志')?.[1])).toEqual(['未拨付', '未拨付', '已拨付', '已拨付']);
    expect([value('当前余额(元)'), value('审批总额(元)'), value('拨付日期', ''), value('证件类型')]).toEqual(['', '68500', '2024-06-25', '居民身份证']);
  });
});

describe('repair photos', () => {
  const { t, open } = reviewTest('qianqi');
  usePreviewCleanup();
  const PHOTOS = `${B}fydtgl/com.quelm.bzxt.fwdtgl.viewFilebiz.biz.ext`;
  // A function, so that the address is read while a test runs and not while the group is being set
  // up.
  const base = () => t.si.flowBase();

  it('one lazy picture per entry, in reply order, the one without folder included; a tap opens the preview', async () => {
    await open('bzxt_fwwxsp', BZXT_PID.bzxt_fwwxsp);
    await tapTab(1);
    const shots = SEED.bzxtTables.photos.length;
    const imgs = $$<HTMLImageElement>('.k-album img');
    expect(imgs).toHaveLength(shots);
    const srcs = imgs.map((i) => i.getAttribute('src'));
    // The file id is 16 hexadecimal digits and is masked before comparing. The double slash in the
    // third address is the empty folder name: the segment stays, so the entry still gets its
    // picture.
    expect(srcs.map((s) => s?.replace(/[0-9a-f]{16}\.JPG$/, '<id>.JPG'))).toEqual([
      `${base()}tempimg/qianqi/WX${BZXT_PID.bzxt_fwwxsp}/<id>.JPG`,
      `${base()}tempimg/zhangsan/WX${BZXT_PID.bzxt_fwwxsp}/<id>.JPG`,
      `${base()}tempimg//WX${BZXT_PID.bzxt_fwwxsp}/<id>.JPG`,
    ]);
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true);
    await tap($$('.k-album__button')[1]);
    await until(() => previewImages().length, 'the preview');
    // Tapping the second picture hands over all addresses, in page order, and not just the one
    // tapped.
    expect(previewImages()).toEqual(srcs);
  });

  // A slash inside a value becomes %2F and stays within its segment, and '%2e%2e' becomes
  // '%252e%252e', so it does not decode to dots in one step. Encoding leaves plain dots as they
  // are, which is why entries with '.' or '..' are dropped instead.
  it.each([
    ['values encoded, so none reaches another path', { uploaduser: 'a/b', wxbh: 'W#1?x', fileid: '%2e%2e' }, (b: string) => [`${b}tempimg/a%2Fb/W%231%3Fx/%252e%252e.JPG`]],
    ['an entry with "." or ".." left out', [{ uploaduser: '..', wxbh: 'W1', fileid: 'f' }, { uploaduser: 'u', wxbh: '.', fileid: 'f' }, { uploaduser: 'u', wxbh: 'W1', fileid: 'g' }], (b: string) => [`${b}tempimg/u/W1/g.JPG`]],
    ['null as empty', { uploaduser: null, wxbh: 'W1', fileid: 'f' }, (b: string) => [`${b}tempimg//W1/f.JPG`]],
  ])('addresses: %s', async (_n, entries, want) => {
    // `concat` wraps a single entry into a list and spreads one that already is a list, so the
    // table may give either.
    await t.si.script({ server: 'flow', endpoint: PHOTOS, body: { out1: ([] as unknown[]).concat(entries) } });
    await open('bzxt_fwwxsp', BZXT_PID.bzxt_fwwxsp);
    await tapTab(1);
    expect($$('.k-album img').map((i) => i.getAttribute('src'))).toEqual(want(base()));
  });
});

describe('where blocks show', () => {
  const { t, open, log } = reviewTest('qianqi');

  it('by the tab index: the sections with the first task ("签署意见" beside them), documents alone under the second', async () => {
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp);
    expect(tabs()).toEqual(['签署意见', '收件查看']);
    expect([panelTitles().length > 0, shown('.sp-qsyj'), shown('.k-docs')]).toEqual([true, true, false]);
    // Tab indexes count from zero, so this is the second task.
    await tapTab(1);
    expect([panelTitles(), shown('.sp-qsyj'), shown('.k-docs')]).toEqual([[], false, true]);
  });

  it('by the task name, whatever its tab; a process whose tasks have other names never shows them but loads its members', async () => {
    await open('lzfzgdsp_swpz', BZXT_PID.lzfzgdsp_swpz);
    expect(panelTitles()).toEqual(['基本信息', '家庭住房情况', '其他情况', '申请保障信息', '家庭成员']);
    await tapTab(1);
    expect([panelTitles(), shown('.sp-qsyj')]).toEqual([[], true]);
    await open('lzfzgdsp_swpz', BZXT_PID.swpzOtherTasks);
    expect(tabs()).toEqual(['资格初审', '签署意见']);
    expect(panelTitles()).toEqual([]);
    await tapTab(1);
    expect(panelTitles()).toEqual([]);
    // The log covers both opens, so it holds one members request for each process, in that order.
    // The second was sent although its tabs never show the sections.
    expect((await log(`${B}lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext`)).map((e) => e.fields['criteria/_expr[1]/sqbh'])).toEqual([
      `SQ${BZXT_PID.lzfzgdsp_swpz}`,
      `SQ${BZXT_PID.swpzOtherTasks}`,
    ]);
  });

  it('a block shown again starts afresh, its component loads again, and the page asks nothing of its own again', async () => {
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp);
    await openPanel('家庭成员');
    expect(openPanels()).toEqual(['家庭成员']);
    // The count marks where the log stands, so the slice below holds only what the tab changes
    // caused.
    const before = (await log()).length;
    await tapTab(1);
    await tapTab(0);
    await t.quiet();
    // The family panel was open before the change, but a block shown again falls back to its
    // default panel. Which panel is open therefore belongs to the block, while the loaded rows
    // belong to the page.
    expect(openPanels()).toEqual(['基本信息']);
    await openPanel('家庭成员');
    expect(tables('家庭成员')).toHaveLength(5);
    const again = (await log()).slice(before).map((e) => e.endpoint);
    expect(again.filter((e) => e.startsWith(B))).toEqual([]);
    // The opinions are loaded by the component itself, so mounting it again sends its request
    // again, unlike the page's records.
    expect(again).toContain(OPINIONS);
  });

  it('two panels open at first; a tap opens one and closes every other, and a second tap closes it', async () => {
    await open('lzfzgdsp', BZXT_PID.lzfzgdsp);
    // Two open panels are possible only at the start. From the first tap on, at most one is open.
    expect(openPanels()).toEqual(['基本信息', '家庭成员']);
    await openPanel('家庭住房情况');
    expect(openPanels()).toEqual(['家庭住房情况']);
    // `openPanel` only taps the title, so calling it on an open panel closes it. Tests must know
    // the state of a panel before they use it.
    await openPanel('家庭住房情况');
    expect(openPanels()).toEqual([]);
    await openPanel('基本信息');
    expect(openPanels()).toEqual(['基本信息']);
  });

  it('the dispatch bar by list_type on the pages that read it only', async () => {
    // The same `list_type` goes to both pages, so the difference in the bar comes from the page
    // and not from the query.
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp, { list_type: '1' });
    expect(shown('.sp-pgtj')).toBe(false);
    await open('lzfzgdsp', BZXT_PID.lzfzgdsp, { list_type: '1' });
    expect(shown('.sp-pgtj')).toBe(true);
  });
});

describe('chains and missing keys', () => {
  const { t, open, log } = reviewTest('qianqi');
  const DAGL = `${B}dagl/com.quelm.bzxt.dagl.`;

  it('archive entries: the filing\'s business number, its archive number, then the entries 5 at a time', async () => {
    const pid = BZXT_PID.bzxt_dagl_rk;
    await open('bzxt_dagl_rk', pid);
    const chain = (await log()).filter((e) => e.endpoint.startsWith(DAGL));
    // Each step needs the answer of the one before it: the process id gives 'YWH…1', that gives
    // 'DA-2024-011', and only then can the entries be asked for. The fallback picks whichever key
    // field a request carries.
    expect(chain.map((e) => [e.endpoint.slice(DAGL.length), e.fields.processinstid ?? e.fields.iadesc])).toEqual([
      ['getbdcgggdbu.biz.ext', pid],
      ['getIadescBypid.biz.ext', `YWH${pid}1`],
      ['getIaplace.biz.ext', 'DA-2024-011'],
    ]);
    expect([panelTitles(), tables().length, linkText('档案入库信息')]).toEqual([['档案入库信息'], 5, '点击加载更多']);
    await tapLink('档案入库信息');
    await t.quiet();
    const last = (await log(`${DAGL}getIaplace.biz.ext`)).at(-1)!;
    // The second request moves both the page index, to 1, and the row offset, to 5, and the two
    // have to stay in step. The archive number is sent again unchanged.
    expect([last.fields.pageIndex, last.fields['page/begin'], last.fields.iadesc, linkText('档案入库信息')]).toEqual(['1', '5', 'DA-2024-011', '没有更多了']);
  });

  it.each([
    ['no archive number', 'bzxt_dagl_rk', BZXT_PID.daglNoNumber, '档案入库信息', `${DAGL}getIaplace.biz.ext`],
    ['no application record', 'gzfzgdsp', BZXT_PID.gzfNoApplication, '家庭成员', GZF_MEMBERS],
  ])('%s: the list is not asked for, shows empty, and its link ends at a tap', async (_n, page, pid, panel, service) => {
    await open(page, pid);
    // Only the members need their panel opened first; the archive list can be reached as the page
    // opens.
    if (panel === '家庭成员') await openPanel(panel);
    await tapLink(panel);
    await t.quiet();
    expect([tables(panel).length, linkText(panel)]).toEqual([0, '没有更多了']);
    expect(await log(service)).toEqual([]);
    // A missing key put into a form would be sent as the text 'undefined', so every field of every
    // request is checked for it.
    expect((await log()).some((e) => Object.values(e.fields).includes('undefined'))).toBe(false);
  });

  it('a record member of the wrong kind: the bad-reply text, nothing kept, nothing after it asked', async () => {
    // One member is a proper record and the other a string. The name stands in the proper one, and
    // it must still not show: the reply is taken whole or not at all.
    await t.si.script({ server: 'flow', endpoint: GZF_DETAIL, body: { bzxtywsqjtxx: { sqrxm: '甲' }, bzxtywsqxx: 'SQ1' } });
    await open('gzfzgdsp', BZXT_PID.gzfzgdsp);
    expect(t.ui().toastTexts()).toEqual([BAD_REPLY_TEXT]);
    expect(value('申请人姓名')).toBe('');
    expect(await log(GZF_MEMBERS)).toEqual([]);
  });

  it('a process the caller may not read: "服务暂不可用！" and empty rows', async () => {
    await open('gzfzgdsp', BZXT_PID.heldByOther);
    // This asks only that the text is among the toasts, so further ones do not fail the test.
    expect(t.ui().toastTexts()).toContain(SERVICE_DOWN_TEXT);
    expect(value('申请人姓名')).toBe('');
  });
});

describe('one-window lists', () => {
  const { t, open, log } = reviewTest('qianqi');
  const DX = `${B}gzfyw/dxnszgsp/com.quelm.bzxt.`;

  it('the directed review: 20 current employees and 20 dwellings at once, no link under the dwellings; the link under the employees pages the application\'s list', async () => {
    await open('bzxt_nssp_dx', BZXT_PID.bzxt_nssp_dx);
    expect(tabs()).toEqual(['定向保障核准', '定向原申请信息', '签署意见']);
    expect(openPanels()).toEqual(['配租核定']);
    expect(value('企业名称', '配租核定')).toBe('霁澜澄光电子科技有限公司');
    await openPanel('企业员工信息');
    expect([tables('企业员工信息').length, linkText('企业员工信息')]).toEqual([20, '点击加载更多']);
    await openPanel('配租住房情况');
    expect(tables('配租住房情况')).toHaveLength(20);
    expect(() => linkText('配租住房情况')).not.toThrow();
    // The dwellings come in one request with no paging, so the panel has an empty link text,
    // unlike a paged list that has ended and says so.
    expect(linkText('配租住房情况')).toBe('');
    await openPanel('企业员工信息');
    await tapLink('企业员工信息');
    await t.quiet();
    // The list paged here is the application's, not the 20 employees shown above the link. Its
    // first page came with the page, and the tap asks for offset 5.
    expect((await log(`${DX}bzxtdxcyxxbiz.queryBzxtDxCyxxs.biz.ext`)).map((e) => e.fields['page/begin'])).toEqual(['0', '5']);
    expect((await log(`${DX}swpz_gzf_dx.queryBzxtYWCyxxs.biz.ext`)).length).toBe(1);
    expect((await log(`${DX}swpz_gzf_dx.getVBzxtSsFwfpList.biz.ext`)).length).toBe(1);
    await tapTab(1);
    await openPanel('企业员工信息');
    // The tap under the other tab already moved this list on: 5 rows and then 2 make 7, a short
    // page that ends it.
    expect([tables('企业员工信息').length, linkText('企业员工信息')]).toEqual([7, '没有更多了']);
    expect(tables('企业员工信息')[0].map(([l]) => l)).toEqual(['姓名', '性别', '出生日期', '证件号码', '联系电话', '收入类型', '月收入']);
  });

  it('logs its tabs and the chosen task name, and nothing of its records; other pages log nothing', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await open('bzxt_nssp_dx', BZXT_PID.bzxt_nssp_dx);
      await tapTab(1);
      // The comparison is exact, so any extra log line or argument, such as a record, would fail
      // it. The first entry comes from opening the page and the second from the tab change.
      expect(spy.mock.calls).toEqual([
        ['任务', ['定向保障核准', '定向原申请信息', '签署意见'], '选中', '定向保障核准'],
        ['任务', ['定向保障核准', '定向原申请信息', '签署意见'], '选中', '定向原申请信息'],
      ]);
      // Clearing forgets the recorded calls but keeps `console.log` replaced, so the second page
      // is measured from zero.
      spy.mockClear();
      await open('bzxt_nssp_fdx', BZXT_PID.bzxt_nssp_fdx);
      await tapTab(1);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests get the real console back.
      spy.mockRestore();
    }
  });
});

describe('the exit detail', () => {
  const { t, open, log } = reviewTest('qianqi');
  const EXIT = `${B}lzfyw/bztcsp/com.quelm.bzxt.`;

  afterEach(() => vi.useRealTimers());

  it('"查看详情" hands the whole exit record over field by field, unchanged; the detail asks by its bh and tcbh; back shows the list as it was', async () => {
    const pid = BZXT_PID.bzxt_bztc_lzf;
    await open('bzxt_bztc_lzf', pid);
    const cards = tables('基本信息');
    expect([cards.length, linkText('基本信息')]).toEqual([5, '点击加载更多']);
    // This remark holds '&', '=', '#' and '%20', each of which has a meaning in an address. Passed
    // on without encoding, it would cut the query short or replace `bh`.
    const hostile = cards.findIndex((c) => c.some(([l, v]) => l === '其他' && v === '退租&bh=HZ9999#补%20'));
    // A failed search gives -1, which would make the tap below miss its button with a less clear
    // message.
    expect(hostile).toBeGreaterThanOrEqual(0);
    const record = SEED.bzxtTables.exits.map((o) => o.row).find((r) => r.qt === '退租&bh=HZ9999#补%20')!;
    await tap($$('.review-block .van-button')[hostile]);
    await until(() => topPage()?.route === 'pages/shenpi/detail/bzxt_bztc_lzf_detail', 'the detail page');
    await t.quiet();
    // Query values are text, so each seeded value is compared in its string form. The whole object
    // is compared, so a missing or additional field fails too.
    expect(topPage()!.options).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])));
    expect($('.van-tabs')).toBeNull();
    expect(shown('.sp-pgtj')).toBe(false);
    // One request with exactly these two fields; the rest of the record is taken from the query.
    expect((await log(`${EXIT}lzf_bztc.getZjsjByHzbh.biz.ext`)).map((e) => e.fields)).toEqual([{ hzbh: record.bh, tcbh: record.tcbh }]);
    expect(tables('配租退出')[0]).toEqual([
      ['申请人姓名', record.sqrxm],
      ['证件号码', record.sqrzjhm],
      ['家庭人数（保/总）', record.jtbzrks],
      ['保障方式', '实物配租'],
    ]);
    expect(value('其他', '退出情况')).toBe('退租&bh=HZ9999#补%20');
    expect(value('配租总面积', '配租收租核定')).toBe('45.5m²');
    expect(openPanels()).toEqual([]);
    await openPanel('配租住房情况');
    await openPanel('租金收取情况');
    // Here a second panel leaves the first one open, unlike on the review pages where opening one
    // closes the others.
    expect(openPanels()).toEqual(['配租住房情况', '租金收取情况']);
    const exitsAsked = (await log(`${EXIT}lzf_bztc.getBztcByYwzh.biz.ext`)).length;
    await navigate('navigateBack');
    expect(topPage()!.route).toBe('pages/shenpi/detail/bzxt_bztc_lzf');
    expect([tables('基本信息').length, linkText('基本信息')]).toEqual([5, '点击加载更多']);
    // The count was taken before going back, and it has not grown: the list page was kept under
    // the detail and shows its 5 rows without loading again.
    expect((await log(`${EXIT}lzf_bztc.getBztcByYwzh.biz.ext`)).length).toBe(exitsAsked);
  });

  it('without bh or tcbh in its query the detail asks nothing of its records and shows the units alone', async () => {
    // The query carries only the applicant's name, so the page has something to show but lacks
    // both keys its requests need.
    await navigate('reLaunch', '/pages/shenpi/detail/bzxt_bztc_lzf_detail?sqrxm=%E7%94%B2');
    await until(() => $('.review-page'), 'the detail');
    await t.quiet();
    expect((await log()).filter((e) => e.endpoint.startsWith(EXIT))).toEqual([]);
    // The name comes straight from the query, while the two amounts would come from the records
    // and so show only their units.
    expect([value('申请人姓名'), value('配租总面积'), value('月租金额')]).toEqual(['甲', 'm²', '元']);
    await openPanel('租金收取情况');
    expect(emptyShown('租金收取情况')).toBe(true);
  });
});

// All review pages in one table, its rows written from the pages' own
// descriptions: path, title, the first service and the key of its form, the
// dictionaries in order, where the business sections show, whether the page
// reads `list_type`, and one value of the seed that its sections show. Each
// page then opens from its work item as 钱七 (qianqi), shows its sections,
// opens afresh after an opinion and dispatches its item.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bus, getCurrentPages } from '@/host';
import { setStorageSync } from '@/platform/storage';
import { registry } from '@/host/registry';
import { REVIEW_KINDS } from '@/common/review';
import { REVIEW_PAGES, reviewPageFor } from '@/common/reviewPages';
import { BZXT_PID } from '@devserver/flow/bzxtSeed';
import { $, $$, tap } from '@test/helpers/dom';
import { navigate, pageTitle, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { claimed, reviewQuery, tabs, tapTab, value } from '@test/helpers/review';
import { staffRecord } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { bzxt_btff_lzf } from '@/common/review/kinds/btff';
import { bzxt_bztc_lzf, bzxt_bztc_lzf_detail } from '@/common/review/kinds/bztc';
import { bzxt_bzxmbg, bzxt_bzxmxz } from '@/common/review/kinds/bzxm';
import { bzxt_dagl_hbrk, bzxt_dagl_rk } from '@/common/review/kinds/dagl';
import { bzxt_fwwxcwsp, bzxt_fwwxsp } from '@/common/review/kinds/fwwx';
import { bzxt_ghjhxz } from '@/common/review/kinds/ghjhxz';
import { gzfdxzgdsp } from '@/common/review/kinds/gzfdxzgdsp';
import { gzfzgdsp } from '@/common/review/kinds/gzfzgdsp';
import { lzfzgdsp, lzfzgdsp_swpz } from '@/common/review/kinds/lzfzgdsp';
import { bzxt_nssp_dx, bzxt_nssp_fdx, bzxt_nssp_lzf } from '@/common/review/kinds/nssp';
import { bzxt_znkd } from '@/common/review/kinds/znkd';
import type { ReviewKind, Show } from '@/common/review/types';

/**
 * What a page is expected to be, written out by hand. The tests compare it with the page's
 * configuration and with the opened page, so a change to a kind needs the same change here.
 */
interface KindRow {
  path: string;
  title: string;
  service: string;
  /**
   * The name of the first field in the form of the first call. Most pages send ywzh; others go by
   * the process or by hzbh.
   */
  key: string;
  /**
   * The order counts, since the list is compared as an array.
   */
  dicts: string[];
  /** Where the business blocks show, in their order. */
  sections: Show[];
  /**
   * True where the kind's readsListType is set; it has to agree with the configuration, not with
   * the opened page.
   */
  listType: boolean;
  /** A label and the text it shows for the seeded process of the page. */
  seeded: [string, string];
}

/**
 * Shared by the two annual reviews of low-rent and public rental housing. The targeted one has a
 * shorter list of its own.
 */
const ANNUAL = ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'];
/**
 * Shared by both low-rent application pages, which also ask the same service; they differ in
 * title, sections and list_type.
 */
const LOW_RENT = ['BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_TK', 'BZXT_SR', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'];
/**
 * Shared by the project change and the new project pages, whose first service is the same too.
 */
const PROJECT = ['BZXT_DJ', 'BZXT_BZ', 'BZXT_CQLB', 'BZXT_LY', 'BZXT_40', 'BZXT_SF', 'BZXT_43', 'BZXT_XXJD'];

/**
 * The last segment of each path doubles as the name of the kind: it picks the entry in CONFIGS, in
 * REVIEW_KINDS and in the seeded process ids.
 */
const KINDS: KindRow[] = [
  {
    path: 'pages/shenpi/detail/gzfzgdsp', title: '公租房配租资格审批', service: 'bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'],
    sections: [{ tab: 0 }], listType: true, seeded: ['申请人姓名', '钱文杰'],
  },
  {
    path: 'pages/shenpi/detail/gzfdxzgdsp', title: '定向资格申请', service: 'bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.gzfdxzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_43', 'BZXT_BZFS'], sections: [{ tab: 0 }], listType: true, seeded: ['企业名称', '霁澜澄光电子科技有限公司'],
  },
  {
    path: 'pages/shenpi/detail/lzfzgdsp', title: '廉租房补贴资格申请', service: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: LOW_RENT, sections: [{ tab: 0 }], listType: false, seeded: ['申请人姓名', '李春梅'],
  },
  {
    path: 'pages/shenpi/detail/lzfzgdsp_swpz', title: '廉租房配租资格申请', service: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: LOW_RENT, sections: [{ tasks: ['廉租房资格备案', '廉租房资格申请查看'] }], listType: true, seeded: ['申请人姓名', '王国强'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_lzf', title: '廉租房年审资格审批', service: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ANNUAL, sections: [{ tab: 2 }, { tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_fdx', title: '公租房配租年审资格审批', service: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ANNUAL, sections: [{ tab: 2 }, { tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_dx', title: '定向配租年审资格审批', service: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_SR', 'BZXT_43', 'BZXT_BZFS'], sections: [{ tasks: ['定向保障核准'] }, { tasks: ['定向原申请信息'] }], listType: true,
    seeded: ['企业名称', '霁澜澄光电子科技有限公司'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bzxmbg', title: '保障项目变更审批', service: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext', key: 'ywzh',
    dicts: PROJECT, sections: [{ tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房二期'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bzxmxz', title: '保障项目新增审批', service: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext', key: 'ywzh',
    dicts: PROJECT, sections: [{ tab: 1 }], listType: false, seeded: ['项目名称', '澄溪家园公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_ghjhxz', title: '规划计划申报审批', service: 'bzxt/ghjhgl/com.quelm.bzxt.ghjhgl.getGhjhxxForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_JSFS', 'BZXT_CQSS'], sections: [{ tab: 1 }], listType: true, seeded: ['项目名称', '南屏人才公寓'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_dagl_rk', title: '档案入库审批', service: 'bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext', key: 'processinstid',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['档案号', 'DA-2024-011'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_dagl_hbrk', title: '并档入库审批', service: 'bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext', key: 'processinstid',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['档案号', 'DA-2024-012'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_btff_lzf', title: '廉租房补贴发放审批', service: 'bzxt/lzfyw/btffsp/com.quelm.bzxt.lzf_btff.getBtffByYwzh.biz.ext', key: 'ywzh',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['开户银行', '霁澜农商银行霁川支行'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bztc_lzf', title: '廉租房保障退出审批', service: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getBztcByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_HZ', 'BZXT_BZFS', 'BZXT_TQ'], sections: [{ tab: 0 }], listType: true, seeded: ['档案号码', 'DA-2021-300'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_fwwxsp', title: '房屋维修审批', service: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxqkForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['维修项目', '屋面防水层翻修'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_fwwxcwsp', title: '房屋维修财务审批', service: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxcwspsqgy.biz.ext', key: 'processInstID',
    dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_21', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['修缮位置', '3幢屋面'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_znkd', title: '智能控电审批', service: 'bzxt/znkd/com.quelm.bzxt.znkd.getKdxxForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_KDLX', 'BZXT_63', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['家庭人数(保/总)', '2/3'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bztc_lzf_detail', title: '保障退出详情', service: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getZjsjByHzbh.biz.ext', key: 'hzbh',
    dicts: ['BZXT_X1', 'BZXT_X2', 'BZXT_TQ', 'BZXT_63', 'BZXT_43', 'BZXT_BZFS', 'BZXT_SZZT'], sections: ['always'], listType: false,
    seeded: ['核准编号', 'HZ202406110141'],
  },
];

/**
 * Looked up by the last path segment, so each constant has to carry exactly that name. A kind that
 * is missing here gives undefined, and its row fails at once.
 */
const CONFIGS: Record<string, ReviewKind> = {
  gzfzgdsp, gzfdxzgdsp, lzfzgdsp, lzfzgdsp_swpz, bzxt_nssp_lzf, bzxt_nssp_fdx, bzxt_nssp_dx, bzxt_bzxmbg, bzxt_bzxmxz, bzxt_ghjhxz,
  bzxt_dagl_rk, bzxt_dagl_hbrk, bzxt_btff_lzf, bzxt_bztc_lzf, bzxt_fwwxsp, bzxt_fwwxcwsp, bzxt_znkd, bzxt_bztc_lzf_detail,
};

describe('every review kind', () => {
  // The path is cut to its last part, so gzfzgdsp heads the test title and serves as the lookup
  // key.
  it.each(KINDS.map((k) => [k.path.split('/').pop()!, k] as const))('%s keeps its title, first call, dictionaries, sections and list_type', (name, row) => {
    const kind = CONFIGS[name];
    // The opening sequence is a list of steps; its first one names the call that fetches the main
    // record.
    const first = kind.open[0];
    // A step may also be the word 'dicts', which stands for loading dictionaries and is no key to
    // look up among the calls. The record has to come first.
    expect(first).not.toBe('dicts');
    const call = kind.calls[first];
    // The form is built without a page, from a stub context: page 0 and the text X for every query
    // key. Just the field names matter, so the made-up value does no harm.
    const form = call.form({ page: 0, text: () => 'X' }).fields();
    // Several blocks may share a condition. Objects compare by identity in a Set, so they are
    // turned into text first; the Set keeps the order of first appearance. Conditions tab 2, tab
    // 2, tab 1 come out as tab 2, tab 1.
    const shows = [...new Set(kind.blocks.map((b) => JSON.stringify(b.when)))].map((w) => JSON.parse(w) as Show);
    // One object for the whole comparison, so a failure shows every differing property of the kind
    // together. The workflow flag is not in the table; it is expected on every kind but the exit
    // detail.
    expect({
      title: kind.title,
      service: call.service.name,
      key: Object.keys(form)[0],
      dicts: kind.dicts,
      sections: shows,
      listType: kind.readsListType,
      workflow: kind.workflow,
    }).toEqual({
      title: row.title,
      service: row.service,
      key: row.key,
      dicts: row.dicts,
      sections: row.sections,
      listType: row.listType,
      workflow: name !== 'bzxt_bztc_lzf_detail',
    });
  });
});

describe('the review pages and their kinds', () => {
  // Three sources have to agree: the loaders by name, the desk's list of review pages and the
  // table above. Adding a page to one of them alone fails here.
  it("are keyed by the approval desk's review pages and the exit detail, each registered with its title and without pull-down", async () => {
    expect(Object.keys(REVIEW_KINDS).sort()).toEqual([...REVIEW_PAGES, 'bzxt_bztc_lzf_detail'].sort());
    expect(KINDS.map((k) => k.path).sort()).toEqual(Object.keys(REVIEW_KINDS).map((n) => `pages/shenpi/detail/${n}`).sort());
    // The loaders are asynchronous, so each kind is awaited in turn and its own title is compared
    // with the registered one.
    for (const [name, load] of Object.entries(REVIEW_KINDS)) {
      // Registry paths have no leading slash, unlike the addresses used for navigation further
      // down.
      const entry = registry.find((e) => e.path === `pages/shenpi/detail/${name}`);
      // An unregistered page yields undefined as title and fails, while a missing pullDown counts
      // as false.
      expect([entry?.title, entry?.pullDown ?? false]).toEqual([(await load()).title, false]);
    }
  });
});

describe('every review page, opened from its work item', () => {
  // One session setup serves the tests of this block; they go to their pages with navigate, so the
  // path given here is not the page under test in most rows.
  const t = usePageTest('/pages/shenpi/detail/gzfzgdsp', { as: 'staff', staff: 'qianqi' });
  let heard: unknown[] = [];
  // The function is kept in a constant because $off has to get the same reference as $on. It reads
  // `heard` when called, so it fills the fresh array of the current test.
  const listen = (v: unknown) => heard.push(v);
  beforeEach(() => {
    // The staff record is stored before a test navigates, so that it is there when the page
    // starts.
    setStorageSync('info_user', staffRecord('qianqi'));
    heard = [];
    bus.$on('get_fresh', listen);
  });
  afterEach(() => {
    // Without the removal, listeners would pile up over the rows and one dispatch would be heard
    // several times.
    bus.$off('get_fresh', listen);
    // Restored here as well, since a test that fails between useTimers and its own restore would
    // leave the next one with a stopped clock.
    restoreTimers();
  });

  /** The tab under which a condition shows its block. */
  const tabOf = (show: Show) => (show === 'always' ? 0 : 'tab' in show ? show.tab : tabs().findIndex((n) => show.tasks.includes(n)));

  // Leaves out the exit detail, which has no tabs, opinion or dispatch; 17 of the 18 rows remain
  // and the last test covers the other.
  const ROUTED = KINDS.filter((k) => !k.path.endsWith('_detail')).map((k) => [k.path.split('/').pop()!, k] as const);

  it.each(ROUTED)('%s: its sections, then an opinion opens it afresh, then its dispatch opens the to-do list', async (name, row) => {
    // The cast tells TypeScript that the name is a seeded one. A row added to KINDS therefore
    // needs a process of the same name in the seed.
    const pid = BZXT_PID[name as keyof typeof BZXT_PID];
    // As the to-do list opens it: claimed first when offered, its page by the process name, the six keys.
    await claimed(pid);
    // The page is found from the process name, as the list does it, and then checked against the
    // table, so a wrong mapping shows before anything opens.
    const page = reviewPageFor(`com.quelm.bzxt.${name}`);
    expect(page).toBe(`/${row.path}`);
    await navigate('navigateTo', `${page}?${reviewQuery(pid)}`);
    // The tabs come with a reply, so they are awaited; the quiet after them lets the record and
    // the dictionaries finish.
    await until(() => tabs().length, 'the task tabs');
    await t.quiet();
    expect(pageTitle()).toBe(row.title);

    // Collects what each section shows under the seeded label. The label may be absent from one of
    // the sections, so undefined is passed over and a single match is enough.
    const seen: string[] = [];
    for (const show of row.sections) {
      // Sections are visited in the order of the table: for the annual reviews that is tab 2
      // first, then tab 1.
      await tapTab(tabOf(show));
      const v = value(row.seeded[0]);
      if (v !== undefined) seen.push(v);
    }
    expect(seen).toContain(row.seeded[1]);

    // The opinion: 2000 ms after "操作成功！" the page opens again at the same address.
    await tapTab(tabs().indexOf('签署意见'));
    // Page and stack depth are noted before the opinion is sent, to be compared once the page has
    // reopened.
    const signed = topPage()!;
    const depth = getCurrentPages().length;
    // The test clock has to be in place before the tap; a timer started on the real clock could
    // not be moved by advance().
    useTimers();
    await tap('.sp-qsyj__ok');
    await until(() => t.ui().lastToast() === '操作成功！', 'the saved opinion');
    // 1999 ms leaves the old page on top, and 1 ms more reaches 2000. The pair pins the delay from
    // both sides.
    await advance(1999);
    expect(topPage()!.id).toBe(signed.id);
    await advance(1);
    await until(() => topPage()!.id !== signed.id, 'the page opened again');
    // A new id with the same route, options and depth means that the page was replaced. Had it
    // been pushed on top, the stack would be one deeper.
    expect([topPage()!.route, topPage()!.options, getCurrentPages().length]).toEqual([signed.route, signed.options, depth]);
    // The real clock returns before the next waits, which depend on the requests of the reopened
    // page.
    restoreTimers();
    await until(() => tabs().length, 'the task tabs again');
    await t.quiet();

    // The dispatch: "操作成功！", get_fresh 1 at once, the to-do list 1500 ms later.
    await tap('.sp-pgtj__go');
    await t.quiet();
    // More than one popup may be in the document, so the dispatch one is picked by its label and
    // the button is looked up inside it.
    const ok = $$<HTMLElement>('.van-popup').find((p) => p.getAttribute('aria-label') === '业务派工')?.querySelector<HTMLElement>('.sp-pgtj__ok');
    expect(ok).toBeTruthy();
    useTimers();
    await tap(ok!);
    // The toast text is the same as after the opinion, so it can't tell the two apart; the event
    // on the bus marks the dispatch.
    await until(() => t.ui().lastToast() === '操作成功！' && heard.length > 0, 'the dispatch');
    // Exactly one event with the value 1: the opinion before it must not have sent get_fresh, or
    // the array would be longer.
    expect(heard).toEqual([1]);
    // Moves the clock over the wait between the success message and the change to the to-do list.
    await advance(1500);
    await until(() => topPage()!.route === 'pages/shenpi/to_do_tasks', 'the to-do list');
  });

  it('a read notice of a process passed on opens its page with data, by its three keys', async () => {
    // Takes the first three parts of the usual query, in its order. The other keys are left off,
    // as a notice does not supply them.
    const [processinstid, activityinstid, workItemID] = reviewQuery(BZXT_PID.dispatchedAway).split('&');
    await navigate('navigateTo', `/pages/shenpi/detail/bzxt_znkd?${[processinstid, activityinstid, workItemID].join('&')}`);
    await until(() => tabs().length, 'the task tabs');
    await t.quiet();
    await tapTab(1);
    expect(value('家庭人数(保/总)')).toBe('1/2');
    // The records come; only the dispatch bar, for an item he no longer holds, is refused.
    const bzxt = (await t.si.log(t.since())).filter((e) => e.endpoint.startsWith('bzxt/znkd/'));
    // Two requests to the page's own service, both answered with 200, so the business data do not
    // depend on holding the item.
    expect(bzxt.map((e) => e.status)).toEqual([200, 200]);
  });

  it('the exit detail opens by "查看详情", shows no tabs, and going back finds the exits as they were', async () => {
    // find returns the single row whose path ends in _detail; the exclamation mark states that it
    // exists.
    const row = KINDS.find((k) => k.path.endsWith('_detail'))!;
    // The parent page is opened first, since the detail is reached through a button in its exits.
    await claimed(BZXT_PID.bzxt_bztc_lzf);
    await navigate('navigateTo', `/pages/shenpi/detail/bzxt_bztc_lzf?${reviewQuery(BZXT_PID.bzxt_bztc_lzf)}`);
    await until(() => tabs().length, 'the task tabs');
    await t.quiet();
    // The number of exit blocks is kept so that it can be compared after the return.
    const exits = $$('.review-block .k-info').length;
    // The first button in the business section belongs to the first exit.
    await tap($$('.review-block .van-button')[0]);
    await until(() => topPage()!.route === row.path, 'the exit detail');
    await t.quiet();
    // Title, tabs, dispatch part and a seeded value in one comparison: no tab and no dispatch
    // element, but the record is there.
    expect([pageTitle(), tabs(), $('.sp-pgtj'), value(row.seeded[0])]).toEqual([row.title, [], null, row.seeded[1]]);
    await navigate('navigateBack');
    // The same route and the same number of blocks, without a wait for new data: the parent page
    // was kept beneath the detail.
    expect([topPage()!.route, $$('.review-block .k-info').length]).toEqual(['pages/shenpi/detail/bzxt_bztc_lzf', exits]);
  });
});

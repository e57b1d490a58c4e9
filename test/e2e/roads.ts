// The ways into the built pages that the browser tests walk, and the sign-in
// roads' own steps.
//
//   for (const stop of BUILT_PAGES) await stop.reach(road)   leaves the page of
//                      stop.route rendered on top (each from a fresh start): opened by its
//                      address, signed in first (once, by a minted session: Road.signIn) as
//                      the user it needs
//   await startAs(road, AS.owner, address?)   a road's start: signed in, on the home tab or
//                      the page of the address
//   await signInByCode(road, tel, kind, landing), await signInStaff(road), await signInAdmin(road)
//                      the sign-in forms, driven as a person does (the sign-in roads, and a
//                      road whose sign-in is part of what it shows)
import { expect } from 'vitest';
import type { Locator, Page, Response } from 'playwright-core';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import type { SessionAsk } from '@test/helpers/standins';
import { seedWorkflow } from '@devserver/flow/workflowSeed';
import { BZXT_PID, seedBzxt } from '@devserver/flow/bzxtSeed';
import { REVIEW_PAGES } from '@/common/reviewPages';
import { slot, waitForPage, type Road } from './harness';

async function agree(page: Page) {
  await page.locator('.login__agreement .van-checkbox').click();
}

/** Signs in by SMS code as `tel` of the given kind (the radio's label), with the captcha off. */
export async function signInByCode(road: Road, tel: string, kind: string, landing: string): Promise<void> {
  await road.control('POST', '/__test/config', { captchaRequired: false });
  await road.open('pages/login/login');
  const page = road.page();
  await page.getByRole('radio', { name: kind }).click();
  await page.getByPlaceholder('请输入手机号码').fill(tel);
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/getMsgCode'));
  await page.locator('.k-sms__code').click();
  await sent;
  const { code } = await road.control('GET', `/__test/sms?tel=${tel}`);
  await page.getByPlaceholder('短信验证码').fill(code);
  await agree(page);
  await page.getByRole('button', { name: '登录' }).click();
  await waitForPage(page, landing);
}

type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** The upload tile that shows `text` under its camera icon. */
export function uploadTile(within: Locator, text: string): Locator {
  return within.locator('.van-uploader__upload', { hasText: text });
}

/** Picks files as a person does: a tap on the visible upload tile, then the file chooser it opens. */
export async function pickPictures(page: Page, tile: Locator, files: PickedFile | PickedFile[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tile.click()]);
  await chooser.setFiles(files);
}

export async function signInStaff(road: Road): Promise<void> {
  await road.open('pages/login/login');
  const page = road.page();
  await page.getByRole('tab', { name: '在线审批' }).click();
  await page.getByPlaceholder('请输入账号').fill(DEMO.staffUserId);
  await page.getByPlaceholder('请输入密码').fill(readSettings().staffPassword);
  await agree(page);
  await page.getByRole('button', { name: '登录' }).click();
  await waitForPage(page, 'pages/index/oa_index');
}

/** Signs the vote administrator tpgly01 in on its sign-in page, the captcha answer from the test controls. */
export async function signInAdmin(road: Road): Promise<void> {
  const page = road.page();
  // The entry page asks for a captcha too: the key is the one whose picture this form shows.
  const captchas: { checkImg: string; checkKey: string }[] = [];
  const keep = (r: Response) => {
    if (r.url().endsWith('/api/getCheckCode')) void r.json().then((b: { msg: { checkImg: string; checkKey: string } }) => captchas.push(b.msg), () => undefined);
  };
  page.on('response', keep);
  await road.open('pages/wygl/admin/admin');
  const form = page.locator('.admin-login');
  const shown = async () => {
    const src = (await form.locator('img.k-sms__captcha').getAttribute('src')) ?? '';
    return captchas.find((c) => src === `data:image/jpg;base64,${c.checkImg}`)?.checkKey;
  };
  await expect.poll(shown).toBeTruthy();
  page.off('response', keep);
  const { answer } = await road.control('GET', `/__test/captcha?key=${await shown()}`);
  await form.getByPlaceholder('用户名：').fill('tpgly01');
  await form.getByPlaceholder('密码：').fill(readSettings().accountPassword);
  await form.getByPlaceholder('图片验证码').fill(answer);
  await form.getByRole('button', { name: '登录' }).click();
  await waitForPage(page, 'pages/wygl/admin/votestatistics');
}

/** The hand-over of the open topic to the administration's detail pages, as the lists send it. */
export const ADMIN_TOPIC = encodeURIComponent(
  JSON.stringify({ titleId: 'VT0005', titleContent: '关于更换小区门禁系统的表决', type: 'WZJCTP', isvalid: '1', startTime: '2026-05-05 10:00:00', endTime: '2026-05-15 10:00:00', org: '锦绣花园业主委员会', xmbh: 'XM0001' }),
);

export interface Stop {
  route: string;
  reach(road: Road): Promise<void>;
}

/** Who is signed in for a stop: a minted session (see Road.signIn). */
export const AS = {
  /** The owner, with what the home page keeps (profile, bound house), as after a visit of the home tab. */
  owner: { kind: 'account', tel: DEMO.ownerTel, with: ['profile', 'house'] },
  newOwner: { kind: 'account', tel: DEMO.newOwnerTel, with: ['profile', 'house'] },
  company: { kind: 'account', tel: DEMO.companyTel, orgtype: 'WY_WYGS' },
  /** The company with the project its home page binds. */
  boundCompany: { kind: 'account', tel: DEMO.companyTel, orgtype: 'WY_WYGS', with: ['project'] },
  developer: { kind: 'account', tel: DEMO.developerTel, orgtype: 'WY_KFS' },
  staff: { kind: 'staff' },
  /** 钱七, whose desk holds a process of every review kind. */
  reviewer: { kind: 'staff', userId: DEMO.staffReviewer },
  /** The vote administrator tpgly01, with admin_info as its sign-in page stores it. */
  admin: { kind: 'admin' },
} as const satisfies Record<string, SessionAsk>;

/**
 * Where a road starts: signed in as `who` by a minted session, with the
 * captcha switched off as the sign-in roads leave it, on the page of
 * `address` (the home tab by default).
 */
export async function startAs(road: Road, who: SessionAsk, address = 'pages/index/index'): Promise<void> {
  await road.control('POST', '/__test/config', { captchaRequired: false });
  await road.signIn(who);
  await road.open(address);
}

/** The page of `address`, opened by its address; signed in as `who` first when given. */
function at(address: string, who?: SessionAsk, shown?: string): Stop {
  return {
    route: address.split('?')[0],
    async reach(road) {
      if (who) await road.signIn(who);
      await road.open(address);
      if (shown) await road.page().locator('.k-page').last().locator(shown).first().waitFor();
    },
  };
}

/** Every page the app has built, each with the way to reach it rendered. */
export const BUILT_PAGES: Stop[] = [
  {
    route: 'pages/login/login',
    async reach(road) {
      // With the captcha picture shown.
      await road.open('pages/login/login');
      await road.page().locator('.k-sms__captcha').waitFor();
    },
  },
  at('pages/index/index', AS.owner, '.home__news-head'),
  // Nothing links to the twin home page: it opens by its address only.
  at('pages/wygl/index/index', AS.owner),
  at('pages/index/oa_index', AS.staff),
  ...communityStops(),
  at('pages/center/center', AS.owner, '.center__name'),
  at('pages/center/setting', AS.newOwner),
  at('pages/wygl/rlsb/verifyInfo', AS.newOwner),
  ...['pages/center/about_us', 'pages/center/about_us_info', 'pages/center/test', 'pages/wygl/relnamesel/relnamesel', 'pages/wygl/rlsb/rlsb'].map((route) => at(route)),
  at('pages/login/service_agreement'),
  at('pages/common/pdfview/pdfview?pdfUrl=' + encodeURIComponent('about:blank')),
  {
    route: 'platform/upgrade/upgrade-popup',
    async reach(road) {
      await road.control('POST', '/__test/config', { newerVersion: { version: '9.9.9', code: 999, note: '修复已知问题', url: 'https://example.com/korvane.apk' } });
      await road.signIn(AS.owner);
      await road.open('pages/index/index');
      await waitForPage(road.page(), 'platform/upgrade/upgrade-popup');
    },
  },
  // Community pages, opened by their addresses for the signed-in demo owner.
  ...[
    'pages/wygl/xqzz/xqzzlist',
    `pages/wygl/xqzz/unvoteList/unVoteTitleList?type=WZJCTP&title=${encodeURIComponent('业主决策投票')}`,
    `pages/wygl/xqzz/voteDetail/voteDetail?titleId=VT0001&titleContent=${encodeURIComponent('锦绣花园第一届业主委员会成立投票')}&voteType=vote&max_ywh_hxr=3&max_yjh_hxr=2`,
    'pages/index/service_hall',
    'pages/index/video',
    'pages/index/lottery',
    'pages/wygl/xqqk/xqqklist',
    'pages/wygl/tsjy/tsjylist',
    'pages/wygl/djzl/djzllist',
    'pages/wygl/xqqk/xqjbqk/xqjbqk',
    'pages/wygl/xqqk/wyqyxx/wyqyxx',
    'pages/wygl/xqqk/ywhxx/ywhxx',
    'pages/wygl/xqqk/qtxx/qtxx',
    'pages/wygl/xqqk/xqpj/xqpj',
    'pages/wygl/hsxx/hsxx',
  ].map((address) => at(address, AS.owner)),
  // The vote administration, opened by the administrator by their addresses.
  at('pages/wygl/admin/admin', undefined, 'img.k-sms__captcha'),
  at('pages/wygl/admin/votestatistics', AS.admin, '.vote-statistics__topic'),
  at(`pages/wygl/admin/votestatisticsresult?title_id=VT0005&xmbh=XM0001&content=${encodeURIComponent('关于更换小区门禁系统的表决')}`, AS.admin, '.vote-result__row'),
  at('pages/wygl/admin/details?item_id=3001&result_id=1&xmbh=XM0001&title_id=VT0005&account=tpgly01', AS.admin, '.vote-details__row'),
  at('pages/tpxctj/tpnrgl', AS.admin, '.k-topic'),
  at(`pages/tpxctj/tpnrgl_detail?list=${ADMIN_TOPIC}`, AS.admin, '.k-info'),
  at('pages/tpxctj/tpxctj', AS.admin, '.k-topic'),
  at(`pages/tpxctj/tpxctj_detail?list=${ADMIN_TOPIC}`, AS.admin, '.tally__item'),
  at('pages/tpxctj/xxtpgl', AS.admin, '.k-topic'),
  at(`pages/tpxctj/tpmx?list=${ADMIN_TOPIC}`, AS.admin, '.k-info'),
  at(`pages/tpxctj/xxtpgl_detail?list=${ADMIN_TOPIC}`, AS.admin, '.k-info'),
  // Account form pages, opened by their addresses (the signed-in ones for the demo owner).
  ...['pages/login/loginH5', 'pages/login/yd_login', 'pages/login/register', 'pages/login/forgot_password'].map((route) => at(route)),
  ...['pages/login/bindTel', 'pages/center/cance_iuser', 'pages/center/modify_number', 'pages/center/modify_number1', 'pages/center/change_password', 'pages/center/certification', 'pages/center/zyqdcx_list'].map((route) =>
    at(route, AS.owner),
  ),
  ...approvalStops(),
  // The maintenance-fund and fee pages.
  ...[
    'pages/wxjj/housebind/housebind',
    'pages/wxjj/index/index',
    'pages/wxjj/mycommunity/mycommunity',
    'pages/wxjj/mycommunity/myaccount',
    'pages/wxjj/sygs/sygs',
    'pages/wxjj/vote/vote',
    'pages/wxjj/vote/voteList',
    `pages/wxjj/vote/voteDetails?voteInfo=${encodeURIComponent(JSON.stringify({ jjzh: 'JJ33012200010305', wxbh: 'WX2025002', xmmc: '锦绣花园', sbdw: '霁澜恒舍物业服务有限公司', sbrq: '2024-09-26', sbje: 92400.5, wxnr: '3栋屋面防水层翻修', yzyj: '同意', tpsj: '2024-10-12 10:26:41' }))}`,
    'pages/wxjj/vote/charts',
    'pages/wxjj/zxjc/zxjc',
    'pages/wxjj/zxjc/jump?param=pay',
    'pages/wxjj/zxjc/person',
    'pages/wxjj/zxjc/wxjjdzpj?jjzh=JJ33012200010305',
    'pages/wxjj/bank/bankList',
    'pages/wxjj/bank/bankWdList?yhbh=YH0001',
    'pages/wxjj/bank/bankMap?wdmc=霁澜农商银行城东支行&wddz=霁澜县城东路188号&lng=120.31752&lat=30.42261',
    'pages/wxjj/linkus/linkus',
    'pages/wyfjc/wyfjc',
    'pages/wyfjc/wyfjc_list',
    'pages/wyfjc/pay_order?wyfid=WYF202412001',
    'pages/wyfjc/wyfjc1',
    'pages/wyfjc/wyfjc_detail',
  ].map((address) => at(address, AS.owner)),
  ...organisationStops(),
  ...reviewStops(),
];

/** The organisation side's pages, each opened by its address for the company or the developer. */
function organisationStops(): Stop[] {
  const project = encodeURIComponent(JSON.stringify({ zbxmbh: 'ZB20240003', xmmc: '栎湖湾前期物业服务', orgid: 'KFS0001', orgname: '霁澜禾屿房地产开发有限公司' }));
  const { company, boundCompany, developer } = AS;
  return [
    at('pages/zxsq/zxsq_index', company, '.zxsq-index__title'),
    at('pages/zxsq/zxsq_list?ywlb=wyhtba', company, '.zxsq-list__card'),
    at('pages/zxsq/zxsq/wyfwqyba?type=add&id=', company),
    at('pages/zxsq/zxsq/wyhtba?type=view&id=1020', company, '.k-sections'),
    at('pages/zxsq/zxsq/wgyf?type=edit&id=2001', developer, '.k-sections'),
    at('pages/zxsq/zxsq/wyzbba?type=add&id=', developer),
    at('pages/zxsq/zxsq/wyzzbba?type=add&id=', developer),
    at('pages/wygl/orgpages/index_org/index_org', company),
    at('pages/wygl/orgpages/center_org/center_org', company),
    at('pages/wygl/orgpages/xmlist/xmlist', company, '.xmlist__name'),
    at('pages/wygl/orgpages/xqgl/xqgllist', company, '.k-menu-grid__cell'),
    at('pages/wygl/orgpages/xqgl/xqsbgl/xqsbgl', company),
    at('pages/wyfwzlkp/wyfwzlkp', boundCompany, '.kp__period'),
    at('pages/zxsq/wyfwqyba_sq', company, '.van-cell'),
    at('pages/zxsq/wyfwqyba_sq1', company, '.k-sections'),
    at('pages/zxsq/wyfwqyba_sq2', company, '.van-empty'),
    at('pages/zxsq/zbbn_list', developer, '.tenders__block'),
    at(`pages/zxsq/zbbn_sq?list=${project}`, developer, '.k-sections'),
    at(`pages/zxsq/file_upload/file_upload?ywzh=${DEMO.tenderYwzh}`, developer, '.checklist__entry'),
    at('pages/wygl/xqqk/sbssxx/sbssxx', boundCompany, '.sbss__table'),
    at('pages/wygl/xqqk/sbssxx/sbDetail', company),
    at('pages/wygl/xqqk/sbssxx/sbAdd?xmbh=XM0001&dbh=&sblx=02041003', company),
  ];
}

function seededRun(pid: string) {
  const w = seedWorkflow();
  const p = w.processes.get(Number(pid));
  if (!p) throw new Error(`no seeded process ${pid}`);
  const run = p.history.at(-1)!;
  return { p, run, offered: w.items.get(run.workItemID)?.state === 'offered' };
}

/** Claims a seeded review process's work item when it is still offered, as the to-do list does before opening it. */
export async function claimReview(road: Road, pid: string): Promise<void> {
  const { run, offered } = seededRun(pid);
  if (!offered) return;
  const claim = await road.page().request.post(`${slot().serverUrl}/api/default/com.quelm.land.wfclient.ClientTaskManager.ReceiveWorkItemTask.biz.ext`, { form: { workItemID: String(run.workItemID) } });
  if (!claim.ok()) throw new Error(`the claim of ${pid} failed: ${claim.status()}`);
}

/** The address the to-do list opens for a seeded review process: its page and the six keys of its work item. */
export function reviewAddress(page: string, pid: string): string {
  const { p, run } = seededRun(pid);
  const q = { processinstid: pid, activityinstid: run.activityInstID, workItemID: run.workItemID, ywssdqbm: p.ywssdqbm, processDefId: p.processDefId, processDefName: p.processDefName };
  return `pages/shenpi/detail/${page}?${Object.entries(q).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}`;
}

/** The review pages of 钱七's desk, each opened by its address once he is signed in (his offered items claimed); the exit detail with an exit record. */
function reviewStops(): Stop[] {
  const exit = seedBzxt().bzxtTables.exits[0].row;
  const detail = `pages/shenpi/detail/bzxt_bztc_lzf_detail?${Object.entries(exit).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')}`;
  return [...REVIEW_PAGES.map((page) => [reviewAddress(page, BZXT_PID[page]), BZXT_PID[page]]), [detail, '']].map(([address, pid]) => ({
    route: address.split('?')[0],
    async reach(road) {
      await road.signIn(AS.reviewer);
      if (pid) await claimReview(road, pid);
      await road.open(address);
      await road.page().locator('.k-page').last().locator('.review-page').waitFor();
    },
  }));
}

/** The community pages: news, complaints, guides and declarations, each opened by its address after the sign-in it needs. */
function communityStops(): Stop[] {
  return [
    at('pages/cell_dynamics/cell_dynamics_list', undefined, '.k-post'),
    at('pages/cell_dynamics/cell_dynamics_set', AS.company, '.k-post'),
    at('pages/cell_dynamics/cell_dynamics_publish', AS.company),
    at('pages/wygl/tsjy/tsjy_publish?ytype=2', AS.owner),
    at('pages/wygl/tsjy/tsjy_list', AS.owner, '.k-post'),
    at('pages/work_guide/work_guide', undefined, '.work-guide__row'),
    at('pages/work_guide/work_guide_detail?id=GUIDE0001', undefined, '.guide-detail__content h2'),
    at('pages/wygl/zxsb/zxsblist', AS.owner, '.k-menu-grid__cell'),
    at('pages/wygl/zxsb/cqvgsq', AS.owner),
    at('pages/wygl/zxsb/wait_shenhe', AS.owner),
    at('pages/wygl/zxsb/cqvgsqinfolist', AS.owner, '.van-cell'),
    at('pages/wygl/zxsb/cqvgsqinfo?id=CQXX0001', AS.owner, '.cqxx-info__picture'),
  ];
}

/** The approval desk and the office desk, each reached by the demo staff member (a minted session). */
function approvalStops(): Stop[] {
  const fromToDo = (route: string, processinstid: string, shown: string): Stop => ({
    route,
    async reach(road) {
      await road.signIn(AS.staff);
      await road.open('pages/shenpi/to_do_tasks');
      await road.page().locator('.k-approval-row', { hasText: processinstid }).click();
      await waitForPage(road.page(), route);
      await road.page().locator('.k-page').last().locator(shown).first().waitFor();
    },
  });
  const staffAt = (address: string, shown?: string) => at(address, AS.staff, shown);
  return [
    ...['pages/shenpi/to_do_tasks', 'pages/shenpi/completed_tasks', 'pages/shenpi/completion_tasks', 'pages/shenpi/pending_notice', 'pages/shenpi/reviewed_notice'].map((route) => staffAt(route, '.k-approval-row')),
    staffAt('pages/shenpi/index'),
    staffAt('pages/shenpi/tjxx'),
    staffAt('pages/shenpi/receiving_view', '.k-table__body .k-table__row'),
    // The detail pages, each opened from the to-do list for a seeded item.
    fromToDo('pages/shenpi/common/com_detail/com_detail', '20240508002', '.sp-qsyj'),
    fromToDo('pages/shenpi/detail/oa/oa_detail', '20240507008', '.process-detail'),
    fromToDo('pages/shenpi/detail/ysxk/ysxkzcsdj', '20240503010', '.process-detail'),
    staffAt('pages/oa/personal_data'),
    staffAt('pages/news/news', '.news__notice'),
    staffAt('pages/news/news_detail?id=1009', '.k-rich__body'),
    staffAt('pages/oa/oaxt_zxsq_ccsq'),
    staffAt('pages/oa/oaxt_zxsq_wcsq'),
    staffAt('pages/oa/my_attendance', '.attendance__record'),
    staffAt('pages/oa/oa'),
  ];
}


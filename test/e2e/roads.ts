// The ways into the built pages that the browser tests walk: the sign-in page
// itself, and signing in as each kind of user as the sign-in roads do.
//
//   for (const stop of BUILT_PAGES) await stop.reach(road)   leaves the page of
//                      stop.route rendered on top (each from a fresh start); false when
//                      this build cannot reach it (a page opened only by its address,
//                      before the host opens pages from the address)
import type { Locator, Page } from 'playwright-core';
import { waitForPage, type Road } from './harness';
import { DEMO } from '../../devserver/seed';
import { readSettings } from '../../devserver/settings';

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

export async function signInStaff(road: Road, userId: string = DEMO.staffUserId): Promise<void> {
  await road.open('pages/login/login');
  const page = road.page();
  await page.getByRole('tab', { name: '在线审批' }).click();
  await page.getByPlaceholder('请输入账号').fill(userId);
  await page.getByPlaceholder('请输入密码').fill(readSettings().staffPassword);
  await agree(page);
  await page.getByRole('button', { name: '登录' }).click();
  await waitForPage(page, 'pages/index/oa_index');
}

/** The owner signed in, with the profile and the bound house stored by the home page, then the page of `address`. */
function ownerAt(address: string): Stop {
  return {
    route: address.split('?')[0],
    async reach(road) {
      await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
      await road.page().getByText('所在小区：锦绣花园').waitFor();
      await road.open(address);
    },
  };
}

export interface Stop {
  route: string;
  reach(road: Road): Promise<boolean | void>;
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
  { route: 'pages/index/index', reach: (road) => signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index') },
  {
    // Nothing links to the twin home page: it opens by its address only.
    route: 'pages/wygl/index/index',
    async reach(road) {
      await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
      try {
        await road.open('pages/wygl/index/index', { timeout: 5000 });
      } catch {
        const top = await road.page().evaluate(() => (window as any).__korvane.pages().map((p: { route: string }) => p.route));
        if (top.length === 1 && top[0] === 'pages/login/login') return false;
        throw new Error(`pages/wygl/index/index did not open from its address; pages: ${top.join(', ')}`);
      }
    },
  },
  { route: 'pages/index/oa_index', reach: (road) => signInStaff(road) },
  ...communityStops(),
  {
    route: 'pages/center/center',
    async reach(road) {
      await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
      await road.page().getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '个人' }).click();
      await waitForPage(road.page(), 'pages/center/center');
      await road.page().locator('.center__name').waitFor();
    },
  },
  ...['pages/center/setting', 'pages/wygl/rlsb/verifyInfo'].map(
    (route): Stop => ({
      route,
      async reach(road) {
        await signInByCode(road, DEMO.newOwnerTel, '业主', 'pages/index/index');
        await road.open(route);
      },
    }),
  ),
  ...['pages/center/about_us', 'pages/center/about_us_info', 'pages/center/test', 'pages/wygl/relnamesel/relnamesel', 'pages/wygl/rlsb/rlsb'].map(
    (route): Stop => ({ route, reach: (road) => road.open(route) }),
  ),
  { route: 'pages/login/service_agreement', reach: (road) => road.open('pages/login/service_agreement') },
  { route: 'pages/common/pdfview/pdfview', reach: (road) => road.open('pages/common/pdfview/pdfview?pdfUrl=' + encodeURIComponent('about:blank')) },
  {
    route: 'platform/upgrade/upgrade-popup',
    async reach(road) {
      await road.control('POST', '/__test/config', { newerVersion: { version: '9.9.9', code: 999, note: '修复已知问题', url: 'https://example.com/korvane.apk' } });
      await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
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
  ].map(
    (address): Stop => ({
      route: address.split('?')[0],
      async reach(road) {
        await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
        await road.open(address);
      },
    }),
  ),
  // Account form pages, opened by their addresses (the signed-in ones for the demo owner).
  ...['pages/login/loginH5', 'pages/login/yd_login', 'pages/login/register', 'pages/login/forgot_password'].map((route) => ({
    route,
    reach: (road: Road) => road.open(route),
  })),
  ...['pages/login/bindTel', 'pages/center/cance_iuser', 'pages/center/modify_number', 'pages/center/modify_number1', 'pages/center/change_password', 'pages/center/certification', 'pages/center/zyqdcx_list'].map((route) => ({
    route,
    async reach(road: Road) {
      await signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
      await road.open(route);
    },
  })),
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
  ].map(ownerAt),
];

/** The community pages: news, complaints, guides and declarations, each opened by its address after the sign-in it needs. */
function communityStops(): Stop[] {
  const asOwner = (road: Road) => signInByCode(road, DEMO.ownerTel, '业主', 'pages/index/index');
  const asCompany = (road: Road) => signInByCode(road, DEMO.companyTel, '物业企业', 'pages/index/index');
  const stop = (route: string, signIn: ((road: Road) => Promise<void>) | null, query = '', shown?: string): Stop => ({
    route,
    async reach(road) {
      if (signIn) await signIn(road);
      await road.open(route + query);
      if (shown) await road.page().locator('.k-page').last().locator(shown).first().waitFor();
    },
  });
  return [
    stop('pages/cell_dynamics/cell_dynamics_list', null, '', '.k-post'),
    stop('pages/cell_dynamics/cell_dynamics_set', asCompany, '', '.k-post'),
    stop('pages/cell_dynamics/cell_dynamics_publish', asCompany),
    stop('pages/wygl/tsjy/tsjy_publish', asOwner, '?ytype=2'),
    stop('pages/wygl/tsjy/tsjy_list', asOwner, '', '.k-post'),
    stop('pages/work_guide/work_guide', null, '', '.work-guide__row'),
    stop('pages/work_guide/work_guide_detail', null, '?id=GUIDE0001', '.guide-detail__content h2'),
    stop('pages/wygl/zxsb/zxsblist', asOwner, '', '.k-menu-grid__cell'),
    stop('pages/wygl/zxsb/cqvgsq', asOwner),
    stop('pages/wygl/zxsb/wait_shenhe', asOwner),
    stop('pages/wygl/zxsb/cqvgsqinfolist', asOwner, '', '.van-cell'),
    stop('pages/wygl/zxsb/cqvgsqinfo', asOwner, '?id=CQXX0001', '.cqxx-info__picture'),
  ];
}

/** The approval desk and the office desk, each reached by the demo staff member. */
function approvalStops(): Stop[] {
  const fromToDo = (route: string, processinstid: string, shown: string): Stop => ({
    route,
    async reach(road) {
      await signInStaff(road);
      await road.open('pages/shenpi/to_do_tasks');
      await road.page().locator('.k-approval-row', { hasText: processinstid }).click();
      await waitForPage(road.page(), route);
      await road.page().locator('.k-page').last().locator(shown).first().waitFor();
    },
  });
  const staffAt = (address: string, shown?: string): Stop => ({
    route: address.split('?')[0],
    async reach(road) {
      await signInStaff(road);
      await road.open(address);
      if (shown) await road.page().locator('.k-page').last().locator(shown).first().waitFor();
    },
  });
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


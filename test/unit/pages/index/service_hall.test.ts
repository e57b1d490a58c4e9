// The service hall against the stand-ins: each entry's access rule, the
// hall's own profile, and nothing stored.
import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { DEMO } from '@devserver/seed';
import { tap } from '@test/helpers/dom';
import { refuse } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAs } from '@test/helpers/session';
import { until } from '@test/helpers/wait';

/**
 * The leading slash is the form openPage takes, while topPage().route is compared without it, as
 * in OPENS and the checks below.
 */
const HALL = '/pages/index/service_hall';
const t = usePageTest(HALL);
const { si, ui } = t;
const LOGIN = '用户需登录才可使用该功能';
const VERIFY = '用户需实名认证才可使用该功能';

type Who = 'nobody' | 'unverified' | 'verified' | 'refused';
const ENTRIES = ['我要看房', '维修资金自缴', '维修资金投票', '小区自治', '预售证查询', '退房查询', '维修资金自缴银行', '小区基本情况查询'];
/**
 * Holds the five titles of ENTRIES that are not in OUTSIDE, so every entry has an expected result.
 * An entry added to ENTRIES alone would wait for an undefined route.
 */
const OPENS: Record<string, string> = {
  维修资金自缴: 'pages/wxjj/zxjc/zxjc',
  维修资金投票: 'pages/wxjj/vote/vote',
  小区自治: 'pages/wygl/xqzz/xqzzlist',
  维修资金自缴银行: 'pages/wxjj/bank/bankList',
  小区基本情况查询: 'pages/wygl/xqqk/xqjbqk/xqjbqk',
};
const OUTSIDE = ['我要看房', '预售证查询', '退房查询'];

/**
 * 'nobody' matches no branch and stays signed out. 'refused' is the same owner as 'verified', but
 * the profile request fails, up to 100 times because the hall is reopened for each of the eight
 * entries.
 */
async function signIn(who: Who) {
  if (who === 'verified' || who === 'refused') await signInAs(si, DEMO.ownerTel);
  if (who === 'unverified') await signInAs(si, DEMO.newOwnerTel);
  if (who === 'refused') await si.script({ server: 'app', endpoint: 'getUserInfo', envelope: refuse('用户信息查询失败'), times: 100 });
}

async function openHall() {
  await openPage(HALL);
  await t.quiet();
}

describe('service hall', () => {
  // Only the entries that must raise a dialog are listed for each visitor; a title not listed
  // falls through to the toast or page branch. For 'unverified', 小区自治 therefore has to open its
  // page. 'refused' expects the same dialogs as 'nobody': a stored account without a readable
  // profile counts as not signed in.
  it.each<[Who, Record<string, string | null>]>([
    ['nobody', { 维修资金投票: LOGIN, 小区自治: LOGIN }],
    ['refused', { 维修资金投票: LOGIN, 小区自治: LOGIN }],
    ['unverified', { 维修资金投票: VERIFY }],
    ['verified', {}],
  ])('%s: every entry opens its page or the dialog its rule asks for', async (who, dialogs) => {
    await signIn(who);
    for (const title of ENTRIES) {
      // The previous round may have left another page on top, so each entry starts from a newly
      // opened hall.
      await openHall();
      // The checks below compare whole lists, so messages from earlier rounds must be gone before
      // the tap.
      ui().clear();
      await tap({ text: title });
      const dialog = dialogs[title];
      if (dialog) {
        expect(ui().openModals().map((m) => m.content), title).toEqual([dialog]);
        ui().answer(false);
        expect(topPage()?.route).toBe('pages/index/service_hall');
      } else if (OUTSIDE.includes(title)) {
        expect(ui().toastTexts(), title).toEqual(['功能升级中，敬请期待！']);
        expect(topPage()?.route).toBe('pages/index/service_hall');
      } else {
        await until(() => topPage()?.route === OPENS[title], title);
        expect(topPage()?.options).toEqual({});
      }
    }
  });

  it('reads the profile once, only with a stored account, and stores nothing', async () => {
    const since = await signInAs(si, DEMO.ownerTel);
    // An old record is planted so that the comparison below would notice the hall overwriting or
    // removing it.
    setStorageSync('idcard_info', { id: 'old' });
    const stored = () => Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]));
    const before = stored();
    await openPage(HALL);
    await t.quiet();
    // Reading the log from the mark that signInAs returned leaves the requests of the sign-in
    // itself out.
    expect((await si.log(since)).map((e) => e.endpoint)).toEqual(['getUserInfo']);
    expect(stored()).toEqual(before);
    await tap({ text: '小区自治' });
    await until(() => topPage()?.route === 'pages/wygl/xqzz/xqzzlist', 'the ballot menu');
  });
});

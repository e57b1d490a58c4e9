// The official-account sign-in page: the sign-in form with the shorter
// agreement line; one road per tab against the stand-ins.
import { describe, expect, it } from 'vitest';
import { getStorageSync } from '@/platform/storage';
import { getCurrentPages } from '@/host';
import { ACCOUNTS } from '@/common/api';
import { DEMO } from '@devserver/seed';
import { readSettings } from '@devserver/settings';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { until } from '@test/helpers/wait';

/**
 * Signs in once through each tab of the page and checks where that leads and which record is left
 * in storage. Every test starts with open(), which waits for the first captcha reply, because the
 * key for the captcha answer is read from that reply. The stubs are the three pages the tests
 * navigate to.
 */
const t = usePageTest('/pages/login/loginH5', { stubs: ['pages/index/index', 'pages/index/oa_index', 'pages/login/user_agreement'] });
const { si, ui } = t;

async function open() {
  await openPage('/pages/login/loginH5');
  await until(() => t.replies(ACCOUNTS.getCheckCode) === 1, 'the first captcha');
}

describe('official-account sign-in page', () => {
  it('has the short agreement line: one "《用户协议》", which opens the user agreement', async () => {
    await open();
    expect($('.login__agreement-text')!.textContent).toBe('我已阅读并同意');
    expect(texts('.login__link')).toEqual(['《用户协议》']);
    await tap('.login__link');
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/loginH5', 'pages/login/user_agreement']);
  });

  it('个人用户: captcha, SMS code and the home tab', async () => {
    await open();
    await type('phone', DEMO.ownerTel);
    await type('captcha', await si.captcha(t.lastReply(ACCOUNTS.getCheckCode).msg.checkKey));
    await tap('.k-sms__code');
    await until(() => ui().toastTexts().includes('验证码已发送'), 'the code');
    await type('code', await si.sms(DEMO.ownerTel));
    await tap('.login__agreement .van-checkbox');
    await tap('.login__submit .van-button');
    await until(() => topPage()!.route === 'pages/index/index', 'the home tab', { timeoutMs: 8000 });
    expect(getStorageSync('info_user').userinfo.tel).toBe(DEMO.ownerTel);
  });

  it('在线审批: account and password and the staff home', async () => {
    await open();
    // Index 1 is the second tab; the test above taps no tab and so works on the one shown at
    // opening.
    await tap($$('[role="tab"]')[1]);
    await type('account', DEMO.staffUserId);
    await type('password', readSettings().staffPassword);
    await tap('.login__agreement .van-checkbox');
    await tap('.login__submit .van-button');
    await until(() => topPage()!.route === 'pages/index/oa_index', 'the staff home', { timeoutMs: 8000 });
    // The staff record sits under "userInfo" with a capital I, the personal one above under
    // "userinfo"; the two spellings are not interchangeable.
    expect(getStorageSync('info_user').userInfo.userId).toBe(DEMO.staffUserId);
  });
});

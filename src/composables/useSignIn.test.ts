// The sign-ins on a page of the host against the stand-ins: what is stored
// and when the next page opens, and each way a sign-in is refused.
import { afterEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, registerPageLoader } from '@/host';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { ACCOUNTS, ACCOUNTS_API, STAFF } from '@/common/api/accounts';
import { readSettings } from '@devserver/settings';
import { DEMO } from '@devserver/seed';
import { usePageScope } from './usePageScope';
import { NO_RECORD_TEXT, useSignIn } from './useSignIn';
import { useStandInApp } from '@test/helpers/session';
import { openPage, topPage, useStubPages } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const t = useStandInApp({ host: true });
const { si, ui } = t;
// The pages the sign-ins below open next. The sign-in page is not among them because open()
// registers a loader of its own for it.
useStubPages(['pages/index/index', 'pages/index/oa_index', 'pages/wygl/admin/votestatistics']);
afterEach(() => restoreTimers());

const PAGE = 'pages/login/login';
/**
 * Set by Fixture's setup, so it can be used only after open(); a new open() replaces it with one
 * bound to the new page's scope.
 */
let signIn!: ReturnType<typeof useSignIn>;
const Fixture = defineComponent({
  setup() {
    signIn = useSignIn(usePageScope());
    return () => h('p', 'sign-in');
  },
});

/**
 * Mounts Fixture as the sign-in page and takes the loader out again even if opening fails. The old
 * bindHouse_key is the probe for clearing: it reads '' after a sign-in that cleared the records,
 * and { xmbh: 'old' } after one that stopped earlier.
 */
async function open(): Promise<void> {
  const remove = registerPageLoader(PAGE, () => Promise.resolve({ default: Fixture }));
  try {
    await openPage('/' + PAGE);
  } finally {
    remove();
  }
  setStorageSync('bindHouse_key', { xmbh: 'old' });
}

async function smsFields() {
  await si.config({ captchaRequired: false });
  await si.script({ server: 'app', endpoint: ACCOUNTS.getMsgCode, envelope: { code: 1, msg: { checkMsgKey: 'K1' } } });
  return { checkCode: '000000', checkkey: 'K1', tel: DEMO.ownerTel, orgtype: '' };
}

const route = () => topPage()?.route;

describe('app-server sign-in', () => {
  test.each([
    ['before', true],
    ['after', false],
  ] as const)('the record stored %s the wait; the stored records cleared first; the home tab after it', async (store, storedDuringWait) => {
    await open();
    await si.script({ server: 'app', endpoint: ACCOUNTS.skipLogin, envelope: { code: 1, msg: { token: 'T1_x', userinfo: { account: 'a', roles: 1 } } } });
    useTimers();
    const done = signIn.app({ endpoint: ACCOUNTS_API.skipLogin, fields: await smsFields(), delayMs: 2000, url: '/pages/index/index', store });
    // A tick of 0 leaves the fake clock where it is. app() starts its sleep in the same run that
    // shows the toast, so the whole 2000 ms still lie ahead here.
    await until(() => ui().toastTexts().includes('登录成功！'), 'the toast', { tickMs: 0 });
    // With 'before', info_user is already filled at the toast; with 'after' it still reads '',
    // because app() writes it only when the sleep is over.
    expect([getStorageSync('bindHouse_key'), getStorageSync('info_user') !== '']).toEqual(['', storedDuringWait]);
    // 1999 ms keep the page and one more opens the next, which pins the wait to exactly 2000 ms.
    await advance(1999);
    expect(route()).toBe(PAGE);
    await advance(1);
    expect(await done).toBe(true);
    expect([route(), getStorageSync('info_user').token]).toEqual(['pages/index/index', 'T1_x']);
  });

  // The last column counts onError, not onAnswered: only the reply with code -1 raises it, while
  // onAnswered is expected once in each row. A text in place of a record ends with NO_RECORD_TEXT,
  // the one refusal text app() shows itself.
  test.each([
    ['an error reply: its text, the page\'s answer', { code: -1, error: '验证码错误', msg: null }, ['验证码错误', '验证码错误'], 1],
    ['a reply without a user record', { code: 1, msg: '成功' }, [NO_RECORD_TEXT], 0],
    ['a refusal', { code: 0, error: '验证码已失效', msg: null }, ['验证码已失效'], 0],
  ])('%s: nothing stored or cleared, the page stays', async (_n, envelope, toasts, answered) => {
    await open();
    await si.script({ server: 'app', endpoint: ACCOUNTS.skipLogin, envelope });
    let errors = 0;
    let replies = 0;
    const fail = { onError: () => errors++, onAnswered: () => replies++ };
    expect(await signIn.app({ endpoint: ACCOUNTS_API.skipLogin, fields: {}, delayMs: 2000, url: '/pages/index/index', ...fail })).toBe(false);
    await t.quiet();
    // bindHouse_key keeps its old value because app() clears the records only after it has a user
    // record in hand.
    expect([ui().toastTexts(), errors, replies, getStorageSync('bindHouse_key'), route()]).toEqual([toasts, answered, 1, { xmbh: 'old' }, PAGE]);
  });

  test('a failed request is no answer; a record of its own kind is written where the page says, and the next page opens in place of this one', async () => {
    await open();
    let replies = 0;
    // Status 502 gives an outcome that is neither refused, error nor bad, so app() returns false
    // without calling onAnswered and the count stays 0.
    await si.script({ server: 'app', endpoint: ACCOUNTS.skipLogin, status: 502, raw: '' });
    // The overrides are spread last, so a call can replace the url or the way the page opens while
    // the reply counter stays attached.
    const sign = (o: Partial<Parameters<typeof signIn.app>[0]> = {}) =>
      signIn.app({ endpoint: ACCOUNTS_API.skipLogin, fields: {}, delayMs: 500, url: '/pages/index/index', onAnswered: () => replies++, ...o });
    expect(await sign()).toBe(false);
    expect(replies).toBe(0);
    await si.script({ server: 'app', endpoint: ACCOUNTS.skipLogin, envelope: { code: 1, msg: { account: 'tpgly01', token: 'A1_x' } } });
    // write takes the place of user_info, so the record lands in admin_info and info_user stays
    // empty. redirectTo swaps the page, which is why the stack still holds one page afterwards.
    expect(await sign({ write: (r) => setStorageSync('admin_info', r), go: 'redirectTo', url: '/pages/wygl/admin/votestatistics' })).toBe(true);
    expect([getStorageSync('admin_info'), getStorageSync('info_user'), getStorageSync('bindHouse_key'), route(), getCurrentPages().length]).toEqual([
      { account: 'tpgly01', token: 'A1_x' },
      '',
      '',
      'pages/wygl/admin/votestatistics',
      1,
    ]);
  });
});

describe('staff sign-in', () => {
  // The defaults sign in with the settings' password, so a test scripts the login reply only when
  // it wants a refusal.
  const staff = (o: Partial<Parameters<typeof signIn.staff>[0]> = {}) =>
    signIn.staff({ userId: DEMO.staffUserId, password: readSettings().staffPassword, delayMs: 1500, go: 'reLaunch', url: '/pages/index/oa_index', ...o });

  test('the staff home opens once the record is stored, not before the wait after the sign-in reply', async () => {
    await open();
    await si.script({ server: 'flow', endpoint: STAFF.record, body: { userInfo: { userId: DEMO.staffUserId, orgcode: '330100' } } });
    let kept = 0;
    useTimers();
    const done = staff({ alongside: async () => void kept++ });
    // The wait began at the sign-in reply, before the record was asked for. The clock has not
    // moved since, so 1000 ms are too few and 500 more complete the 1500.
    await until(() => getStorageSync('info_user') !== '', 'the staff record', { tickMs: 0 });
    await advance(1000);
    expect(route()).toBe(PAGE);
    await advance(500);
    expect(await done).toBe(true);
    // center_name holds the user id, so it was written late enough to survive the clearing;
    // alongside ran once.
    expect([route(), getStorageSync('info_user').userInfo.orgcode, getStorageSync('center_name'), kept]).toEqual(['pages/index/oa_index', '330100', DEMO.staffUserId, 1]);
  });

  // The last column counts onRefused. Code -1 has no text of its own in the refusal table and gets
  // the fallback; 'x' is no usable code, so the call is not ok and onRefused is not reached.
  test.each([
    ['a wrong password', { retCode: 0 }, '输入密码错误', 1],
    ['no right to sign in', { retCode: -2 }, '用户无权限登录', 1],
    ['an unknown user', { retCode: -1 }, '用户名不存在', 1],
    ['a reply of the wrong shape', { retCode: 'x' }, '服务器返回的数据有误，请稍候再试', 0],
  ])('%s: its text, nothing stored', async (_n, body, text, refused) => {
    await open();
    await si.script({ server: 'flow', endpoint: STAFF.login, body });
    let answered = 0;
    expect(await staff({ onRefused: () => answered++ })).toBe(false);
    expect([ui().toastTexts(), answered, getStorageSync('bindHouse_key'), route()]).toEqual([[text], refused, { xmbh: 'old' }, PAGE]);
  });

  test('a staff record without userInfo: its text, and the page stays', async () => {
    await open();
    await si.script({ server: 'flow', endpoint: STAFF.record, body: { user: {} } });
    expect(await staff()).toBe(false);
    // The accepted password has already shown its success toast, so only the last toast is
    // compared. The old bindHouse_key is not checked, since the records are cleared before the
    // staff record is judged.
    expect([ui().lastToast(), getStorageSync('info_user'), route()]).toEqual([NO_RECORD_TEXT, '', PAGE]);
  });
});

// The vote administrator's pages against the stand-ins: the sign-in with its
// captcha, the topic list, the statistics asked on every showing, and the
// votes behind one option.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentPages, navigateBack, navigateTo } from '@/host';
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import { ACCOUNTS } from '@/common/api/accounts';
import { VOTE_ADMIN } from '@/common/api/voteAdmin';
import { BAD_REPLY_TEXT, NETWORK_ERROR_TEXT } from '@/common/request';
import { readSettings } from '@devserver/settings';
import { $, $$, tap, texts, type } from '@test/helpers/dom';
import { odd, ok, refuse } from '@test/helpers/envelope';
import { openPage, topPage } from '@test/helpers/host';
import { usePageTest } from '@test/helpers/page';
import { signInAdmin } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

const t = usePageTest('/pages/wygl/admin/admin');
const { si, ui } = t;
const PASSWORD = readSettings().accountPassword;
/**
 * The content holds & and =, which would split a query string if the topic list passed it on
 * unencoded.
 */
const TOPIC = { id: 'VT0014', xmbh: 'XM0002', xmmc: '翠湖名苑', content: '翠湖名苑A&B区车位配比（车位:户数=1:1）意见调查' };

// Runs after failed tests too, so a fake clock or a silenced console cannot leak into the next
// test.
afterEach(() => {
  restoreTimers();
  vi.restoreAllMocks();
});

const route = () => topPage()?.route;
const log = async (endpoint: string) => (await si.log()).filter((e) => e.endpoint === endpoint);
/**
 * Reads the key from the latest captcha reply, so after a reload it belongs to the new picture.
 * Without a reply it is the empty text.
 */
const captchaKey = (): string => t.lastReply(ACCOUNTS.getCheckCode)?.msg?.checkKey ?? '';
/** No request of the page under way (the clock may be fake). */
const idle = () => until(() => t.http().inFlight() === 0, 'no request under way', { tickMs: 0 });

describe('sign-in', () => {
  async function open() {
    await t.open();
    await until(() => t.replies(ACCOUNTS.getCheckCode) === 1, 'the captcha');
  }

  async function fill(account: string, pwd: string, answer?: string) {
    await type('account', account);
    await type('pwd', pwd);
    await type('tpyzm', answer ?? (await si.captcha(captchaKey())));
  }

  const signIn = () => tap('.account-form__submit .van-button');

  it('shows the heading, the two inputs and the captcha row; the picture is 80 × 30 with a loading mark while it comes', async () => {
    // The 150 ms delay keeps the picture away long enough for the loading mark to be seen.
    await si.script({ server: 'app', endpoint: ACCOUNTS.getCheckCode, delayMs: 150, envelope: ok({ checkImg: 'QUFB', checkKey: 'K1' }) });
    await t.open();
    expect(texts('.admin-login__heading')).toEqual(['管理登录']);
    expect($$<HTMLInputElement>('input').map((i) => i.placeholder)).toEqual(['用户名：', '密码：', '图片验证码']);
    expect($('.van-field__label--required')?.textContent).toBe('验证码');
    await until(() => $('.k-sms__captcha-loading') !== null, 'the loading mark');
    await until(() => $('img.k-sms__captcha') !== null, 'the picture');
    expect($('.k-sms__captcha-loading')).toBeNull();
    const img = $<HTMLImageElement>('img.k-sms__captcha')!;
    expect([img.getAttribute('width'), img.getAttribute('height'), img.src]).toEqual(['80', '30', 'data:image/jpg;base64,QUFB']);
    expect((await log(ACCOUNTS.getCheckCode))[0].fields).toEqual({ device: expect.any(String) });
    // A tap on the picture brings a new one; a reply without a picture keeps the last.
    await si.script({ server: 'app', endpoint: ACCOUNTS.getCheckCode, envelope: ok({ checkImg: '', checkKey: '' }) });
    await tap('img.k-sms__captcha');
    await until(() => t.replies(ACCOUNTS.getCheckCode) === 2, 'the second captcha');
    // The reply has been counted, but the page may still be handling it; the picture is compared
    // once things are quiet.
    await t.quiet();
    expect($<HTMLImageElement>('img.k-sms__captcha')!.src).toBe('data:image/jpg;base64,QUFB');
  });

  it('clears every stored record, keeps the administrator alone, and 500 ms after the toast opens the topics in its place', async () => {
    // Leftovers of an ordinary user's session. Both must be gone after the sign-in, which is why
    // the key list below holds admin_info alone.
    setStorageSync('info_user', { token: 'U1_x', userinfo: { account: 'wangjianguo' } });
    setStorageSync('bindXm_key', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' });
    // Both spies let the output through and merely record it, for the password check at the end.
    const warn = vi.spyOn(console, 'warn');
    const info = vi.spyOn(console, 'log');
    await open();
    await fill('tpgly01', PASSWORD);
    // The clock is faked just before the tap, so the 500 ms between the toast and the page change
    // can be stepped exactly: still the sign-in page at 499, the topic list after 1 more.
    useTimers();
    await signIn();
    await until(() => ui().toastTexts().includes('登录成功！'), 'the toast', { tickMs: 0 });
    expect(storageKeys()).toEqual(['admin_info']);
    const admin = getStorageSync('admin_info');
    expect(admin).toMatchObject({ account: 'tpgly01', token: expect.stringMatching(/^[0-9a-f]{24}_/), xminf: [{ id: 'VT0005', xmbh: 'XM0001', xmmc: '锦绣花园', content: '关于更换小区门禁系统的表决' }, TOPIC] });
    const sent = (await log(VOTE_ADMIN.signIn))[0];
    // The log shows the password masked, so this proves that the field was sent, not its value.
    // The answer must go together with the key of the captcha it belongs to.
    expect(sent.fields).toEqual({ account: 'tpgly01', pwd: '***', kpkey: captchaKey(), kpcode: expect.stringMatching(/^\d{4}$/) });
    await advance(499);
    expect(route()).toBe('pages/wygl/admin/admin');
    await advance(1);
    await until(() => route() === 'pages/wygl/admin/votestatistics', 'the topic list', { tickMs: 0 });
    // One page on the stack means the topic list replaced the sign-in page, so going back cannot
    // return to the form.
    expect(getCurrentPages()).toHaveLength(1);
    // The administrator's session goes with the next requests; the password is written nowhere.
    const token = String(admin.token);
    restoreTimers();
    await t.quiet();
    // Serialising the whole call list covers every argument of each recorded call, not just the
    // first.
    for (const spy of [warn, info]) expect(JSON.stringify(spy.mock.calls)).not.toContain(PASSWORD);
    await tap({ text: '【查看投票统计】' });
    await until(async () => (await log(VOTE_ADMIN.statistics)).length === 1, 'the statistics');
    // The session header carries the part of the token before its first underscore; a token 'A1_x'
    // would give 'A1'.
    expect((await log(VOTE_ADMIN.statistics))[0].headers.sessionid).toBe(token.slice(0, token.indexOf('_')));
  });

  // The server may send the topics as a list or as JSON text, and null or the empty text stands
  // for none. What gets stored is a list in each of these cases, so the topic list page can rely
  // on it.
  it.each([
    ['a list', [TOPIC], [TOPIC]],
    ['the JSON text of a list', JSON.stringify([TOPIC]), [TOPIC]],
    ['null', null, []],
    ['the empty text', '', []],
  ])('takes xminf as %s', async (_what, xminf, stored) => {
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.signIn, envelope: ok({ appAdmin: { account: 'tpgly01', token: 'A1_x', xminf } }) });
    await open();
    // The form stays empty: the reply is scripted, so neither the account nor the captcha answer
    // matters here.
    await signIn();
    // An absent record reads as the empty text, so any other value means the sign-in has been
    // stored.
    await until(() => getStorageSync('admin_info') !== '', 'the record');
    expect(getStorageSync('admin_info')).toEqual({ account: 'tpgly01', token: 'A1_x', xminf: stored });
  });

  // Four replies that count as successful but cannot be used: broken JSON, a number for the list,
  // a missing account, and no appAdmin.
  it.each([
    ['unreadable xminf', { appAdmin: { account: 'tpgly01', token: 'A1_x', xminf: '[{' } }],
    ['xminf that is no list', { appAdmin: { account: 'tpgly01', token: 'A1_x', xminf: 3 } }],
    ['no account', { appAdmin: { token: 'A1_x', xminf: '[]' } }],
    ['no appAdmin', { admin: {} }],
  ])('%s: the bad-reply text, nothing cleared or stored, a new captcha', async (_what, msg) => {
    // This record must survive. The reply has to be checked before storage is cleared, or a
    // malformed one would sign the ordinary user out and leave nobody signed in.
    setStorageSync('info_user', { token: 'U1_x', userinfo: {} });
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.signIn, envelope: ok(msg) });
    await open();
    await signIn();
    // One captcha came with the page, the second follows the rejected reply.
    await until(() => t.replies(ACCOUNTS.getCheckCode) === 2, 'a new captcha');
    expect(ui().toastTexts()).toEqual([BAD_REPLY_TEXT]);
    expect([storageKeys(), route()]).toEqual([['info_user'], 'pages/wygl/admin/admin']);
  });

  it('a refused sign-in keeps account and password, empties the answer and loads a new captcha, which then signs in', async () => {
    await open();
    await fill('tpgly01', 'wrong');
    await signIn();
    await until(() => t.replies(ACCOUNTS.getCheckCode) === 2, 'a new captcha');
    expect(ui().toastTexts()).toEqual(['账号或密码错误']);
    // The account and even the wrong password stay for correction; the answer is emptied because
    // it belonged to the replaced captcha.
    expect([$<HTMLInputElement>('input[name="account"]')!.value, $<HTMLInputElement>('input[name="pwd"]')!.value, $<HTMLInputElement>('input[name="tpyzm"]')!.value]).toEqual(['tpgly01', 'wrong', '']);
    await type('pwd', PASSWORD);
    // captchaKey() now reads the second reply, so the answer typed here fits the new picture.
    await type('tpyzm', await si.captcha(captchaKey()));
    await signIn();
    await until(() => ui().toastTexts().includes('登录成功！'), 'the sign-in');
  });

  it('a failed request keeps the captcha and its answer; one request at a time; an empty form goes as empty texts', async () => {
    await open();
    // The 100 ms delay keeps the first request open while the second tap arrives. The log must
    // then hold a single entry, which shows that the second tap was ignored.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.signIn, status: 502, raw: '', delayMs: 100 });
    await type('tpyzm', '1234');
    await signIn();
    await signIn();
    await until(() => ui().toastTexts().length > 0, 'the failure');
    await t.quiet();
    expect(ui().toastTexts()).toEqual([NETWORK_ERROR_TEXT]);
    expect((await log(VOTE_ADMIN.signIn)).map((e) => e.fields)).toEqual([{ account: '', pwd: '***', kpkey: captchaKey(), kpcode: '1234' }]);
    // Unlike a refusal, a network failure loads no new captcha: the count stays at 1 and '1234'
    // stays in its field, so the user can simply try again.
    expect([t.replies(ACCOUNTS.getCheckCode), $<HTMLInputElement>('input[name="tpyzm"]')!.value]).toEqual([1, '1234']);
  });
});

describe('topic list', () => {
  it('shows the heading, the section and one card per stored topic; a tap on the link opens its statistics with the text whole', async () => {
    await signInAdmin(si);
    await openPage('/pages/wygl/admin/votestatistics');
    expect(texts('.vote-statistics__heading')).toEqual(['投票统计信息']);
    expect(texts('.k-section-head')).toEqual(['投票主题']);
    expect(texts('.vote-statistics__title')).toEqual(['锦绣花园', '翠湖名苑']);
    // The page adds a full stop to each topic's text on the card; the link and the statistics
    // heading use the text without it.
    expect(texts('.vote-statistics__body span:first-child')).toEqual(['关于更换小区门禁系统的表决。', `${TOPIC.content}。`]);
    await tap($$('.vote-statistics__link')[1]);
    await until(() => route() === 'pages/wygl/admin/votestatisticsresult', 'the statistics');
    // The options are the decoded query. With & and = in the content, a whole text here shows that
    // the link encoded it.
    expect(topPage()?.options).toEqual({ title_id: 'VT0014', xmbh: 'XM0002', content: TOPIC.content });
    expect(texts('.k-section-head')).toEqual([TOPIC.content]);
  });

  it('an administrator without topics sees the heading and the section only; without one the sign-in page takes its place', async () => {
    setStorageSync('admin_info', { account: 'tpgly02', token: 'A2_x', xminf: [] });
    await openPage('/pages/wygl/admin/votestatistics');
    expect([texts('.vote-statistics__heading'), texts('.k-section-head'), $$('.vote-statistics__topic').length]).toEqual([['投票统计信息'], ['投票主题'], 0]);
    // A token and a topic list are not enough: without an account the record counts as no
    // administrator.
    setStorageSync('admin_info', { token: 'A2_x', xminf: [] });
    await openPage('/pages/wygl/admin/votestatistics');
    await until(() => route() === 'pages/wygl/admin/admin', 'the sign-in page');
    expect(getCurrentPages()).toHaveLength(1);
  });
});

describe('statistics', () => {
  // The encoding turns the text into a%26b%3Dc. Left as it is, a&b=c would be read as content 'a'
  // plus another parameter b with the value 'c'.
  const QUERY = `title_id=VT0005&xmbh=XM0001&content=${encodeURIComponent('a&b=c')}`;
  // Takes the first match of each part per row: the question, the option and the figures.
  const rows = () => $$('.vote-result__row').map((r) => [texts('.vote-result__item', r)[0], texts('.vote-result__option', r)[0], texts('.vote-result__figures', r)[0]]);

  it('are asked 300 ms after each showing with the query as received, and show votes and area as given', async () => {
    await signInAdmin(si);
    useTimers();
    await openPage(`/pages/wygl/admin/votestatisticsresult?${QUERY}`);
    expect(texts('.k-section-head')).toEqual(['a&b=c']);
    // At 299 ms nothing has been sent; the next millisecond starts the request.
    await advance(299);
    expect(await log(VOTE_ADMIN.statistics)).toHaveLength(0);
    await advance(1);
    await until(() => rows().length === 4, 'the rows', { tickMs: 0 });
    // The query names no account. The page adds it from the stored administrator record, while the
    // other three fields pass through as received.
    expect((await log(VOTE_ADMIN.statistics))[0].fields).toEqual({ title_id: 'VT0005', xmbh: 'XM0001', content: 'a&b=c', account: 'tpgly01' });
    // The gap between votes and area is six non-breaking spaces followed by four ordinary ones, so
    // both kinds matter in this comparison.
    expect(rows()[0]).toEqual(['是否同意更换小区门禁系统', '同意', '票数：9\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0    面积：808.89㎡']);

    await tap($$('.vote-result__link')[1]);
    await until(() => route() === 'pages/wygl/admin/details', 'the details', { tickMs: 0 });
    expect(topPage()?.options).toEqual({ item_id: '3001', result_id: '2', xmbh: 'XM0001', title_id: 'VT0005', account: 'tpgly01' });
    // Going back shows the existing page again without opening a new one. A second request after
    // another 300 ms proves that loading hangs on the showing, not on the opening.
    await navigateBack({ delta: 1 });
    await advance(300);
    await until(async () => (await log(VOTE_ADMIN.statistics)).length === 2, 'the statistics again', { tickMs: 0 });
  });

  /** Leaves the statistics for the details and comes back: the page is shown again. */
  async function reshow() {
    await navigateTo({ url: '/pages/wygl/admin/details?item_id=3001&result_id=1&xmbh=XM0001&title_id=VT0005&account=tpgly01' });
    await navigateBack({ delta: 1 });
  }

  it('only the reply to the latest request counts', async () => {
    await signInAdmin(si);
    useTimers();
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.statistics, delayMs: 400, envelope: ok({ statistics: [{ ITEMS_VALUE: '旧', OPTION_CONTENT: '同意', CT: 1, MJ: 1 }] }) });
    await openPage(`/pages/wygl/admin/votestatisticsresult?${QUERY}`);
    await advance(300);
    // The slow request must be under way before the page is shown again, otherwise the newer
    // request could take the scripted reply.
    await until(() => t.http().inFlight() === 1, 'the slow request', { tickMs: 0 });
    await reshow();
    await advance(300);
    await until(() => rows().length === 4, 'the newer rows', { tickMs: 0 });
    await advance(400);
    // The old reply has to have arrived by now, or the comparison would prove nothing. Four rows
    // with the first question intact mean that it was dropped.
    await idle();
    expect([rows().length, rows()[0][0]]).toEqual([4, '是否同意更换小区门禁系统']);
  });

  // Both cases end on the sign-in page but differ in timing: without a session it opens without a
  // toast or a further wait, while a refusal leaves its message readable for 500 ms.
  it.each([
    ['no administrator session', async () => setStorageSync('admin_info', ''), [], 0],
    ['a refusal', async () => void (await si.script({ server: 'app', endpoint: VOTE_ADMIN.statistics, envelope: refuse('无权访问其他用户的数据') })), ['无权访问其他用户的数据'], 500],
  ])('%s: the sign-in page takes its place', async (_what, arrange, toasts, delay) => {
    await signInAdmin(si);
    // Comes after signInAdmin() because the first case overwrites the record which that call has
    // stored.
    await arrange();
    useTimers();
    await openPage(`/pages/wygl/admin/votestatisticsresult?${QUERY}`);
    await advance(300);
    // The request goes out even without an administrator record; the page turns to the sign-in
    // after it, not before.
    await until(async () => (await log(VOTE_ADMIN.statistics)).length === 1, 'the request', { tickMs: 0 });
    await idle();
    if (delay) {
      // For the refusal the delay is 500: after 499 ms the statistics are still on top, and 1 ms
      // later the page may change.
      await advance(delay - 1);
      expect(route()).toBe('pages/wygl/admin/votestatisticsresult');
      await advance(1);
    }
    await until(() => route() === 'pages/wygl/admin/admin', 'the sign-in page', { tickMs: 0 });
    expect([ui().toastTexts(), getCurrentPages().length]).toEqual([toasts, 1]);
  });

  // The last two columns are the expected toasts and console warnings. Just the failed request
  // warns, and a reply without statistics passes silently.
  it.each([
    ['a failed request', { status: 500, raw: '' }, [NETWORK_ERROR_TEXT], 1],
    ['statistics that are no list', { envelope: ok({ statistics: { a: 1 } }) }, [BAD_REPLY_TEXT], 0],
    ['no statistics at all', { envelope: ok({}) }, [], 0],
  ])('%s keeps the rows shown', async (_what, reply, toasts, warned) => {
    await signInAdmin(si);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useTimers();
    await openPage(`/pages/wygl/admin/votestatisticsresult?${QUERY}`);
    await advance(300);
    await until(() => rows().length === 4, 'the rows', { tickMs: 0 });
    // Kept from the first, good load, so the comparison at the end shows whether the second reply
    // touched the rows.
    const before = rows();
    // Scripted after the first load has finished, so that it answers the request caused by the
    // second showing.
    await si.script({ server: 'app', endpoint: VOTE_ADMIN.statistics, ...reply });
    await reshow();
    await advance(300);
    await until(async () => (await log(VOTE_ADMIN.statistics)).length === 2, 'the second request', { tickMs: 0 });
    await idle();
    // The route is part of the check: in contrast to a refusal, these replies must not send the
    // administrator back to the sign-in.
    expect([rows(), ui().toastTexts(), warn.mock.calls.length, route()]).toEqual([before, toasts, warned, 'pages/wygl/admin/votestatisticsresult']);
  });
});

describe('details', () => {
  const QUERY = 'item_id=3001&result_id=1&xmbh=XM0001&title_id=VT0005&account=tpgly01';
  const voters = () => texts('.vote-details__tag');

  it.each([
    ['the rows', undefined, 9, []],
    ['an error reply: its tip, and no row', { envelope: odd(-5, { data: { data: null, tip: '查询失败' } }) }, 0, ['-5', '查询失败']],
    ['a refusal: the page as it was', { envelope: refuse('无权访问其他用户的数据') }, 0, ['无权访问其他用户的数据']],
    ['a failed request', { status: 502, raw: '' }, 0, [NETWORK_ERROR_TEXT]],
    ['details that are no list', { envelope: ok({ details: 'x' }) }, 0, [BAD_REPLY_TEXT]],
  ])('the loading indicator, without text, ends with %s', async (_what, reply, count, toasts) => {
    await signInAdmin(si);
    // The 50 ms delay keeps a scripted request open while the loading indicator is checked.
    if (reply) await si.script({ server: 'app', endpoint: VOTE_ADMIN.details, delayMs: 50, ...reply });
    await openPage(`/pages/wygl/admin/details?${QUERY}`);
    expect(ui().loadingTitles).toEqual(['']);
    await t.quiet();
    // The indicator must be gone after success and after each kind of failure; a branch that
    // forgot to hide it would leave the page blocked.
    expect([ui().loadingVisible, voters().length, ui().toastTexts()]).toEqual([false, count, toasts]);
    // Here the account travels in the query, so the five parameters go on to the server exactly as
    // the statistics page passed them.
    expect((await log(VOTE_ADMIN.details))[0].fields).toEqual({ item_id: '3001', result_id: '1', xmbh: 'XM0001', title_id: 'VT0005', account: 'tpgly01' });
    if (!count) expect($('.van-empty')).not.toBeNull();
  });

  it('rows are numbered from 1; a search keeps the voters whose name holds the text, clearing or cancelling shows all again', async () => {
    await signInAdmin(si);
    await openPage(`/pages/wygl/admin/details?${QUERY}`);
    await t.quiet();
    expect(voters()[0]).toBe('1、王建国 :3栋-2单元501');
    expect(texts('.vote-details__row .van-cell__title')[0]).toBe('89.56㎡');
    expect(texts('.vote-details__row .van-cell__value')[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const input = $<HTMLInputElement>('.van-search input')!;
    await type(input, '王');
    // Typing alone filters nothing: all nine voters stay until Enter starts the search.
    expect(voters()).toHaveLength(9);
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await until(() => voters().length === 4, 'the search');
    // The numbering follows the filtered list, so the four matches run from 1 to 4 whatever their
    // places among the nine.
    expect(voters()).toEqual(['1、王建国 :3栋-2单元501', '2、王秀兰 :1栋-1单元201', '3、王海燕 :3栋-1单元102', '4、王桂芝 :5栋-1单元301']);
    // One page holds every row: its arrows lead nowhere.
    expect($$('.vote-details__pager .van-pagination__item--page').length).toBe(1);
    expect($$<HTMLButtonElement>('.vote-details__pager button[disabled]').map((b) => b.querySelector('[aria-label]')?.getAttribute('aria-label'))).toEqual(['前一页', '后一页']);
    // Cancelling has to empty the input as well as the filter, or the field would show a search
    // that is no longer applied.
    await tap({ text: '取消' });
    expect([voters().length, input.value]).toEqual([9, '']);
    await type(input, '无此人');
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await until(() => voters().length === 0, 'no voter');
    expect($('.van-empty')).not.toBeNull();
    // The clear button appears while the field has the focus and holds text, so the focus comes
    // first and the test waits for the button.
    input.focus();
    await until(() => $('.van-search .van-field__clear') !== null, 'the clear button');
    // The button answers to a touch, not to a click, so the event is dispatched directly instead
    // of using tap().
    $('.van-search .van-field__clear')!.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    await until(() => voters().length === 9, 'all voters again');
  });
});

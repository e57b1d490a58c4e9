// Request helpers against the stand-in servers over real HTTP.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { signInAs, useStandInApp } from '@test/helpers/session';
import { DEMO } from '@devserver/seed';
import { encodeText } from '@devserver/cipher';
import {
  BAD_REPLY_TEXT,
  NETWORK_ERROR_TEXT,
  SERVICE_DOWN_TEXT,
  ajax_post_callback,
  ajax_post_callback_eos,
  ajax_post_json_callback,
  getdictname,
  upload,
  resetCommonForTests,
  upload_,
  user_info,
} from './common';
import { configureServers } from './settings';
import { appCall, flowCall } from './call';
import { appPost, flowPost } from './request';
import * as endpoint from './api/endpoint';
import { asIs, asRecords, asTipList, type ErrorText } from './reply';
import { ACCOUNTS_API } from './api/accounts';
import { ACCOUNT_FORMS_API } from './api/accountForms';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to exist by then.
 * vi.hoisted creates it early, and the tests and the code under test share the same two mocks.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), reLaunch: vi.fn() }));
vi.mock('@/host', () => host);

const app = useStandInApp();
/**
 * rec is a function, so an assertion asks for the recorder at the moment it checks instead of
 * holding on to one taken at load time.
 */
const { si, ui: rec } = app;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until no request is in flight and the reply handling (decoding included) has run. */
const idle = () => app.quiet({ settle: false });

/**
 * Each entry of calls and fails is the full argument list of one invocation, so a test can check
 * both how often a handler ran and what it got. refusals holds the single argument of the refusal
 * handler.
 */
interface Outcome {
  calls: unknown[][];
  fails: unknown[][];
  refusals: any[];
}

/**
 * Turns the callback style into a value: the three handlers only push into arrays, and idle()
 * holds the return until nothing is in flight, so an empty array means the handler really did not
 * run. Leaving out opts.quiet passes undefined, which leaves the helper to its own default.
 */
async function post(endpoint: string, data?: Record<string, unknown>, opts: { json?: boolean; quiet?: boolean } = {}): Promise<Outcome> {
  const out: Outcome = { calls: [], fails: [], refusals: [] };
  const fn = opts.json ? ajax_post_json_callback : ajax_post_callback;
  fn(endpoint, data, (...a) => out.calls.push(a), 0, opts.quiet, (...a) => out.fails.push(a), (r) => out.refusals.push(r));
  await idle();
  return out;
}

/**
 * The workflow counterpart of post. It passes no refusal handler, so refusals stays empty here,
 * and it fixes the quiet flag to true.
 */
async function flow(service: string, data?: Record<string, unknown>): Promise<Outcome> {
  const out: Outcome = { calls: [], fails: [], refusals: [] };
  ajax_post_callback_eos(service, data, (...a) => out.calls.push(a), 0, true, (...a) => out.fails.push(a));
  await idle();
  return out;
}

const ENDPOINT = 'test/envelope';

beforeEach(() => {
  // The mock lives as long as the module. Without clearing it, a navigation from an earlier test
  // could satisfy a later toHaveBeenCalledWith.
  host.navigateTo.mockClear();
  resetCommonForTests();
});

describe('app server envelope', () => {
  // An optional field left out is an expectation too: no alert means the alert list must be empty,
  // no call means the callback must not run. call is the argument list, error first and msg
  // second.
  type Row = [string, Record<string, unknown>, { toasts: string[]; modal: boolean; alert?: string; call?: unknown[]; refused?: boolean; failed?: boolean }];
  const msg = { data: { data: [1, 2], tip: '成功' } };
  // The error value is toasted as text even when it is a number. With code -1 and error -9 the row
  // expects the toast '-9', one sign-out prompt and a callback with (-9, msg), so a negative code
  // alone does not stop delivery; errors -1 to -4 do.
  const rows: Row[] = [
    ["code '' is a refusal", { code: '', error: '账号已停用', msg }, { toasts: ['账号已停用'], modal: false, refused: true }],
    ["code '0' is a refusal", { code: '0', error: '无权操作', msg }, { toasts: ['无权操作'], modal: false, refused: true }],
    ['code null is a refusal', { code: null, error: '无权操作', msg }, { toasts: ['无权操作'], modal: false, refused: true }],
    ['code 0 is a refusal', { code: 0, error: '验证码错误', msg }, { toasts: ['验证码错误'], modal: false, refused: true }],
    ['code 1 calls back', { code: 1, error: '', msg }, { toasts: [], modal: false, call: [0, msg] }],
    ['a code that is no number is a bad reply: the failure handler, not the callback', { code: 'ok', error: 'x', msg }, { toasts: [BAD_REPLY_TEXT], modal: false, failed: true }],
    ['code -1, error -1: prompt only', { code: -1, error: -1, msg: '过期' }, { toasts: ['-1'], modal: true }],
    ['code -1, error -2: one alert of msg', { code: -1, error: -2, msg: '您没有该功能的权限' }, { toasts: ['-2'], modal: true, alert: '您没有该功能的权限' }],
    ['code -1, error -3: msg as common toast', { code: -1, error: -3, msg: '请重新登录' }, { toasts: ['-3', '请重新登录'], modal: true }],
    ["code -2, error '-4' (text): msg as common toast", { code: -2, error: '-4', msg: '账号在别处登录' }, { toasts: ['-4', '账号在别处登录'], modal: true }],
    ['code -5, error 0: prompt and still calls back (0, msg)', { code: -5, error: 0, msg }, { toasts: ['0'], modal: true, call: [0, msg] }],
    ['code -1, error -9: calls back (-9, msg)', { code: -1, error: -9, msg }, { toasts: ['-9'], modal: true, call: [-9, msg] }],
  ];

  test.each(rows)('%s', async (_n, envelope, want) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: envelope as never });
    const out = await post(ENDPOINT);
    expect(rec().toastTexts()).toEqual(want.toasts);
    // Counting by title keeps other dialogs out of the count, so this checks the sign-out prompt
    // alone.
    expect(rec().modals.filter((m) => m.title === '退出提示')).toHaveLength(want.modal ? 1 : 0);
    expect(rec().alerts).toEqual(want.alert ? [want.alert] : []);
    expect(out.calls).toEqual(want.call ? [want.call] : []);
    expect(out.fails).toHaveLength(want.failed ? 1 : 0);
    if (want.refused) {
      expect(out.refusals).toHaveLength(1);
      // The refusal handler gets the whole reply with its status, not just msg, and code arrives
      // as it was sent: '' stays '' and null stays null, although both are judged like 0.
      expect(out.refusals[0]).toMatchObject({ status: 200, data: { code: envelope.code, error: envelope.error } });
    } else {
      expect(out.refusals).toEqual([]);
    }
  });

  test('a reply without code calls back (0, msg)', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, body: { msg: { a: 1 } } });
    expect((await post(ENDPOINT)).calls).toEqual([[0, { a: 1 }]]);
  });

  test('the -3/-4 message is the common toast: 3000 ms, centred', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: -1, error: -3, msg: '请重新登录', encode: 0 } });
    await post(ENDPOINT);
    // The error value '-3' is toasted first, so the message is the last entry. Looking at the
    // first one would test the wrong toast.
    expect(rec().toasts.at(-1)).toMatchObject({ title: '请重新登录', icon: 'none', duration: 3000, position: 'center' });
  });

  test('two session-ending replies arriving together open one prompt', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, times: 2, envelope: { code: -1, error: -1, msg: null, encode: 0 } });
    // Neither call is awaited before the other starts, so both replies are handled within one
    // overlap. Awaiting them in turn would not exercise the sharing of the prompt.
    const a = post(ENDPOINT);
    const b = post(ENDPOINT);
    await Promise.all([a, b]);
    expect(rec().modals).toHaveLength(1);
    expect(rec().modals[0].content).toBe('您的账号可能在其它设备上登录或长时间未使用，需要重新登录！');
  });

  test('two no-power replies together open one alert; the next after it closed opens again', async () => {
    // Three scripted replies: two for the overlapping pair, which share one alert, and one for the
    // request sent after that alert is closed.
    await si.script({ server: 'app', endpoint: ENDPOINT, times: 3, envelope: { code: -1, error: -2, msg: '无权限', encode: 0 } });
    await Promise.all([post(ENDPOINT), post(ENDPOINT)]);
    expect(rec().alerts).toEqual(['无权限']);
    // Close the sign-out prompt, then the alert.
    rec().answer(false);
    rec().answer(true);
    // Promise callbacks run before a zero timer fires, so whatever the two answers resolve has
    // been processed before the third request starts.
    await sleep(0);
    await post(ENDPOINT);
    expect(rec().alerts).toEqual(['无权限', '无权限']);
  });
});

describe('encoded replies', () => {
  // The key is the token up to its underscore followed by _id: 'S9_x' and 'U1' give 'S9U1'. Text
  // encoded with 'S9U2' therefore cannot be read back under the same record, and the row for it
  // expects the bad-reply path.
  const profile = { account: 'owner01', username: '李明', idCard: '440304199001010011' };
  type Row = [string, Record<string, unknown> | null, (key: string) => unknown, unknown, 'call' | 'bad'];
  const rows: Row[] = [
    ['encode 1: decoded with session id + _id', { token: 'S9_x', _id: 'U1' }, () => encodeText(JSON.stringify(profile), 'S9U1'), profile, 'call'],
    ["encode '1' as text", { token: 'S9_x', _id: 'U1' }, () => encodeText(JSON.stringify(profile), 'S9U1'), profile, 'call'],
    ['no _id: the session id alone is the key', { token: 'S9_x' }, () => encodeText(JSON.stringify(profile), 'S9'), profile, 'call'],
    ['no session id (no record): msg as received', null, () => 'c29tZXRoaW5n', 'c29tZXRoaW5n', 'call'],
    ['no session id (record without token): msg as received', { _id: 'U1', userinfo: {} }, () => 'c29tZXRoaW5n', 'c29tZXRoaW5n', 'call'],
    ['sealed with another key', { token: 'S9_x', _id: 'U1' }, () => encodeText(JSON.stringify(profile), 'S9U2'), null, 'bad'],
    ['decoded text is no JSON', { token: 'S9_x', _id: 'U1' }, () => encodeText('not json', 'S9U1'), null, 'bad'],
    ['msg is no text', { token: 'S9_x', _id: 'U1' }, () => ({ a: 1 }), null, 'bad'],
  ];
  test.each(rows)('%s', async (name, record, makeMsg, expected, kind) => {
    // The record has to be stored before the request, since it supplies the key. A row with null
    // skips this step and so covers a caller with no session id.
    if (record) user_info(record);
    // The type of encode is picked from the row's title: a title containing '1' in quotes sends
    // the text, the others send the number. Rewording that title would silently change what the
    // row tests.
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: 1, error: '', msg: makeMsg(''), encode: name.includes("'1'") ? '1' : 1 } });
    const out = await post(ENDPOINT);
    if (kind === 'call') {
      expect(out.calls).toEqual([[0, expected]]);
    } else {
      expect(out.calls).toEqual([]);
      expect(rec().toastTexts()).toEqual([BAD_REPLY_TEXT]);
      expect(out.fails).toHaveLength(1);
      // The failure handler takes two arguments and one of them is always '' in these tests:
      // (reply, '') when a reply arrived but could not be used, ('', failure) when none arrived.
      expect(out.fails[0][1]).toBe('');
    }
  });

  test('the stand-in profile of a signed-in owner arrives decoded', async () => {
    // With the captcha requirement off, the code request below can send kpkey and kpcode empty.
    await si.config({ captchaRequired: false });
    const tel = '13812345678';
    const code = await post('getMsgCode', { tel, device: 'dev-1', kpkey: '', kpcode: '' });
    expect(code.calls).toHaveLength(1);
    const checkkey = (code.calls[0][1] as { checkMsgKey: string }).checkMsgKey;
    const signIn = await post('skipLogin ', { checkCode: await si.sms(tel), checkkey, tel, orgtype: '' });
    expect(signIn.calls).toHaveLength(1);
    // Storing the sign-in record is what lets the next request carry a session id and its encoded
    // reply be decoded. Skipping it would leave getUserInfo without either.
    user_info(signIn.calls[0][1]);
    const out = await post('getUserInfo');
    expect(out.calls).toHaveLength(1);
    expect(out.calls[0][0]).toBe(0);
    expect(out.calls[0][1]).toMatchObject({ tel });
    const log = await si.log();
    // Only the part of the token before the underscore goes out as the session id; the log entry
    // proves it was that part and not the full token.
    expect(log.at(-1)).toMatchObject({ endpoint: 'getUserInfo', headers: { sessionid: (user_info().token as string).split('_')[0], version: '8' } });
  });
});

describe('app server failures', () => {
  // The last two columns are the expected toasts and whether the sign-out prompt opens. A 401 is
  // the one row that prompts instead of toasting, yet it still reaches the failure handler like
  // the rest.
  test.each([
    ['400 shows the body error as plain toast', { status: 400, body: { error: '参数错误' } }, ['参数错误'], false],
    ['400 without error text shows the network text', { status: 400, raw: 'bad' }, [NETWORK_ERROR_TEXT], false],
    ['401 opens the sign-out prompt', { status: 401, body: {} }, [], true],
    ['500 shows the network text', { status: 500, body: { code: 1, msg: 'x' } }, [NETWORK_ERROR_TEXT], false],
    ['200 with non-JSON text', { raw: '<html>错误</html>' }, [BAD_REPLY_TEXT], false],
    ['200 with an empty body', { raw: '' }, [BAD_REPLY_TEXT], false],
    ['200 with an array', { body: [{ code: 1 }] }, [BAD_REPLY_TEXT], false],
  ])('%s; failure handler (reply, ""), no callback', async (_n, spec, toasts, prompt) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, ...spec });
    const out = await post(ENDPOINT);
    expect(rec().toastTexts()).toEqual(toasts);
    expect(rec().modals).toHaveLength(prompt ? 1 : 0);
    expect(out.calls).toEqual([]);
    expect(out.refusals).toEqual([]);
    expect(out.fails).toHaveLength(1);
    // Rows that script only a body or raw text leave out the status and are expected to arrive as
    // 200, which shows that a good status does not rescue an unusable body.
    expect(out.fails[0][0]).toMatchObject({ status: (spec as { status?: number }).status ?? 200 });
    expect(out.fails[0][1]).toBe('');
  });

  test('no reply (nothing listening): network toast, failure handler ("", failure)', async () => {
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    const out = await post(ENDPOINT);
    expect(rec().toasts).toEqual([expect.objectContaining({ title: NETWORK_ERROR_TEXT, duration: 3000, position: 'center', icon: 'none' })]);
    expect(out.calls).toEqual([]);
    // With no reply to hand over, the first argument is '' and the second describes the failure.
    // timeout: false tells a refused connection from the expired wait in the next test.
    expect(out.fails).toEqual([['', expect.objectContaining({ timeout: false })]]);
  });

  test('a time-out is a failure too', async () => {
    // The 80 ms limit runs out well before the 200 ms reply, so the client gives up while the
    // server is still waiting to answer.
    configureServers({ base_url: si.appBase(), timeout: 80 });
    await si.script({ server: 'app', endpoint: ENDPOINT, delayMs: 200, envelope: { code: 1, error: '', msg: 1, encode: 0 } });
    const out = await post(ENDPOINT);
    expect(rec().toastTexts()).toEqual([NETWORK_ERROR_TEXT]);
    expect(out.fails).toEqual([['', expect.objectContaining({ timeout: true })]]);
    // Waits past the moment the delayed reply would have come, so the empty calls below also show
    // that a late reply does not reach the callback after the failure was reported.
    await sleep(200);
    expect(out.calls).toEqual([]);
  });

  test('a callback that is no function: toast, the request still goes out', async () => {
    // The cast gets a string past the type check. Only the first toast is pinned down below, and
    // the log confirms that the wrong callback does not hold back the request.
    ajax_post_callback(ENDPOINT, { a: 1 }, 'nope' as never);
    await idle();
    expect(rec().toastTexts()[0]).toBe('发生错误：common中的ajax_post_callback中的callback参数不是function!');
    expect((await si.log()).map((e) => e.endpoint)).toEqual([ENDPOINT]);
  });
});

describe('what goes out', () => {
  // Endpoint names are joined to the root as written, with no trimming or slash merging. The
  // comparison with the log is exact, so tidying a name would fail here, and 'skipLogin ' depends
  // on its blank.
  test.each([
    ['a leading slash doubles after the root', '/editUserInfo'],
    ['a trailing blank is kept', 'skipLogin '],
  ])('%s', async (_n, endpoint) => {
    await si.script({ server: 'app', endpoint, envelope: { code: 1, error: '', msg: 'ok', encode: 0 } });
    const out = await post(endpoint);
    expect(out.calls).toEqual([[0, 'ok']]);
    expect((await si.log()).map((e) => e.endpoint)).toEqual([endpoint]);
  });

  test('form POST: SESSIONID, VERSION and the fields; the JSON twin sends JSON', async () => {
    user_info({ token: 'AB12_zz', _id: 'U1' });
    await si.script({ server: 'app', endpoint: ENDPOINT, times: 2, envelope: { code: 1, error: '', msg: 'ok', encode: 0 } });
    // A field set to undefined is left out, while 0 must survive as '0'. A filter on falsy values
    // would lose the first page number.
    await post(ENDPOINT, { pageNum: 0, name: '锦绣花园', skip: undefined });
    // A nested list keeps its structure only in the JSON variant; the form variant turns values
    // into text. Awaiting each post also fixes the order in which the two log entries are taken
    // apart below.
    await post(ENDPOINT, { list: [{ a: 1 }] }, { json: true });
    const [form, json] = await si.log();
    expect(form).toMatchObject({ method: 'POST', headers: { sessionid: 'AB12', version: '8', contentType: expect.stringContaining('application/x-www-form-urlencoded') } });
    expect(form.fields).toEqual({ pageNum: '0', name: '锦绣花园' });
    expect(json).toMatchObject({ headers: { sessionid: 'AB12', version: '8', contentType: expect.stringContaining('application/json') }, fields: { list: [{ a: 1 }] } });
  });

  test('three overlapping non-quiet requests show one indicator, hidden when the last ends', async () => {
    const events: string[] = [];
    const ui = rec();
    // The originals are bound to the recorder before being replaced, so the wrappers can note the
    // event with the number of requests in flight and still let the recorder update its own state.
    const show = ui.showLoading.bind(ui);
    const hide = ui.hideLoading.bind(ui);
    ui.showLoading = (t) => {
      events.push(`show ${t} ${app.http().inFlight()}`);
      show(t);
    };
    ui.hideLoading = () => {
      events.push(`hide ${app.http().inFlight()}`);
      hide();
    };
    // The delays of 20, 60 and 100 ms make the requests end in the order they were started, which
    // gives the callbacks a fixed order. One of the three goes to the workflow server, so the
    // indicator has to be counted across both servers.
    await si.script({ server: 'app', endpoint: 'a', delayMs: 20, envelope: { code: 1, error: '', msg: 1, encode: 0 } });
    await si.script({ server: 'app', endpoint: 'b', delayMs: 60, envelope: { code: 1, error: '', msg: 2, encode: 0 } });
    await si.script({ server: 'flow', endpoint: 'c.biz.ext', delayMs: 100, body: { ok: 1 } });
    const calls: unknown[] = [];
    ajax_post_callback('a', {}, (_e, m) => calls.push(m), 0, false);
    ajax_post_callback('b', {}, (_e, m) => calls.push(m), 0, false);
    ajax_post_callback_eos('c.biz.ext', {}, (b) => calls.push(b), 0, false);
    await idle();
    expect(calls).toEqual([1, 2, { ok: 1 }]);
    // 'show 加载中 0' means the indicator appears before the first request counts as in flight; 'hide
    // 0' means it goes only once none is left. A count per request would produce three pairs.
    expect(events).toEqual(['show 加载中 0', 'hide 0']);
    expect(ui.loadingVisible).toBe(false);
  });
});

describe('workflow server', () => {
  const SERVICE = 'com.quelm.test.query.biz.ext';

  test('status 200: the whole reply goes to the callback; headers as required', async () => {
    await si.script({ server: 'flow', endpoint: SERVICE, body: { retCode: 0, list: [] } });
    // The slashes and brackets belong to the field name and must reach the server unchanged; only
    // the value is turned into text, 1 becoming '1'.
    const out = await flow(SERVICE, { 'criteria/_expr[1]/notifyType': 1 });
    expect(out.calls).toEqual([[{ retCode: 0, list: [] }]]);
    const [entry] = await si.log();
    expect(entry).toMatchObject({ server: 'flow', endpoint: SERVICE, headers: { cacheControl: 'no-cache', version: '8' }, fields: { 'criteria/_expr[1]/notifyType': '1' } });
    // The session id header belongs to the app server; workflow requests carry the version header
    // but not this one.
    expect(entry.headers.sessionid).toBeUndefined();
  });

  // Success here means status 200 exactly. Even 204, a success in HTTP terms, counts as the
  // service being down.
  test.each([
    ['204', { status: 204 }],
    ['500', { status: 500, body: { error: 'x' } }],
    ['403', { status: 403, body: { error: '未登录' } }],
  ])('status %s: "服务暂不可用！" with the error icon, then only the failure handler', async (_n, spec) => {
    await si.script({ server: 'flow', endpoint: SERVICE, ...spec });
    const out = await flow(SERVICE);
    expect(rec().toasts).toEqual([expect.objectContaining({ title: SERVICE_DOWN_TEXT, icon: 'error' })]);
    expect(out.calls).toEqual([]);
    expect(out.fails).toEqual([[expect.objectContaining({ status: spec.status }), '']]);
  });

  test.each([
    ['an empty body', { raw: '' }],
    ['non-JSON text', { raw: 'Internal error' }],
    ['an array', { body: [1] }],
  ])('status 200 with %s: bad-reply toast and failure handler, no callback', async (_n, spec) => {
    await si.script({ server: 'flow', endpoint: SERVICE, ...spec });
    const out = await flow(SERVICE);
    expect(rec().toastTexts()).toEqual([BAD_REPLY_TEXT]);
    expect(out.calls).toEqual([]);
    expect(out.fails).toEqual([[expect.objectContaining({ status: 200 }), '']]);
  });

  test('no reply: network toast and failure handler ("", failure)', async () => {
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    const out = await flow(SERVICE);
    expect(rec().toastTexts()).toEqual([NETWORK_ERROR_TEXT]);
    expect(out.fails).toEqual([['', expect.objectContaining({ errMsg: expect.any(String) })]]);
  });

  test('getdictname yields the dictionary by GET without headers', async () => {
    // The helper unwraps the reply's dictList and returns the entries themselves. It also runs
    // without a loading indicator, which the empty loadingTitles below confirms.
    expect(await getdictname('BZXT_XB')).toEqual([
      { dictID: '1', dictName: '男' },
      { dictID: '2', dictName: '女' },
    ]);
    const [entry] = await si.log();
    expect(entry).toMatchObject({ method: 'GET', endpoint: 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext', fields: { dictTypeId: 'BZXT_XB' } });
    expect(entry.headers.version).toBeUndefined();
    expect(entry.headers.sessionid).toBeUndefined();
    expect(rec().loadingTitles).toEqual([]);
  });

  test.each([
    ['nothing listening', () => configureServers({ base_url: 'http://127.0.0.1:9/api/' })],
    ['status 500', () => si.script({ server: 'flow', endpoint: 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext', status: 500, body: {} })],
  ])('getdictname rejects when %s, so a chain of loads stops', async (_n, arrange) => {
    await arrange();
    const loaded: string[] = [];
    // The first await throws, so neither push runs. If getdictname resolved to undefined on
    // failure instead, loaded would hold 'undefined' twice and the chain would carry on with
    // missing dictionaries.
    const chain = async () => {
      loaded.push(String((await getdictname('BZXT_XB'))?.length));
      loaded.push(String((await getdictname('BZXT_SF'))?.length));
    };
    await expect(chain()).rejects.toBeTruthy();
    expect(loaded).toEqual([]);
  });

  // The two results differ on purpose for the caller: a missing dictList is an empty dictionary,
  // [], while one of the wrong type gives undefined.
  test.each([
    ['without dictList yields a dictionary without entries', { other: 1 }, []],
    ['with a dictList that is no list yields nothing', { dictList: 'x' }, undefined],
  ])('getdictname of a reply %s', async (_n, body, want) => {
    await si.script({ server: 'flow', endpoint: 'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext', body });
    expect(await getdictname('BZXT_XB')).toEqual(want);
  });

  test.each([
    ['a pdf opens the PDF page', '说明.pdf', 'files/a.pdf', (u: string) => `/pages/common/pdfview/pdfview?pdfUrl=${encodeURIComponent(u)}`],
    ['a picture opens the web view', '照片.jpg', 'files/b.jpg', (u: string) => `/pages/common/webview/webview?url=${encodeURIComponent(u)}&title=${encodeURIComponent('照片.jpg')}`],
  ])('upload_: %s', async (_n, name, fileurl, target) => {
    await si.script({ server: 'flow', endpoint: 'com.plenk.plenkapp.sys.bizFileManager.getFileUploadInfo.biz.ext', body: { upfile: { fileurl } } });
    upload_(name, 'F1');
    await idle();
    // The suffix sent is the part of the name after the dot, so '说明.pdf' gives 'pdf'.
    expect((await si.log())[0].fields).toEqual({ fileid: 'F1', suffix: name.split('.')[1] });
    // The stored path is relative, so the workflow root is put in front of it, and the result is
    // encoded because it travels as a query value inside another URL. Only the web view is also
    // given the file name as title.
    expect(host.navigateTo).toHaveBeenCalledWith({ url: target(si.flowBase() + fileurl) });
  });
});

describe('upload', () => {
  test('without endpoint: "url不能为空！" and nothing sent', async () => {
    // The problem is reported as the return value, synchronously, and the empty log shows that the
    // check comes before any sending.
    expect(upload('', new Blob(['x']))).toBe('url不能为空！');
    await idle();
    expect(await si.log()).toEqual([]);
  });

  test('multipart upload of a Blob; done gets the reply text unparsed', async () => {
    // The stand-in takes pictures only, under a live session.
    const since = await signInAs(si, DEMO.ownerTel);
    const sid = String(user_info().token).split('_')[0];
    const done = vi.fn();
    const progress = vi.fn();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
    upload('house/addCQXXFile', new File([png], 'a.png', { type: 'image/png' }), done, progress, { data: '{}' });
    await idle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(typeof done.mock.calls[0][0]).toBe('string');
    // The reply text is parsed by the test itself because done receives it raw. A caller that
    // expects an object has to do the same.
    expect(JSON.parse(done.mock.calls[0][0])).toEqual({ msg: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(progress).toHaveBeenCalledWith(100);
    expect((await si.log(since))[0]).toMatchObject({ endpoint: 'house/addCQXXFile', headers: { sessionid: sid, version: '8' } });
  });
});

describe('request core: one result for every outcome', () => {
  type Row = [string, Record<string, unknown>, Record<string, unknown>];
  // Each row scripts a whole envelope, a status or a raw body. The results are matched partially,
  // so a row names only the fields that tell its kind apart.
  const rows: Row[] = [
    ['success', { envelope: { code: 1, error: '', msg: { a: 1 } } }, { kind: 'ok', msg: { a: 1 } }],
    ['refusal', { envelope: { code: 0, error: '无权操作', msg: null } }, { kind: 'refused', error: '无权操作' }],
    ['envelope error below 0 that still delivers', { envelope: { code: -1, error: -9, msg: 'x' } }, { kind: 'error', error: -9, msg: 'x' }],
    ['session ended', { envelope: { code: -1, error: -1, msg: null } }, { kind: 'ended', error: -1 }],
    ['status failure', { status: 500, body: {} }, { kind: 'failed', reply: expect.objectContaining({ status: 500 }) }],
    ['non-JSON body', { raw: '<html>' }, { kind: 'failed', badReply: true }],
  ];
  test.each(rows)('%s', async (_n, spec, want) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, ...spec });
    const r = await appPost(ENDPOINT, { a: 1 }, { quiet: false });
    expect(r).toMatchObject(want);
    // Every outcome ends the loading indicator it started.
    expect(rec().loadingVisible).toBe(false);
  });

  // The code as read: a number or a text of one decides; one that is there but no number is a bad reply; none is a success.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['code 1', { code: 1, msg: 'm' }, { kind: 'ok', msg: 'm' }, []],
    ['code " 2 " as text', { code: ' 2 ', msg: 'm' }, { kind: 'ok', msg: 'm' }, []],
    ['no code at all', { msg: 'm' }, { kind: 'ok', msg: 'm' }, []],
    ['code "0"', { code: '0', error: '不行' }, { kind: 'refused', error: '不行' }, ['不行']],
    ['code ""', { code: '', error: '不行' }, { kind: 'refused', error: '不行' }, ['不行']],
    ['code null', { code: null, error: '不行' }, { kind: 'refused', error: '不行' }, ['不行']],
    ['code "E500"', { code: 'E500', error: '服务器内部错误', msg: 'm' }, { kind: 'failed', badReply: true }, [BAD_REPLY_TEXT]],
    ['code true', { code: true, msg: 'm' }, { kind: 'failed', badReply: true }, [BAD_REPLY_TEXT]],
    ['code {}', { code: {}, msg: 'm' }, { kind: 'failed', badReply: true }, [BAD_REPLY_TEXT]],
    ['code "-"', { code: '-', msg: 'm' }, { kind: 'failed', badReply: true }, [BAD_REPLY_TEXT]],
  ])('%s', async (_n, body, want, toasts) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, body });
    expect(await appPost(ENDPOINT, {})).toMatchObject(want);
    expect(rec().toastTexts()).toEqual(toasts);
  });

  test('no reply at all is a failure with the transport failure', async () => {
    configureServers({ base_url: 'http://127.0.0.1:9/api/' });
    expect(await appPost(ENDPOINT, {}, { quiet: false })).toMatchObject({ kind: 'failed', failure: { timeout: false } });
    expect(rec().loadingVisible).toBe(false);
  });

  test('an aborted request shows nothing, ends its loading indicator and settles as aborted', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, delayMs: 300, envelope: { code: 0, error: '不该出现', msg: null } });
    const ctrl = new AbortController();
    const pending = appPost(ENDPOINT, {}, { quiet: false, signal: ctrl.signal });
    // Checked without awaiting anything, so the indicator must go up during the call itself. The
    // 300 ms delay keeps the request open until the abort.
    expect(rec().loadingVisible).toBe(true);
    ctrl.abort();
    // An abort resolves the promise and does not reject it, so callers test kind and need no catch
    // for it.
    expect(await pending).toEqual({ kind: 'aborted' });
    expect(rec().loadingVisible).toBe(false);
    await idle();
    expect(rec().toastTexts()).toEqual([]);
  });

  test('a request whose signal has already fired is not sent', async () => {
    const ctrl = new AbortController();
    ctrl.abort();
    // The count is taken just before the two calls and compared afterwards, so the check does not
    // depend on the log being empty at the start.
    const before = (await si.log()).length;
    expect(await flowPost('any.biz.ext', {}, { signal: ctrl.signal })).toEqual({ kind: 'aborted' });
    expect(await appPost(ENDPOINT, {}, { signal: ctrl.signal })).toEqual({ kind: 'aborted' });
    expect((await si.log()).length).toBe(before);
  });

  test('the callback adapter runs nothing for an aborted or session-ending request', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: -1, error: -1, msg: null } });
    const out = await post(ENDPOINT);
    // Both kinds end without a handler, so code that clears a busy state inside its callbacks gets
    // no signal when the session ends.
    expect(out).toEqual({ calls: [], fails: [], refusals: [] });
  });

  test('workflow server: ok with the body, failed on another status or a body that is no object', async () => {
    await si.script({ server: 'flow', endpoint: 'x.biz.ext', body: { list: [1] } });
    expect(await flowPost('x.biz.ext')).toEqual({ kind: 'ok', body: { list: [1] } });
    await si.script({ server: 'flow', endpoint: 'x.biz.ext', status: 503, body: {} });
    expect(await flowPost('x.biz.ext')).toMatchObject({ kind: 'failed', reply: { status: 503 } });
    await si.script({ server: 'flow', endpoint: 'x.biz.ext', body: [1] });
    expect(await flowPost('x.biz.ext')).toMatchObject({ kind: 'failed', badReply: true });
    // The toasts add up over the three requests: none for the success, one for the 503 and one for
    // the array. The exact list also shows that neither failure is announced twice.
    expect(rec().toastTexts()).toEqual([SERVICE_DOWN_TEXT, BAD_REPLY_TEXT]);
  });
});

describe('endpoints that read their own replies', () => {
  // Two stages can reject a reply. The envelope is judged first and gives 'refused' or 'failed';
  // only a delivered msg reaches the reader, and a reader that turns it down gives 'bad'. The
  // exact toast lists guard against both stages showing the same problem.
  test.each<[string, Record<string, unknown>, unknown, string[]]>([
    ['a payload of the right shape comes back read', { envelope: { code: 1, msg: [{ id: 1 }] } }, { kind: 'ok', data: [{ id: 1 }] }, []],
    ['the reader refusing the payload: the bad-reply text once', { envelope: { code: 1, msg: { id: 1 } } }, { kind: 'bad' }, [BAD_REPLY_TEXT]],
    ['a missing msg is of the wrong shape too', { envelope: { code: 1 } }, { kind: 'bad' }, [BAD_REPLY_TEXT]],
    ['a refusal is shown by the envelope alone', { envelope: { code: 0, error: '无权操作', msg: null } }, { kind: 'refused' }, ['无权操作']],
    ['a body that is no JSON: the bad-reply text once', { raw: '<html>' }, { kind: 'failed', badReply: true }, [BAD_REPLY_TEXT]],
  ])('%s', async (_n, spec, want, toasts) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, ...spec });
    expect(await appCall(endpoint.app(ENDPOINT, asRecords), {})).toMatchObject(want as object);
    expect(rec().toastTexts()).toEqual(toasts);
  });

  // The envelope shows a non-empty error itself before the endpoint's own text.
  const TIP = { data: { data: null, tip: '房屋已绑定' } };
  // The first toast comes from the envelope, the second from the rule. Rule 'tip' with TIP gives
  // 'x' and then '房屋已绑定'. 'tipElseError' with { data: {} } finds no tip and falls back to the
  // error, so the same text appears twice. 'none' adds nothing.
  test.each<[string, ErrorText, unknown, unknown, string[]]>([
    ['the error value', 'error', '绑定失败', TIP, ['绑定失败', '绑定失败']],
    ['the tip', 'tip', 'x', TIP, ['x', '房屋已绑定']],
    ['the tip, else the error: the error', 'tipElseError', '绑定失败', { data: {} }, ['绑定失败', '绑定失败']],
    ['the payload, else the error: the payload', 'msgElseError', '失败', '余额不足', ['失败', '余额不足']],
    ['a fixed text', { text: '认证错误' }, -9, null, ['-9', '认证错误']],
    ['none', 'none', -9, null, ['-9']],
    ['an empty pick is a malformed reply', 'tip', -9, { data: {} }, ['-9', BAD_REPLY_TEXT]],
  ])('an error reply shows %s', async (_n, rule, error, msg, toasts) => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: -1, error, msg } });
    // The kind stays 'error' with the error value as sent, whichever text was shown, even when the
    // rule found no text and the bad-reply message took its place.
    expect(await appCall(endpoint.app(ENDPOINT, asTipList, { errorText: rule }))).toMatchObject({ kind: 'error', error });
    await idle();
    expect(rec().toastTexts()).toEqual(toasts);
  });

  test('a JSON endpoint sends its fields as JSON', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: 1, msg: 'ok' } });
    // The array has to arrive as an array, which form encoding would not give; the log also
    // confirms the content type.
    await appCall(endpoint.app(ENDPOINT, asIs, { json: true }), { rows: [1, 2] });
    expect((await si.log()).at(-1)).toMatchObject({ headers: { contentType: 'application/json' }, fields: { rows: [1, 2] } });
  });

  test('a reply that no longer counts is dropped before anything of it is shown', async () => {
    await si.script({ server: 'app', endpoint: ENDPOINT, envelope: { code: 1, msg: { id: 1 } } });
    let live = true;
    // live is asked through a closure, so changing the variable while the request is pending takes
    // effect when the reply comes in. The scripted msg is a single object, which asRecords turns
    // down, so without the ticket check a bad-reply toast would appear.
    const pending = appCall(endpoint.app(ENDPOINT, asRecords), {}, { ticket: { live: () => live } });
    live = false;
    expect(await pending).toEqual({ kind: 'aborted' });
    expect(rec().toastTexts()).toEqual([]);
  });

  test('workflow service: the reply read, a refused shape shown once', async () => {
    // A reader returns the value it extracts, or null to refuse the shape. A body with rows but no
    // list gives null, hence kind 'bad'.
    const LIST = endpoint.flow('x.biz.ext', (b) => (Array.isArray(b.list) ? b.list : null));
    await si.script({ server: 'flow', endpoint: 'x.biz.ext', body: { list: [1] } });
    expect(await flowCall(LIST)).toMatchObject({ kind: 'ok', data: [1] });
    await si.script({ server: 'flow', endpoint: 'x.biz.ext', body: { rows: [] } });
    expect(await flowCall(LIST)).toEqual({ kind: 'bad' });
    expect(rec().toastTexts()).toEqual([BAD_REPLY_TEXT]);
  });

  test.each([
    ['with credentials keeps the organisation workflow cookie of its reply', true, 200],
    ['without them leaves no workflow session behind', false, 403],
  ])('a sign-in endpoint %s', async (_n, credentials, status) => {
    await si.config({ captchaRequired: false });
    const sent = await appCall(ACCOUNTS_API.smsCode, { kpkey: '', kpcode: '', tel: DEMO.companyTel, device: 'd' });
    // Stops with a clear message if the code was not sent, and narrows the result so that
    // sent.data can be used below.
    if (sent.kind !== 'ok') throw new Error('no SMS code');
    // The same sign-in endpoint with its reader and credentials setting replaced, so the two rows
    // differ in nothing but the cookie handling.
    const signIn = endpoint.rereadApp(ACCOUNTS_API.skipLogin, asIs, { credentials });
    const r = await appCall(signIn, { checkCode: await si.sms(DEMO.companyTel), checkkey: sent.data, tel: DEMO.companyTel, orgtype: 'WY_WYGS' });
    expect(r.kind).toBe('ok');
    expect((await si.log()).at(-1)).toMatchObject({ endpoint: 'skipLogin ' });
    await flowPost('wygl/onlineapply/wyqybasq/com.quelm.wygl.baseInfo.wyqy.queryWyQyXx.biz.ext', {});
    expect((await si.log()).at(-1)).toMatchObject({ server: 'flow', status, headers: { cookie: credentials } });
  });

  test('only the three sign-ins send and accept cookies at the app server', () => {
    expect([ACCOUNTS_API.skipLogin.credentials, ACCOUNT_FORMS_API.shortLogin.credentials, ACCOUNT_FORMS_API.login.credentials]).toEqual([true, true, true]);
    // Scans both tables for endpoints that have the setting switched on, so giving it to another
    // endpoint fails here until the list is extended. Both sides are sorted because the order in
    // the tables does not matter.
    const others = [...Object.values(ACCOUNTS_API), ...Object.values(ACCOUNT_FORMS_API)].filter((e) => e.credentials).map((e) => e.name);
    expect(others.sort()).toEqual(['login', 'shortLogin', 'skipLogin '].sort());
  });
});


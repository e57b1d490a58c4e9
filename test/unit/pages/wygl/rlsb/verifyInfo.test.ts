import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FaceAnswer, FaceLivenessPlugin, LivenessOptions } from '@/platform/faceLiveness';
import type { HttpAdapter } from '@/platform/http';
import { FACE_LIVENESS_PLUGIN } from '@/platform/faceLiveness';
import { registerNativePlugin } from '@/platform/plugins';
import { setDeviceInfo } from '@/platform/device';
import { getStorageSync } from '@/platform/storage';
import { IDENTITY } from '@/common/api/identity';
import { DEMO } from '@devserver/seed';
import { appRequests, signInAs, useStandInApp } from '@test/helpers/session';
import { openPage, pageElement, settle, topPage, useStubPages } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';

/**
 * A well-formed number: six digits for the area, the birth date 19880614, a three-digit sequence
 * and a check character. The weighted sum of the first 17 digits is 288, which leaves 2 when
 * divided by 11, and 2 stands for X.
 */
const LI = { name: '李秀英', idCard: '33012219880614262X' };
const FACE = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==';
const FAILED_TEXT = '认证失败，请核实身份证号码和姓名是否正确!';

// The captcha replies the page was given, newest last.
const captchaKeys: string[] = [];
/**
 * Passes requests and replies through unchanged and merely notes the key of each getCheckCode
 * reply. Replies without a key are skipped, so captchaKeys.length counts usable captchas and not
 * requests.
 */
const recording = (inner: HttpAdapter): HttpAdapter => ({
  async request(req) {
    const res = await inner.request(req);
    if (req.url.endsWith('/getCheckCode')) {
      const msg = (res.data as { msg?: { checkKey?: string } } | null)?.msg;
      if (msg?.checkKey) captchaKeys.push(msg.checkKey);
    }
    return res;
  },
  upload: (req) => inner.upload(req),
});
const app = useStandInApp({ host: true, wrap: recording });
const { si, ui } = app;
useStubPages(['pages/index/index']);

interface Plug {
  calls: string[];
  options: LivenessOptions[];
}

/**
 * Without arguments each stage succeeds, so a test names just the stage that should fail. The
 * callbacks run at once, inside the call, and calls records the order in which the page reached
 * the stages.
 */
function fakePlugin(answers: { permission?: number; init?: number; liveness?: FaceAnswer } = {}): Plug {
  const p: Plug = { calls: [], options: [] };
  const plugin: FaceLivenessPlugin = {
    checkRequestPermissions(cb) {
      p.calls.push('checkRequestPermissions');
      cb({ code: answers.permission ?? 200 });
    },
    init(cb) {
      p.calls.push('init');
      cb({ code: answers.init ?? 200 });
    },
    faceliveness(options, cb) {
      p.calls.push('faceliveness');
      p.options.push(options);
      cb(answers.liveness ?? { code: 200, base64ImageCrop: FACE });
    },
  };
  // registerNativePlugin returns the function that undoes the registration; it is kept for
  // afterEach so that the plug-in does not outlive its test.
  removers.push(registerNativePlugin(FACE_LIVENESS_PLUGIN, plugin));
  return p;
}

const removers: (() => void)[] = [];
let since = 0;

beforeEach(async () => {
  // The array lives as long as the module, and the captcha test waits for exact lengths and reads
  // by index, so keys from an earlier test would upset it.
  captchaKeys.length = 0;
  // This account starts with an empty identity number, which the refusal test relies on when it
  // checks that the stored record has not changed.
  since = await signInAs(si, DEMO.newOwnerTel);
  useTimers();
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no remover runs again after a
  // later test.
  for (const r of removers.splice(0)) r();
  setDeviceInfo(null);
  restoreTimers();
});

const $ = (sel: string) => pageElement()!.querySelector<HTMLElement>(sel);
const sent = (endpoint?: string) => appRequests(si, since, endpoint);

async function type(placeholder: string, value: string) {
  const el = $(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
  // Setting value from a script fires no event, so the input event has to be sent by hand for the
  // page to notice the text.
  el.value = value;
  el.dispatchEvent(new Event('input'));
  await settle();
}

async function open(query = '') {
  await openPage('/pages/wygl/rlsb/verifyInfo' + query);
  // The captcha request must have been logged before idle starts; otherwise three calm looks could
  // pass before the page has sent anything.
  await until(async () => (await sent('getCheckCode')).length > 0, 'the captcha request', { tickMs: 0 });
  await idle();
}

async function fill(name: string, idCard: string, code: string) {
  await type('请输真实姓名', name);
  await type('请输入证件号码', idCard);
  await type('图片验证码', code);
}

async function start() {
  $('.verify-info__actions .van-button')!.click();
  await settle();
}

/** Waits until no request of the page has been in flight for three looks (fake clock). */
async function idle() {
  for (let calm = 0; calm < 3; ) {
    await until(() => true, 'a look', { tickMs: 0 });
    // Gives the real event loop a turn in which network replies can arrive. This needs
    // setImmediate to stay real while the clock is fake, or the wait would never end.
    await new Promise((r) => setImmediate(r));
    // Any request in flight sets the count back to 0, so the short gap between one reply and the
    // request that follows from it is not taken for the end.
    calm = app.http().inFlight() === 0 ? calm + 1 : 0;
  }
}

const activeStep = () => $('.van-step--process')?.textContent?.trim();

describe('real-name verification: the form', () => {
  it('asks for a captcha with the device and isshow 1, and takes name and number from the query', async () => {
    await open(`?name=${encodeURIComponent(LI.name)}&idcard=${LI.idCard}`);
    const [cap] = await sent('getCheckCode');
    expect(cap.fields).toEqual({ device: expect.stringMatching(/\w+/), isshow: '1' });
    expect(($('input[placeholder="请输真实姓名"]') as HTMLInputElement).value).toBe(LI.name);
    expect(($('input[placeholder="请输入证件号码"]') as HTMLInputElement).value).toBe(LI.idCard);
    expect(activeStep()).toBe('填写实名信息');
  });

  // The rows also fix the order of the checks: number errors appear although the captcha field is
  // empty, so the number is judged before the code. In the fourth row both the area 99 and the
  // check digit are wrong (the sum 384 leaves 10, which calls for 2, not 5), yet the area is
  // reported. The fifth row is LI's number with 1 in place of X. The last row shows that a blank
  // does not count as a code.
  it.each([
    ['李', LI.idCard, '1234', '请输入真实姓名'],
    ['李秀英', '', '', '请输入证件号码'],
    ['李秀英', '33012219880614', '', '身份证格式有误！'],
    ['李秀英', '990122198806142625', '', '身份证地址编码有误！'],
    ['李秀英', '330122198806142621', '', '身份证号不存在！'],
    ['李秀英', LI.idCard, ' ', '请输入正确的验证码'],
  ])('%s / %s / %j stops at "%s" and keeps the form', async (name, idCard, code, message) => {
    const plug = fakePlugin();
    await open();
    await fill(name, idCard, code);
    await start();
    expect(ui().lastToast()).toBe(message);
    expect($('.verify-info__form')).not.toBeNull();
    expect(plug.calls).toEqual([]);
  });
});

describe('real-name verification: the face check', () => {
  // Android alone asks for permissions first; the other two platforms go straight to init.
  it.each([
    ['android', ['checkRequestPermissions', 'init', 'faceliveness']],
    ['ios', ['init', 'faceliveness']],
    ['web', ['init', 'faceliveness']],
  ])('on %s the plug-in is asked %j, with the liveness options', async (platform, calls) => {
    setDeviceInfo({ platform });
    const plug = fakePlugin();
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await until(async () => (await sent(IDENTITY.personVerify)).length === 1, 'the comparison', { tickMs: 0 });
    expect(plug.calls).toEqual(calls);
    expect(plug.options).toEqual([
      { livenessList: ['Eye', 'Mouth', 'HeadUp'], isLivenessRandom: true, isEnableSound: false, isBack: false, debug: false, cameraRatio: 0.75, circleRatio: 0.33, detectAreas: [15, 20, 70, 50] },
    ]);
    const [req] = await sent(IDENTITY.personVerify);
    expect(req.fields).toMatchObject({ username: LI.name, idcard: LI.idCard, checkcode: '1234', checkkey: '' });
    // The plug-in hands over bare base64, so the data:image/jpg prefix checked here was added by
    // the page.
    expect(String(req.fields.file)).toMatch(/^data:image\/jpg;base64,\/9j\//);
  });

  // The first three rows each fail one stage later than the row before, and the recorded calls
  // show that nothing after the failing stage is asked. The last row reports success with code 200
  // but brings text that is not base64, so the code alone is not enough to go on.
  it.each([
    ['permission refused', { permission: 403 }, ['checkRequestPermissions']],
    ['plug-in not ready', { init: 501 }, ['checkRequestPermissions', 'init']],
    ['liveness cancelled', { liveness: { code: 201 } }, ['checkRequestPermissions', 'init', 'faceliveness']],
    ['liveness without a picture', { liveness: { code: 200, base64ImageCrop: 'not base64!' } }, ['checkRequestPermissions', 'init', 'faceliveness']],
  ])('%s ends the attempt at step 1 without a message or a comparison', async (_what, answers, calls) => {
    setDeviceInfo({ platform: 'android' });
    const plug = fakePlugin(answers);
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await idle();
    expect(plug.calls).toEqual(calls);
    expect(ui().toastTexts()).toEqual([]);
    expect(await sent(IDENTITY.personVerify)).toEqual([]);
    // The form does not come back after a failed attempt: the page stays on the face step.
    expect($('.verify-info__form')).toBeNull();
    expect(activeStep()).toBe('人脸识别');
  });

  it('a tapped captcha picture replaces the key the comparison carries', async () => {
    await si.config({ captchaRequired: true });
    fakePlugin();
    await open();
    // The first key must have arrived before the tap; otherwise the two replies could not be told
    // apart by their position in captchaKeys.
    await until(() => captchaKeys.length === 1, 'the first captcha', { tickMs: 0 });
    $('.verify-info__captcha')!.click();
    await until(() => captchaKeys.length === 2, 'the second captcha', { tickMs: 0 });
    await idle();
    // The answer belongs to the second key, so the check succeeds just when the page sends that
    // key along with it.
    const answer = await si.captcha(captchaKeys[1]);
    await fill(LI.name, LI.idCard, answer);
    await start();
    await until(() => ui().toastTexts().includes('操作成功'), 'the save', { tickMs: 0 });
    const [req] = await sent(IDENTITY.personVerify);
    expect(req.fields.checkkey).toBe(captchaKeys[1]);
  });
});

describe('real-name verification: verdict and save', () => {
  // Both conditions must hold: a score of at least 86 and verify_status 0. 85.9 shows that the
  // score is not rounded up, and 99 with status 1 shows that a high score does not make up for the
  // status.
  it.each([
    [{ verify_status: 0, score: 86 }, true],
    [{ verify_status: 0, score: 85.9 }, false],
    [{ verify_status: 1, score: 99 }, false],
  ])('verdict %j passes: %s', async (faceVerdict, pass) => {
    // The verdict is set on the server, which therefore knows of the pass when the save arrives. A
    // scripted reply, as used further down, leaves the server without that knowledge.
    await si.config({ faceVerdict });
    fakePlugin();
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await until(async () => (await sent(IDENTITY.personVerify)).length === 1, 'the comparison', { tickMs: 0 });
    await idle();
    if (!pass) {
      expect(ui().toastTexts()).toEqual([FAILED_TEXT]);
      expect(await sent(IDENTITY.editUserInfo)).toEqual([]);
      return;
    }
    await until(() => ui().toastTexts().includes('操作成功'), 'the save', { tickMs: 0 });
    expect(ui().toastTexts()).toEqual(['认证通过，正在保存数据...', '操作成功']);
    const [save] = await sent(IDENTITY.editUserInfo);
    // Birthday and sex are derived from the identity number: digits 7 to 14, 19880614, become
    // 1988-06-14, and the 17th digit, 2, is even, which means female. The comparison is with a
    // JSON string, so the order of the keys counts too.
    expect(save.fields.data).toBe(JSON.stringify({ username: LI.name, idCard: LI.idCard, birthday: '1988-06-14', sex: 'f' }));
    expect(activeStep()).toBe('验证通过');
    // The stored record carries the identity before the relaunch, 1000 ms later.
    expect((getStorageSync('info_user') as { userinfo: Record<string, unknown> }).userinfo).toMatchObject({ username: LI.name, idCard: LI.idCard });
    await advance(999);
    expect(topPage()?.route).toBe('pages/wygl/rlsb/verifyInfo');
    await advance(1);
    expect(topPage()?.route).toBe('pages/index/index');
  });

  // A malformed reply counts as a failed verdict, not as an error: the text is FAILED_TEXT and not
  // the one for a failed request.
  it.each([
    ['a reply without a score', { verify_status: 0 }],
    ['a reply that is no record', 'passed'],
  ])('%s fails the pass rule', async (_what, msg) => {
    await si.script({ server: 'app', endpoint: IDENTITY.personVerify, envelope: { code: 1, msg } });
    fakePlugin();
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await until(() => ui().toastTexts().length > 0, 'the verdict', { tickMs: 0 });
    expect(ui().toastTexts()).toEqual([FAILED_TEXT]);
  });

  it('an edited pass is refused by the server: no record change, no relaunch', async () => {
    // The comparison is answered as a pass without the server having seen one.
    await si.script({ server: 'app', endpoint: IDENTITY.personVerify, envelope: { code: 1, msg: { verify_status: 0, score: 99 } } });
    fakePlugin();
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await until(() => ui().toastTexts().includes('实名认证未通过'), 'the refusal', { tickMs: 0 });
    // Twice the relaunch delay of a successful save, so a relaunch that had been scheduled in
    // spite of the refusal would show up here.
    await advance(2000);
    expect(topPage()?.route).toBe('pages/wygl/rlsb/verifyInfo');
    expect((getStorageSync('info_user') as { userinfo: Record<string, unknown> }).userinfo.idCard).toBe('');
    expect(activeStep()).toBe('人脸识别');
  });

  it('a comparison error shows the error text and sends no save', async () => {
    // The envelope itself reports the failure with code -1, so there is no verdict to judge and
    // the page shows the error text in place of FAILED_TEXT.
    await si.script({ server: 'app', endpoint: IDENTITY.personVerify, envelope: { code: -1, error: 7, msg: null } });
    fakePlugin();
    await open();
    await fill(LI.name, LI.idCard, '1234');
    await start();
    await until(() => ui().toastTexts().includes('认证错误，请核实身份证号码和姓名是否正确!'), 'the error', { tickMs: 0 });
    expect(await sent(IDENTITY.editUserInfo)).toEqual([]);
  });
});

// The three face-check test pages, on a fake camera, tracker, capture
// component and canvas.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceRect } from '@/platform/faceTracker';
import { setCameraForTests } from '@/platform/camera/stream';
import { setFaceTrackerForTests } from '@/platform/faceTracker';
import { setFaceCaptureForTests } from '@/platform/faceCapture';
import { IDENTITY } from '@/common/api/identity';
import { DEMO } from '@devserver/seed';
import { appRequests, signInAs, useStandInApp } from '@test/helpers/session';
import { navigate, openPage, pageElement, settle, topPage, useStubPages } from '@test/helpers/host';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import { fakeCamera, refusingCamera } from '@test/helpers/camera';

const app = useStandInApp({ host: true });
const { si, ui } = app;
// The home page is where a failed comparison ends up, and the about page is a place to go to and
// return from; neither needs its real content.
useStubPages(['pages/wygl/index/index', 'pages/center/about_us']);

const PNG_ADDRESS = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
const ERROR_TEXT = '认证错误，请核实身份证号码和姓名是否正确!';

let since = 0;
// Signing in is finished before the fake clock is installed, so it runs on real time. The mark it
// returns is renewed for each test, and sent() reads the current one.
beforeEach(async () => {
  since = await signInAs(si, DEMO.ownerTel);
  useTimers();
});
// Camera, tracker and capture component are replaced module-wide and the canvas methods on their
// prototype, so all of them must be put back or they would leak into the next test.
afterEach(() => {
  setCameraForTests(null);
  setFaceTrackerForTests(null);
  setFaceCaptureForTests(null);
  vi.restoreAllMocks();
  restoreTimers();
});

const $ = (sel: string) => pageElement()!.querySelector<HTMLElement>(sel);
const sent = (endpoint?: string) => appRequests(si, since, endpoint);
/**
 * With a tick of 0 the polling doesn't move the fake clock, so the exact delays checked below
 * depend only on the calls to advance.
 */
const look = (cond: () => unknown, what: string) => until(cond, what, { tickMs: 0 });

/** A canvas that draws nothing and exports one small PNG (happy-dom has no 2D context). */
function fakeCanvas() {
  // getContext returns this one object every time, which lets a test read the stroke colour and
  // the calls the page left on it.
  const ctx = { clearRect: vi.fn(), strokeRect: vi.fn(), drawImage: vi.fn(), fillRect: vi.fn(), strokeStyle: '', lineWidth: 0 };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG_ADDRESS);
  return ctx;
}

/**
 * Starting the tracker stores the page's callback in report, so the test itself decides when which
 * faces are seen. Until then report is null, which is why tests wait for it before calling it.
 */
function fakeTracker() {
  const t = { report: null as ((f: FaceRect[]) => void) | null, stop: vi.fn(), started: 0 };
  setFaceTrackerForTests(async (_video, onFaces) => {
    t.started += 1;
    t.report = onFaces;
    return { stop: t.stop };
  });
  return t;
}

describe('camera-stream page', () => {
  const status = () => $('.rlsb__status')?.textContent ?? '';

  // Six error names have a text of their own; a name without one, such as AbortError, falls
  // through to the general text with the name appended.
  it.each([
    ['NotAllowedError', '用户拒绝了访问摄像头的请求。'],
    ['NotFoundError', '没有找到任何可用的媒体设备。'],
    ['NotReadableError', '媒体设备被占用或存在硬件问题。'],
    ['OverconstrainedError', '指定的约束无法满足。'],
    ['SecurityError', '安全错误，可能是由于不安全的上下文或其他限制。'],
    ['TypeError', '设备请求类型错误，请检查约束对象。'],
    ['AbortError', '未知错误: AbortError'],
  ])('a camera %s reads "%s" and takes no photo', async (name, text) => {
    setCameraForTests(refusingCamera(name));
    const tracker = fakeTracker();
    await openPage('/pages/wygl/rlsb/rlsb');
    await look(() => status() === text, text);
    // Two seconds are more than the 100 ms before the tracker starts and the 1500 ms before a
    // photo put together, so the absence of both means they were never scheduled to succeed.
    await advance(2000);
    expect(tracker.started).toBe(0);
    expect($('.rlsb__photo')).toBeNull();
    expect(await sent(IDENTITY.personVerify)).toEqual([]);
  });

  it('a tracker that cannot start reads "访问用户媒体失败，请重试"', async () => {
    // The camera opens normally, so the failure text can come only from the rejected tracker.
    setCameraForTests(fakeCamera().opener);
    setFaceTrackerForTests(() => Promise.reject(new Error('no tracker')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage('/pages/wygl/rlsb/rlsb');
    await advance(100);
    await look(() => status() === '访问用户媒体失败，请重试', 'the tracker failure');
  });

  it('the first face is photographed 1.5 s later and compared for the test person; camera and tracker stop', async () => {
    const cam = fakeCamera();
    setCameraForTests(cam.opener);
    const tracker = fakeTracker();
    const ctx = fakeCanvas();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/pages/wygl/rlsb/rlsb');
    expect(status()).toBe('人脸识别中...');
    expect(cam.asked).toEqual([{ facing: 'user', width: 300, height: 300 }]);
    // The tracker starts exactly 100 ms after opening: 99 ms leave it at 0 starts and one more
    // millisecond sets it off.
    await advance(99);
    expect(tracker.started).toBe(0);
    await advance(1);
    await look(() => tracker.report, 'the tracker');
    tracker.report!([]);
    await settle();
    expect(status()).toBe('未检测到人脸');
    tracker.report!([{ x: 10, y: 20, width: 100, height: 120 }]);
    await settle();
    expect(status()).toBe('拍照中...');
    expect(ctx.strokeStyle).toBe('#42e365');
    expect(ctx.strokeRect).toHaveBeenCalledWith(10, 20, 100, 120);
    // A further face while the photo is pending changes only the text asking to hold still; the
    // photo still comes 1500 ms on, as the steps of 1499 and 1 show.
    tracker.report!([{ x: 12, y: 20, width: 100, height: 120 }]);
    await settle();
    expect(status()).toBe('检测成功，正在拍照，请保持不动2秒');
    await advance(1499);
    expect($('.rlsb__photo')).toBeNull();
    await advance(1);
    expect(($('.rlsb__photo') as HTMLImageElement).getAttribute('src')).toBe(PNG_ADDRESS);
    expect(status()).toBe('人脸识别中...');
    expect(cam.track.stop).toHaveBeenCalled();
    expect(tracker.stop).toHaveBeenCalled();
    await look(async () => (await sent(IDENTITY.personVerify)).length === 1, 'the comparison');
    const [req] = await sent(IDENTITY.personVerify);
    // The comparison uses the fixed test person, not the signed-in owner, and sends the picture as
    // a complete data address.
    expect(req.fields).toEqual({ file: PNG_ADDRESS, username: '测试用户', idcard: '110101199003071233', checkcode: '246810' });
  });

  // The limit lies between the two rows: 80 passes without a toast and stays, 79 shows the error
  // and leaves. verify_status is 0 in both, so the score alone decides.
  it.each([
    [80, false],
    [79, true],
  ])('a score of %i: the error toast and the home page 2 s later: %s', async (score, leaves) => {
    await si.script({ server: 'app', endpoint: IDENTITY.personVerify, envelope: { code: 1, msg: { verify_status: 0, score } } });
    setCameraForTests(fakeCamera().opener);
    const tracker = fakeTracker();
    fakeCanvas();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/pages/wygl/rlsb/rlsb');
    await advance(100);
    await look(() => tracker.report, 'the tracker');
    tracker.report!([{ x: 1, y: 1, width: 50, height: 50 }]);
    await advance(1500);
    // Seeing the request in the log isn't enough, because the toast depends on the reply; the wait
    // also requires that nothing is in flight.
    await look(async () => (await sent(IDENTITY.personVerify)).length === 1 && app.http().inFlight() === 0, 'the comparison');
    await settle();
    expect(ui().toastTexts()).toEqual(leaves ? [ERROR_TEXT] : []);
    await advance(2000);
    expect(topPage()?.route).toBe(leaves ? 'pages/wygl/index/index' : 'pages/wygl/rlsb/rlsb');
  });

  it('leaving stops the camera and the tracker; "重试" opens the page anew', async () => {
    const cam = fakeCamera();
    setCameraForTests(cam.opener);
    const tracker = fakeTracker();
    await openPage('/pages/wygl/rlsb/rlsb');
    await advance(100);
    await look(() => tracker.report, 'the tracker');
    $('.rlsb__retry')!.click();
    // Here the polling must move the clock by 100 ms a tick, since the reopened page starts its
    // tracker only after its own delay.
    await until(() => tracker.started === 2, 'the page anew', { tickMs: 100 });
    expect(topPage()?.route).toBe('pages/wygl/rlsb/rlsb');
    // One stop each, after two starts: the page that was left has released its camera and tracker,
    // and the new one is still running.
    expect(cam.track.stop).toHaveBeenCalledTimes(1);
    expect(tracker.stop).toHaveBeenCalledTimes(1);
  });
});

describe('capture page', () => {
  // The double counts how often the component was opened and closed, and keeps the page's callback
  // in hand so that a test can deliver a picture itself.
  function fakeCapture() {
    const c = { opened: [] as string[][], closed: 0, hand: null as ((p: string) => void) | null };
    setFaceCaptureForTests({
      open(modes, onPicture) {
        c.opened.push(modes);
        c.hand = onPicture;
      },
      close() {
        c.closed += 1;
      },
    });
    return c;
  }

  it('opens the component on every show, closes it on a picture and compares it for the test person', async () => {
    const c = fakeCapture();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/pages/wygl/rlsb/test');
    expect(c.opened).toEqual([['a', 'c']]);
    // The count is compared with its earlier value, so the check holds whether or not the page had
    // already called close before the picture.
    const closedBefore = c.closed;
    c.hand!(PNG_ADDRESS);
    expect(c.closed).toBe(closedBefore + 1);
    await look(async () => (await sent(IDENTITY.personVerify)).length === 1 && app.http().inFlight() === 0, 'the comparison');
    const [req] = await sent(IDENTITY.personVerify);
    expect(req.fields).toEqual({ file: PNG_ADDRESS, username: '测试用户', idcard: '110101199003071233', checkcode: '', checkkey: '' });
    await look(() => logged.mock.calls.some((a) => a[0] === 'face comparison'), 'the logged answer');
    expect(ui().toastTexts()).toEqual([]);
    await navigate('navigateTo', '/pages/center/about_us');
    await navigate('navigateBack');
    // Coming back from another page opens the component a second time with the same modes, without
    // the page being opened anew.
    expect(c.opened).toEqual([['a', 'c'], ['a', 'c']]);
  });
});

describe('canvas page', () => {
  it('draws on touch and writes the canvas to the console as base64', async () => {
    const ctx = fakeCanvas();
    // Bytes 1, 2, 3 encode to AQID. The lone 250 is 11111010, split into 111110 (62, a plus sign)
    // and 10 padded to 100000 (32, g), then two equals signs. A value above 127 also shows that
    // the bytes aren't treated as text.
    const bytes = new Uint8Array([1, 2, 3, 250]);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb: BlobCallback) => cb(new Blob([bytes], { type: 'image/png' })));
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage('/pages/wygl/renlianshibie/renlianshibie');
    $('canvas[canvas-id="myCanvas"]')!.dispatchEvent(new Event('touchstart'));
    expect(ctx.fillRect).toHaveBeenCalledWith(10, 10, 150, 75);
    $('.van-button')!.click();
    // The export finishes some time after the click, although the faked toBlob calls back at once,
    // so the test waits for the first console line.
    await look(() => logged.mock.calls.length > 0, 'the export');
    expect(logged.mock.calls[0]).toEqual(['Canvas的base64数据:', 'AQID+g==']);
  });
});

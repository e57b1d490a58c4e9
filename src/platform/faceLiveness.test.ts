import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraForTests } from './camera/stream';
import { closeCameraSheet } from './camera/sheet';
import { faceLivenessPlugin, livenessPrompts, type FaceAnswer } from './faceLiveness';
import { getNativePlugin, registerNativePlugin } from './plugins';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { settle } from '@test/helpers/host';
import { until } from '@test/helpers/wait';
import { fakeCamera, refusingCamera } from '@test/helpers/camera';


/**
 * Settles with the first answer; a promise ignores any later one, so this does not show whether a
 * callback ran twice.
 */
function answerOf(run: (cb: (a: FaceAnswer) => void) => void): Promise<FaceAnswer> {
  return new Promise((resolve) => run(resolve));
}

afterEach(() => {
  setCameraForTests(null);
  closeCameraSheet();
});

describe('liveness prompts', () => {
  // The second row drops 'Nod', which has no prompt, and 5, which is no string. In the third a
  // bare 'Eye' is not an array, so nothing is prompted.
  it.each([
    [['Eye', 'Mouth', 'HeadUp'], false, ['请眨眨眼', '请张张嘴', '请缓慢抬头']],
    [['HeadUp', 'Nod', 5, 'Eye'], false, ['请缓慢抬头', '请眨眨眼']],
    ['Eye', false, []],
  ])('%j (random %s) prompts %j', (list, random, prompts) => {
    expect(livenessPrompts(list, random)).toEqual(prompts);
  });

  it('shuffles all three when asked, each once', () => {
    // With a random value of 0 each step swaps with the first place: Eye, Mouth, HeadUp becomes
    // HeadUp, Mouth, Eye and then Mouth, HeadUp, Eye. A fixed source keeps the order check from
    // failing by chance.
    const shuffled = livenessPrompts(['Eye', 'Mouth', 'HeadUp'], true, () => 0);
    expect(shuffled).not.toEqual(['请眨眨眼', '请张张嘴', '请缓慢抬头']);
    expect([...shuffled].sort()).toEqual(['请张张嘴', '请眨眨眼', '请缓慢抬头'].sort());
  });
});

describe('the plug-in layer', () => {
  it('is found by its name, and a fake takes its place until removed', () => {
    expect(getNativePlugin('PP-BaiduFaceV2')).toBe(faceLivenessPlugin);
    expect(getNativePlugin('PP-Other')).toBeNull();
    const fake = { init: vi.fn() };
    const remove = registerNativePlugin('PP-BaiduFaceV2', fake);
    expect(getNativePlugin('PP-BaiduFaceV2')).toBe(fake);
    remove();
    expect(getNativePlugin('PP-BaiduFaceV2')).toBe(faceLivenessPlugin);
  });

  it.each([
    [null, 200],
    ['NotAllowedError', 403],
    ['SecurityError', 403],
    ['NotFoundError', 404],
    ['NotReadableError', 500],
  ])('permission check with camera answer %s gives %i and leaves no stream open', async (error, code) => {
    const cam = fakeCamera();
    const track = cam.track;
    setCameraForTests(error ? refusingCamera(error) : cam.opener);
    expect((await answerOf((cb) => faceLivenessPlugin.checkRequestPermissions(cb))).code).toBe(code);
    // A refusing camera never hands this track out, so it must stay untouched; a granted one must
    // be stopped exactly once, as the check only needs the permission.
    expect(track.stop).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  it('init answers 501 without a camera, 200 with one', async () => {
    // Relies on the test environment offering no camera of its own. Once an opener is set,
    // availability is true without looking at the browser.
    expect((await answerOf((cb) => faceLivenessPlugin.init(cb))).code).toBe(501);
    setCameraForTests(fakeCamera().opener);
    expect((await answerOf((cb) => faceLivenessPlugin.init(cb))).code).toBe(200);
  });
});

describe('the liveness sheet', () => {
  // The sheet's code loads on first use; load it before the clock is faked.
  beforeAll(() => import('./camera/CameraSheet.vue'));
  beforeEach(useTimers);
  afterEach(restoreTimers);

  // Looks the sheet up anew on each call and gives '' while there is none, so it can be polled
  // before the sheet opens.
  const sheetText = () => document.querySelector('.camera-sheet')?.textContent ?? '';

  it('asks for the front camera, shows each prompt 1.5 s, and "取消" answers 201 and stops the camera', async () => {
    const { track, asked, opener } = fakeCamera();
    setCameraForTests(opener);
    const answer = answerOf((cb) => faceLivenessPlugin.faceliveness({ livenessList: ['Eye', 'Mouth', 'HeadUp'], isLivenessRandom: false, isBack: false }, cb));
    await until(() => sheetText().includes('请眨眨眼'), 'the first prompt', { tickMs: 0 });
    expect(asked).toEqual([{ facing: 'user' }]);
    expect(sheetText()).toContain('请眨眨眼');
    // The prompts start at 0, 1500 and 3000 ms and the photo would follow at 4500, so the cancel
    // below falls within the last prompt.
    await advance(1500);
    expect(sheetText()).toContain('请张张嘴');
    await advance(1500);
    expect(sheetText()).toContain('请缓慢抬头');
    document.querySelector<HTMLButtonElement>('.camera-sheet__cancel')!.click();
    expect((await answer).code).toBe(201);
    await settle();
    expect(document.querySelector('.camera-sheet')).toBeNull();
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['NotAllowedError', 403],
    ['NotFoundError', 404],
  ])('a camera %s answers %i and closes the sheet', async (name, code) => {
    setCameraForTests(refusingCamera(name));
    const answer = answerOf((cb) => faceLivenessPlugin.faceliveness({ isBack: true, livenessList: ['Eye'] }, cb));
    await until(() => !document.querySelector('.camera-sheet'), 'the sheet to close', { tickMs: 0 });
    // The sheet is taken out of the page before its result resolves, so once the answer is here
    // the next check can expect it gone.
    expect((await answer).code).toBe(code);
    expect(document.querySelector('.camera-sheet')).toBeNull();
  });
});

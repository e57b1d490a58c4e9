// Runs in Chromium on its fake camera (a test pattern, granted without asking).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { faceLivenessPlugin, type FaceAnswer } from '@/platform/faceLiveness';
import { faceCapture } from '@/platform/faceCapture';
import { closeCameraSheet } from './sheet';

/**
 * Turns a callback call into a promise. It never rejects, so a plug-in call that fails to answer
 * shows up as a test timeout.
 */
function answerOf(run: (cb: (a: FaceAnswer) => void) => void): Promise<FaceAnswer> {
  return new Promise((resolve) => run(resolve));
}

/**
 * Lets the browser decode the picture, so the size comes from the image data itself, and text that
 * is no readable picture rejects.
 */
function jpegSize(base64: string): Promise<{ w: number; h: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = reject;
    img.src = 'data:image/jpeg;base64,' + base64;
  });
}

/**
 * Counts the tracks still running behind the sheet's video; 0 when there is no sheet, no video or
 * no stream yet.
 */
function liveTracks(): number {
  const v = document.querySelector<HTMLVideoElement>('.camera-sheet video');
  return (v?.srcObject as MediaStream | null)?.getTracks().filter((t) => t.readyState === 'live').length ?? 0;
}

// Closes a sheet that a failed test left open, so the next test does not find its video; with none
// open this does nothing.
afterEach(() => closeCameraSheet());

describe('camera sheet on the fake camera', () => {
  it('the permission check opens and closes a stream; init finds the camera', async () => {
    expect((await answerOf((cb) => faceLivenessPlugin.checkRequestPermissions(cb))).code).toBe(200);
    expect((await answerOf((cb) => faceLivenessPlugin.init(cb))).code).toBe(200);
  });

  it('liveness prompts, then answers one frame cut to the detect areas as JPEG, and lets the camera go', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = answerOf((cb) => faceLivenessPlugin.faceliveness({ livenessList: ['Eye', 'Mouth'], isLivenessRandom: false, detectAreas: [15, 20, 70, 50] }, cb));
      // The prompt alone is not enough: the stream must be running too before the video can report
      // a frame size.
      await vi.waitUntil(() => document.querySelector('.camera-sheet')?.textContent?.includes('请眨眨眼') && liveTracks() > 0, { timeout: 5000 });
      const video = document.querySelector<HTMLVideoElement>('.camera-sheet video')!;
      await vi.waitUntil(() => video.videoWidth > 0, { timeout: 5000 });
      const { videoWidth: w, videoHeight: h } = video;
      // Kept now because the sheet and its video are gone by the time the tracks are checked.
      const stream = video.srcObject as MediaStream;
      // Two prompts of 1500 ms each: the first advance brings up the second prompt, the next one
      // ends the list and takes the photo.
      await vi.advanceTimersByTimeAsync(1500);
      expect(document.querySelector('.camera-sheet')?.textContent).toContain('请张张嘴');
      await vi.advanceTimersByTimeAsync(1500);
      const a = await answer;
      expect(a.code).toBe(200);
      // The plug-in cuts the data address after its comma, so the answer starts with the picture
      // data; the capture component below keeps the prefix.
      expect(a.base64ImageCrop).toMatch(/^\/9j\//);
      // The detect areas are left, top, width and height in percent, so only 70 and 50 set the
      // size: a 640 by 480 frame gives 448 by 240.
      expect(await jpegSize(a.base64ImageCrop!)).toEqual({ w: Math.round(w * 0.7), h: Math.round(h * 0.5) });
      expect(stream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
      expect(document.querySelector('.camera-sheet')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the capture component takes the photo on "拍照" and hands back a JPEG data address', async () => {
    // The modes are ignored by the component. It calls back for a photo only, so a cancel or a
    // camera error would leave this promise pending.
    const picture = new Promise<string>((resolve) => faceCapture().open(['a', 'c'], resolve));
    await vi.waitUntil(() => {
      const b = document.querySelector<HTMLButtonElement>('.camera-sheet__shutter');
      return b && !b.disabled && b.textContent?.includes('拍照') ? b : null;
    }, { timeout: 5000 });
    const video = document.querySelector<HTMLVideoElement>('.camera-sheet video')!;
    await vi.waitUntil(() => video.videoWidth > 0, { timeout: 5000 });
    document.querySelector<HTMLButtonElement>('.camera-sheet__shutter')!.click();
    expect(await picture).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });
});

// A fake camera for tests in happy-dom: a real MediaStream object (so a
// video takes it) whose one track records being stopped.
//
//   const cam = fakeCamera();             cam.stream, cam.track.stop (a spy)
//   setCameraForTests(cam.opener)         every request answered with cam.stream, logged in cam.asked
//   setCameraForTests(refusingCamera('NotAllowedError'))
import { vi } from 'vitest';
import type { CameraOpener, CameraRequest } from '@/platform/camera/stream';

export function fakeCamera() {
  const track = { stop: vi.fn(), kind: 'video' };
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  const asked: CameraRequest[] = [];
  const opener: CameraOpener = (req) => {
    asked.push(req);
    return Promise.resolve(stream);
  };
  return { stream, track, asked, opener };
}

export function cameraError(name: string): Error {
  return Object.assign(new Error(name), { name });
}

export function refusingCamera(name: string): CameraOpener {
  return () => Promise.reject(cameraError(name));
}

// The camera stream: one request for the camera's video, shared by the
// camera sheet, the liveness layer and the camera-stream test page. Tests put
// a fake in front of the browser's camera with `setCameraForTests`.

export interface CameraRequest {
  /** Front ('user', the default) or back ('environment') camera. */
  facing?: 'user' | 'environment';
  width?: number;
  height?: number;
}

export type CameraOpener = (request: CameraRequest) => Promise<MediaStream>;

let fake: CameraOpener | null = null;

/** Puts a fake camera in place of the browser's (null: the browser's again). */
export function setCameraForTests(opener: CameraOpener | null): void {
  fake = opener;
}

/** Whether a camera can be asked for at all: a secure context with media devices. */
export function cameraAvailable(): boolean {
  if (fake) return true;
  const devices = globalThis.navigator?.mediaDevices;
  return !!globalThis.isSecureContext && !!devices && typeof devices.getUserMedia === 'function';
}

/** Asks for the camera's video; rejects with the browser's error (a DOMException with a name). */
export function openCamera(request: CameraRequest = {}): Promise<MediaStream> {
  if (fake) return fake(request);
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') {
    return Promise.reject(Object.assign(new Error('camera unavailable'), { name: 'NotSupportedError' }));
  }
  const video: MediaTrackConstraints = { facingMode: request.facing ?? 'user' };
  if (request.width) video.width = request.width;
  if (request.height) video.height = request.height;
  return devices.getUserMedia({ video, audio: false });
}

/** Ends every track of the stream (the camera light goes off). */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
}

/** The name of a camera error ('' when it has none). */
export function cameraErrorName(e: unknown): string {
  return e && typeof e === 'object' && typeof (e as { name?: unknown }).name === 'string' ? (e as { name: string }).name : '';
}

/** A camera error as an answer code: 403 refused, 404 no camera, 500 anything else. */
export function cameraErrorCode(e: unknown): 403 | 404 | 500 {
  const name = cameraErrorName(e);
  if (name === 'NotAllowedError' || name === 'SecurityError') return 403;
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 404;
  return 500;
}

// Our layer in place of the face-liveness plug-in "PP-BaiduFaceV2": the
// same three operations with the same answer codes, on the browser's camera.
// - checkRequestPermissions: opens and closes a stream: 200, or 403 refused,
//   404 no camera, 500 another camera error;
// - init: 200 where a camera can be asked for (secure context), else 501;
// - faceliveness: the camera sheet prompts the asked actions, takes one frame
//   and answers 200 with the frame cut to `detectAreas` as base64 JPEG; a
//   cancel answers 201, camera errors 403/404/500.
// Whether the person really blinked or moved is not judged here: the server
// compares the face.
import { openCameraSheet, type Crop } from './camera/sheet';
import { cameraAvailable, cameraErrorCode, openCamera, stopStream } from './camera/stream';

export const FACE_LIVENESS_PLUGIN = 'PP-BaiduFaceV2';

export interface FaceAnswer {
  code: number;
  msg?: string;
  /** With code 200 from `faceliveness`: the cropped face picture, base64 JPEG text. */
  base64ImageCrop?: string;
}

export interface LivenessOptions {
  livenessList?: string[];
  isLivenessRandom?: boolean;
  isEnableSound?: boolean;
  isBack?: boolean;
  debug?: boolean;
  cameraRatio?: number;
  circleRatio?: number;
  /** left, top, width, height, in % of the frame. */
  detectAreas?: number[];
}

export interface FaceLivenessPlugin {
  checkRequestPermissions(callback: (answer: FaceAnswer) => void): void;
  init(callback: (answer: FaceAnswer) => void): void;
  faceliveness(options: LivenessOptions, callback: (answer: FaceAnswer) => void): void;
}

export const LIVENESS_PROMPTS: Record<string, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadUp: '请缓慢抬头',
};

export const LIVENESS_STEP_MS = 1500;

/** The prompts of the asked actions (unknown ones left out), shuffled when asked. */
export function livenessPrompts(list: unknown, random: boolean, rnd: () => number = Math.random): string[] {
  const prompts = (Array.isArray(list) ? list : []).filter((a): a is string => typeof a === 'string' && Object.hasOwn(LIVENESS_PROMPTS, a)).map((a) => LIVENESS_PROMPTS[a]);
  if (random) {
    for (let i = prompts.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [prompts[i], prompts[j]] = [prompts[j], prompts[i]];
    }
  }
  return prompts;
}

function cropOf(areas: unknown): Crop {
  if (Array.isArray(areas) && areas.length === 4 && areas.every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return [areas[0], areas[1], areas[2], areas[3]];
  }
  return [0, 0, 100, 100];
}

function answerLater(callback: (a: FaceAnswer) => void, answer: FaceAnswer): void {
  queueMicrotask(() => callback(answer));
}

export const faceLivenessPlugin: FaceLivenessPlugin = {
  checkRequestPermissions(callback) {
    openCamera({ facing: 'user' }).then(
      (stream) => {
        stopStream(stream);
        callback({ code: 200 });
      },
      (e) => callback({ code: cameraErrorCode(e), msg: e instanceof Error ? e.message : '' }),
    );
  },

  init(callback) {
    answerLater(callback, cameraAvailable() ? { code: 200 } : { code: 501, msg: 'camera unavailable' });
  },

  faceliveness(options, callback) {
    const o = options ?? {};
    openCameraSheet({
      facing: o.isBack ? 'environment' : 'user',
      prompts: livenessPrompts(o.livenessList, o.isLivenessRandom === true),
      stepMs: LIVENESS_STEP_MS,
      crop: cropOf(o.detectAreas),
    }).then((r) => {
      if (r.kind === 'photo') callback({ code: 200, base64ImageCrop: r.dataUrl.slice(r.dataUrl.indexOf(',') + 1) });
      else if (r.kind === 'cancel') callback({ code: 201, msg: 'cancelled' });
      else callback({ code: cameraErrorCode(r.error), msg: r.error instanceof Error ? r.error.message : '' });
    });
  },
};

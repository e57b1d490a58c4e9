// The face-capture component: opens the camera sheet with a shutter ("拍照")
// and hands the photo back as a JPEG data address. The capture modes are
// taken and change nothing. Tests put a fake in its place.
import { closeCameraSheet, openCameraSheet } from './camera/sheet';

export interface FaceCapture {
  open(modes: string[], onPicture: (picture: string) => void): void;
  close(): void;
}

export const CAPTURE_SHUTTER_TEXT = '拍照';

const sheetCapture: FaceCapture = {
  open(_modes, onPicture) {
    void openCameraSheet({ facing: 'user', shutterText: CAPTURE_SHUTTER_TEXT }).then((r) => {
      if (r.kind === 'photo') onPicture(r.dataUrl);
      // No camera, or none allowed, is a state a test page meets, not a fault of the app.
      else if (r.kind === 'error') console.warn('face capture failed', r.error);
    });
  },
  close() {
    closeCameraSheet();
  },
};

let fake: FaceCapture | null = null;

export function setFaceCaptureForTests(capture: FaceCapture | null): void {
  fake = capture;
}

export function faceCapture(): FaceCapture {
  return fake ?? sheetCapture;
}

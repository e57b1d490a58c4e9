// The face tracker of the camera-stream test page: the `tracking` library's
// object tracker for faces on a playing video, reporting the face rectangles
// of every analysed frame. The library loads only when a tracker starts.
// Tests put a fake in its place.

export interface FaceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FaceTracking {
  stop(): void;
}

export type FaceTrackerStarter = (video: HTMLVideoElement, onFaces: (faces: FaceRect[]) => void) => Promise<FaceTracking>;

export const TRACKER_SETTINGS = { initialScale: 4, stepSize: 2, edgesDensity: 0.1 } as const;

interface TrackingLib {
  ObjectTracker: new (classifier: string) => {
    setInitialScale(n: number): void;
    setStepSize(n: number): void;
    setEdgesDensity(n: number): void;
    on(event: 'track', fn: (e: { data?: unknown }) => void): void;
  };
  track(video: HTMLVideoElement, tracker: unknown): { stop(): void };
}

function rects(data: unknown): FaceRect[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((r): r is FaceRect => !!r && typeof r === 'object' && ['x', 'y', 'width', 'height'].every((k) => typeof (r as Record<string, unknown>)[k] === 'number'))
    .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
}

const trackingStarter: FaceTrackerStarter = async (video, onFaces) => {
  // The library and its face data are plain scripts that fill in a global, in this order.
  await import('tracking/build/tracking-min.js');
  await import('tracking/build/data/face-min.js');
  const lib = (globalThis as { tracking?: TrackingLib }).tracking;
  if (!lib || typeof lib.ObjectTracker !== 'function') throw new Error('face tracker unavailable');
  const tracker = new lib.ObjectTracker('face');
  tracker.setInitialScale(TRACKER_SETTINGS.initialScale);
  tracker.setStepSize(TRACKER_SETTINGS.stepSize);
  tracker.setEdgesDensity(TRACKER_SETTINGS.edgesDensity);
  let stopped = false;
  tracker.on('track', (e) => {
    if (!stopped) onFaces(rects(e.data));
  });
  const task = lib.track(video, tracker);
  return {
    stop() {
      stopped = true;
      task.stop();
    },
  };
};

let fake: FaceTrackerStarter | null = null;

export function setFaceTrackerForTests(starter: FaceTrackerStarter | null): void {
  fake = starter;
}

/** Starts tracking faces on the video; rejects when the tracker cannot start. */
export function startFaceTracker(video: HTMLVideoElement, onFaces: (faces: FaceRect[]) => void): Promise<FaceTracking> {
  return (fake ?? trackingStarter)(video, onFaces);
}

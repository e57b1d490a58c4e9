// Opens the one camera sheet above the page and settles with what came of
// it: a photo (a JPEG data address), a cancel, or a camera error. The sheet's
// code loads only when a sheet is first opened.
import { createApp, type App } from 'vue';

export type Crop = readonly [left: number, top: number, width: number, height: number];

export interface SheetOptions {
  facing?: 'user' | 'environment';
  /** Prompts shown one after the other; after the last one the photo is taken by itself. */
  prompts?: readonly string[];
  /** How long each prompt shows, in ms (default 1500). */
  stepMs?: number;
  /** A shutter button with this text (the photo is then taken on its tap). */
  shutterText?: string;
  /** The part of the frame kept, in % of its width and height. */
  crop?: Crop;
}

export type SheetResult = { kind: 'photo'; dataUrl: string } | { kind: 'cancel' } | { kind: 'error'; error: unknown };

let current: { app: App; host: HTMLElement; settle(r: SheetResult): void } | null = null;

/** Closes the open sheet, if any, as cancelled. */
export function closeCameraSheet(): void {
  current?.settle({ kind: 'cancel' });
}

export async function openCameraSheet(options: SheetOptions = {}): Promise<SheetResult> {
  closeCameraSheet();
  const { default: CameraSheet } = await import('./CameraSheet.vue');
  return new Promise<SheetResult>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let done = false;
    const settle = (r: SheetResult) => {
      if (done) return;
      done = true;
      if (current?.host === host) current = null;
      app.unmount();
      host.remove();
      resolve(r);
    };
    const app = createApp(CameraSheet, {
      ...options,
      onPhoto: (dataUrl: string) => settle({ kind: 'photo', dataUrl }),
      onCancel: () => settle({ kind: 'cancel' }),
      onFail: (error: unknown) => settle({ kind: 'error', error }),
    });
    current = { app, host, settle };
    app.mount(host);
  });
}

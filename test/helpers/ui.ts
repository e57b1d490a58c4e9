// A UiAdapter that records what the app shows, for tests. Modals stay open
// until the test answers them (oldest first).
//
//   const ui = useRecordingUi();   a fresh recorder installed before each test of the
//                                  file (ui() is the current one), removed after
import { afterEach, beforeEach } from 'vitest';
import type { ModalOptions, ModalResult, ToastOptions, UiAdapter } from '@/platform/ui';
import { setUiAdapter } from '@/platform/ui';

export interface RecordingUi extends UiAdapter {
  toasts: ToastOptions[];
  modals: (ModalOptions & { open: boolean; result?: ModalResult })[];
  alerts: string[];
  loadingTitles: string[];
  loadingVisible: boolean;
  /** The toast on screen until the next one or hideToast (the recorder keeps no time). */
  shownToast: ToastOptions | null;
  /** Texts of all toasts so far. */
  toastTexts(): string[];
  lastToast(): string | undefined;
  openModals(): ModalOptions[];
  /** Answers the oldest open modal (or alert). */
  answer(confirm: boolean): void;
  clear(): void;
}

export function recordingUi(): RecordingUi {
  const waiting: { settle: (r: ModalResult) => void; index: number }[] = [];
  const r: RecordingUi = {
    toasts: [],
    modals: [],
    alerts: [],
    loadingTitles: [],
    loadingVisible: false,
    shownToast: null,
    toast(o) {
      r.toasts.push({ ...o });
      r.shownToast = { ...o };
    },
    hideToast() {
      r.shownToast = null;
    },
    showLoading(title) {
      r.loadingTitles.push(title);
      r.loadingVisible = true;
    },
    hideLoading() {
      r.loadingVisible = false;
    },
    modal(o) {
      const index = r.modals.push({ ...o, open: true }) - 1;
      return new Promise<ModalResult>((settle) => waiting.push({ settle, index }));
    },
    alert(message) {
      r.alerts.push(message);
      return r.modal({ title: '', content: message, showCancel: false }).then(() => undefined);
    },
    toastTexts() {
      return r.toasts.map((t) => t.title);
    },
    lastToast() {
      return r.toasts.at(-1)?.title;
    },
    openModals() {
      return r.modals.filter((m) => m.open);
    },
    answer(confirm) {
      const w = waiting.shift();
      if (!w) throw new Error('no open modal to answer');
      const result = { confirm, cancel: !confirm };
      r.modals[w.index].open = false;
      r.modals[w.index].result = result;
      w.settle(result);
    },
    clear() {
      r.toasts.length = 0;
      r.alerts.length = 0;
      r.loadingTitles.length = 0;
    },
  };
  return r;
}

export function useRecordingUi(): () => RecordingUi {
  let current: RecordingUi | null = null;
  beforeEach(() => {
    current = recordingUi();
    setUiAdapter(current);
  });
  afterEach(() => {
    setUiAdapter(null);
  });
  return () => {
    if (!current) throw new Error('no recording UI outside a test');
    return current;
  };
}

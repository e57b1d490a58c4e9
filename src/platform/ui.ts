// Toasts, modals, the loading indicator and the system alert. Every text is
// shown as plain text: messages come from servers, so nothing here renders
// HTML. The browser adapter draws with Vant; tests swap in a recorder.
import type { ToastWrapperInstance } from 'vant/es/toast/types';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  position?: 'center' | 'top' | 'bottom';
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiAdapter {
  toast(o: ToastOptions): void;
  hideToast(): void;
  showLoading(title: string): void;
  hideLoading(): void;
  modal(o: ModalOptions): Promise<ModalResult>;
  alert(message: string): Promise<void>;
}

/** The platform's default button texts. */
export const MODAL_CONFIRM = '确定';
export const MODAL_CANCEL = '取消';

type VantUi = typeof import('./vantUi');

function vantAdapter(): UiAdapter {
  let kit: Promise<VantUi> | null = null;
  const load = () => (kit ??= import('./vantUi'));
  // Calls run in the order they were made, each once the kit has loaded.
  let chain: Promise<unknown> = Promise.resolve();
  const later = (fn: (v: VantUi) => void) => {
    chain = chain.then(load).then(fn, (e) => console.error('ui:', e));
  };
  let plain: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  // One dialog at a time: later ones wait for the open one to close.
  let queue: Promise<unknown> = Promise.resolve();

  const dialog = (o: ModalOptions): Promise<ModalResult> => {
    const run = () =>
      load().then((v) =>
        v
          .showDialog({
            title: o.title || '',
            message: o.content,
            allowHtml: false,
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText || MODAL_CONFIRM,
            cancelButtonText: o.cancelText || MODAL_CANCEL,
            // The theme's primary colour (src/styles/theme.css).
            confirmButtonColor: 'var(--k-primary)',
          })
          .then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          ),
      );
    const p = queue.then(run, run);
    queue = p;
    return p;
  };

  return {
    toast(o) {
      later((v) => {
        plain?.close();
        const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
        plain = v.showToast({
          message: o.title,
          type,
          duration: o.duration ?? 1500,
          position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
          forbidClick: !!o.mask,
        });
      });
    },
    hideToast() {
      later(() => {
        plain?.close();
        plain = null;
      });
    },
    showLoading(title) {
      later((v) => {
        loading?.close();
        loading = v.showLoadingToast({ message: title, duration: 0, forbidClick: true });
      });
    },
    hideLoading() {
      later(() => {
        loading?.close();
        loading = null;
      });
    },
    modal: dialog,
    alert(message) {
      return dialog({ title: '', content: message, showCancel: false }).then(() => undefined);
    },
  };
}

let browser: UiAdapter | null = null;
let current: UiAdapter | null = null;

export function ui(): UiAdapter {
  if (current) return current;
  browser ??= vantAdapter();
  return browser;
}

export function setUiAdapter(a: UiAdapter | null): void {
  current = a;
}

/** A string is the control kit's plain toast: no icon, 1500 ms. */
export function showToast(o: ToastOptions | string): void {
  ui().toast(typeof o === 'string' ? { title: o, icon: 'none', duration: 1500 } : o);
}

/** Closes the toast on screen (a loading toast whose wait is over). */
export function hideToast(): void {
  ui().hideToast();
}

export function showModal(o: ModalOptions): Promise<ModalResult> {
  return ui().modal(o);
}

export function showLoading(title: string): void {
  ui().showLoading(title);
}

export function hideLoading(): void {
  ui().hideLoading();
}

export function showAlert(message: string): Promise<void> {
  return ui().alert(message);
}


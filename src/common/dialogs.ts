// The app's small dialogs: the common toast and the two "do this first" prompts.
import { navigateTo } from '@/host';
import type { ToastIcon } from '@/platform/ui';
import { showModal, ui } from '@/platform/ui';

const ICONS: readonly string[] = ['none', 'success', 'error', 'loading'];

/** The common toast: no icon, 3000 ms, centred unless asked; false for an empty title. */
export function Toast(title: unknown, icon?: ToastIcon | boolean | string, duration?: number, position?: 'center' | 'top' | 'bottom'): boolean {
  if (title === '' || title === undefined || title === null) return false;
  let ic: ToastIcon = 'none';
  if (icon === true) ic = 'loading';
  else if (typeof icon === 'string' && ICONS.includes(icon)) ic = icon as ToastIcon;
  ui().toast({ title: String(title), icon: ic, duration: duration === undefined ? 3000 : duration, position: position ?? 'center', mask: false });
  return true;
}

/** "Sign in first" dialog. */
export function go_login1(): Promise<void> {
  return showModal({ title: '提示', content: '用户需登录才可使用该功能', confirmText: '去登录', showCancel: true }).then((r) => {
    if (r.confirm) navigateTo({ url: '/pages/login/login' });
  });
}

/** "Verify your identity first" dialog. */
export function go_smrz(): Promise<void> {
  return showModal({ title: '提示', content: '用户需实名认证才可使用该功能', confirmText: '去实名认证', showCancel: true }).then((r) => {
    if (r.confirm) navigateTo({ url: '/pages/wygl/rlsb/verifyInfo' });
  });
}

/**
 * Whether an entry behind the gate may open for this profile; when not, the
 * sign-in or the verification dialog says why. Signed in: the profile has an
 * `id`; verified: also an `idCard`.
 */
export function passGate(gate: 'login' | 'verify' | undefined, profile: { id?: unknown; idCard?: unknown } | null): boolean {
  if (!gate) return true;
  const has = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';
  if (!profile || !has(profile.id)) {
    void go_login1();
    return false;
  }
  if (gate === 'verify' && !has(profile.idCard)) {
    void go_smrz();
    return false;
  }
  return true;
}

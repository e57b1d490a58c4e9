// The permission-explanation service: while Android asks for a permission the
// app shows a short text about why. A browser asks nothing of this kind, so
// the service keeps the registered texts and listener and lets the host
// platform (or a test) report requests through `reportPermission*`.

export type PermissionTips = Record<string, string>;

export interface PermissionTipsListener {
  onRequest?(event: unknown): void;
  onConfirm?(event: unknown): void;
  onComplete?(results: Record<string, string>): void;
}

let tips: PermissionTips = {};
let listener: PermissionTipsListener | null = null;

export function setRequestPermissionTips(map: PermissionTips): void {
  tips = { ...map };
}

export function registerRequestPermissionTipsListener(l: PermissionTipsListener): void {
  listener = l;
}

export function unregisterRequestPermissionTipsListener(_arg?: unknown): void {
  listener = null;
}

/** The texts now registered. */
export function currentPermissionTips(): PermissionTips {
  return { ...tips };
}

export function hasPermissionListener(): boolean {
  return listener !== null;
}

export function reportPermissionRequest(event: unknown): void {
  listener?.onRequest?.(event);
}

export function reportPermissionConfirm(event: unknown): void {
  listener?.onConfirm?.(event);
}

export function reportPermissionComplete(results: Record<string, string>): void {
  listener?.onComplete?.(results);
}

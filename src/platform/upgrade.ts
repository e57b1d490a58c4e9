// The app-upgrade service: asks the upgrade server whether a version newer
// than the installed one exists and, when so, opens its own popup page.
// Callers pass nothing; the personal centre reads the answer, whose
// `result.code` 0 means that no newer version exists.
import { navigateTo, registerPageLoader } from '@/host';
import { UPGRADE_POPUP } from '@/host/registry';
import { http, parseBody } from './http';
import { getDeviceInfo } from './device';

export interface UpgradeAnswer {
  result: { code: number; version?: string; note?: string; url?: string };
}

function checkUrl(): string {
  // A setting; by default the upgrade server sits beside the app server.
  const set = import.meta.env.VITE_UPGRADE_URL as string | undefined;
  const here = globalThis.location?.href ?? 'http://127.0.0.1/';
  if (set) return new URL(set, here).href;
  const app = new URL((import.meta.env.VITE_APP_SERVER as string | undefined) || '/api/', here);
  return new URL('../upgrade/check', app).href;
}

function isAnswer(x: unknown): x is UpgradeAnswer {
  const r = (x as UpgradeAnswer | null)?.result;
  return !!r && typeof r === 'object' && typeof r.code === 'number';
}

/** The answer; rejects with the reason when the server could not be asked or answered nonsense. */
export async function checkUpgrade(): Promise<UpgradeAnswer> {
  const d = getDeviceInfo();
  const q = new URLSearchParams({ appid: 'korvane', version: d.appVersion, code: String(d.appVersionCode) });
  const res = await http().request({ url: `${checkUrl()}?${q}`, method: 'GET', headers: {} });
  if (res.status !== 200) throw new Error(`upgrade check answered ${res.status}`);
  const answer: unknown = typeof res.data === 'string' ? parseBody(res.data) : res.data;
  if (!isAnswer(answer)) throw new Error('upgrade check answered no result');
  const r = answer.result;
  // Only an answer that names the newer version opens the popup; a failed
  // check (-1) or an unknown code without a version leaves the screen alone.
  const version = typeof r.version === 'string' ? r.version.trim() : '';
  if (r.code > 0 && version !== '') {
    const query = new URLSearchParams({ version, note: r.note ?? '', url: r.url ?? '' });
    // The popup is this module's own page: the host is told of it here, never the other way.
    registerPageLoader(UPGRADE_POPUP, () => import('./upgrade/UpgradePopup.vue'));
    navigateTo({ url: `/${UPGRADE_POPUP}?${query.toString().replace(/\+/g, '%20')}` });
  }
  return answer;
}

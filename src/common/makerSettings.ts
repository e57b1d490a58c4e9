// Settings of the maker's web pages and of the face-check test pages. The
// maker's pages (user agreement, privacy policy, feedback) are by default
// the demos on the app server's host.
import { allowedWebOrigins } from '@/platform/webview';
import { appServerUrl } from './settings';

const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

function onAppHost(path: string): string {
  return new URL(path, appServerUrl()).href;
}

export function userAgreementUrl(): string {
  return env.VITE_USER_AGREEMENT_URL || onAppHost('/agreement/service');
}

export function privacyUrl(): string {
  return env.VITE_PRIVACY_URL || onAppHost('/agreement/privacy');
}

/** The version the feedback page is told. */
export const FEEDBACK_VERSION = 'v1.0.0';

/** The feedback page with the product's number at the feedback service and the version. */
export function feedbackUrl(): string {
  const base = env.VITE_FEEDBACK_URL || onAppHost('/feedback/suggest');
  const code = env.VITE_FEEDBACK_CODE || 'KV20240001';
  const u = new URL(base);
  u.searchParams.set('code', code);
  u.searchParams.set('version', FEEDBACK_VERSION);
  return u.href;
}

/** The fixed test person and captcha answer of the face-check test pages. */
export function faceTestPerson(): { name: string; idCard: string; code: string } {
  return {
    name: env.VITE_FACE_TEST_NAME || '测试用户',
    idCard: env.VITE_FACE_TEST_IDCARD || '110101199003071233',
    code: env.VITE_FACE_TEST_CODE || '246810',
  };
}

/**
 * The origins whose pages the web frame shows besides the app's own: the
 * build setting VITE_WEBVIEW_ORIGINS (comma-separated), by default the app
 * server's and the maker's pages' origins.
 */
export function webFrameOrigins(): string[] {
  return allowedWebOrigins(env.VITE_WEBVIEW_ORIGINS, [appServerUrl(), ...makerOrigins()]);
}

/** The origins of the maker's pages (for the web frame's list of allowed origins). */
export function makerOrigins(): string[] {
  const out = new Set<string>();
  for (const u of [userAgreementUrl(), privacyUrl(), feedbackUrl()]) {
    try {
      out.add(new URL(u).origin);
    } catch {
      // A setting that is no address adds nothing.
    }
  }
  return [...out];
}

/** The maker's pages the app shows in its web frame: where each is and what the frame is called. */
export const MAKER_PAGES = {
  agreement: { address: userAgreementUrl, label: '用户协议' },
  privacy: { address: privacyUrl, label: '隐私政策' },
  feedback: { address: feedbackUrl, label: '帮助反馈' },
} as const;

export type MakerPage = keyof typeof MAKER_PAGES;

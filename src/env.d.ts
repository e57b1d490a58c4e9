/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app server's root address (ending in "/"); the workflow server is under "default/". */
  readonly VITE_APP_SERVER?: string;
  /** The maintenance-fund server's root address. */
  readonly VITE_WXZJ_URL?: string;
  /** The upgrade server's check address. */
  readonly VITE_UPGRADE_URL?: string;
  /** The page the lottery shows (default: the app server's "maker/download"). */
  readonly VITE_LOTTERY_URL?: string;
  /** The maker's pages: user agreement, privacy policy, feedback page and the product's number there. */
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_FEEDBACK_CODE?: string;
  /** The face-check test pages' test person and captcha answer. */
  readonly VITE_FACE_TEST_NAME?: string;
  readonly VITE_FACE_TEST_IDCARD?: string;
  readonly VITE_FACE_TEST_CODE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}

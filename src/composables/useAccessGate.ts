// The access gate of the resident home pages: features that need a signed-in
// user ask for the sign-in, features that need a verified identity ask for the
// verification. The gate reads the profile the page holds (put there by
// getUserInfo), never the stored one.
import { navigateTo } from '@/host';
import { go_login1, go_smrz, votingPlatformConfig } from '@/common/common';
import { isInvalidStr } from '@/common/house';

/** Where the verification starts in the modes that let the user choose the method. */
export const METHOD_CHOICE_PAGE = '/pages/wygl/relnamesel/relnamesel';

/**
 * The gate's modes. "outside" (identity taken from an outside platform) is
 * not used by this build: the gate treats it as "face".
 */
export type AuthMode = 'face' | 'idcard' | 'face|idcard' | 'idcard|face' | 'outside';

export interface GateProfile {
  account?: unknown;
  idCard?: unknown;
}

function member(profile: unknown, name: keyof GateProfile): unknown {
  return profile !== null && typeof profile === 'object' ? (profile as GateProfile)[name] : undefined;
}

/**
 * `hasRight()` answers whether the user may go on; when not, it shows why
 * (the sign-in dialog, the verification dialog, or opens the method choice).
 */
export function useAccessGate(profile: () => unknown, mode: () => string = () => votingPlatformConfig().authMode) {
  function hasRight(): boolean {
    const p = profile();
    if (isInvalidStr(member(p, 'account'))) {
      void go_login1();
      return false;
    }
    if (isInvalidStr(member(p, 'idCard'))) {
      const m = mode();
      if (m === 'face|idcard' || m === 'idcard|face') void navigateTo({ url: METHOD_CHOICE_PAGE });
      else void go_smrz();
      return false;
    }
    return true;
  }
  return { hasRight };
}

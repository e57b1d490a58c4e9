// The outside platform's relays ("veskapp/"), used by the outside gate mode.
export const OUTSIDE = {
  getInitCode: 'veskapp/getInitCode',
  checkRequestCode: 'veskapp/checkRequestCode',
  getUserInfo: 'veskapp/getUserInfo',
} as const;

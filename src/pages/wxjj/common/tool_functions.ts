// The functions of the maintenance-fund tools (see tools.ts), listed once:
// tools re-exports them and makes its default object of them.
export {
  autoBindHouse,
  checkRequestCode,
  doPost,
  getBindHouse,
  getBindHouseRmt,
  getInitCode,
  getLocalUserInfo,
  getOwerHouse,
  getParams,
  getVESKUserInfo,
  isInvalidStr,
  setBindHouse,
  setParams,
} from '@/common/house';

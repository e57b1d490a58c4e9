// Maintenance-fund tools: the profile reader, the bound house with its remote
// lookup and automatic binding, the page-record hand-over, the blank test and
// the relays of the outside gate mode.
import {
  autoBindHouse,
  checkRequestCode,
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
} from '../../../common/house';

export type { PageLike } from '../../../common/house';
export {
  autoBindHouse,
  checkRequestCode,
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
};

export default {
  getLocalUserInfo,
  getBindHouse,
  setBindHouse,
  getBindHouseRmt,
  getOwerHouse,
  autoBindHouse,
  setParams,
  getParams,
  isInvalidStr,
  getInitCode,
  checkRequestCode,
  getVESKUserInfo,
};

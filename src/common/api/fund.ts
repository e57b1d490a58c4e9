// The maintenance fund and property fees: fee standards, amounts, bills and
// orders ("payment/", "order/"), community and personal fund accounts
// ("account/"), publicity ("public/sygs/"), fund-use votes ("vote/"),
// electronic receipts ("public/dzpj/") and deposit banks ("public/bank/").
import { asRecords } from '@/common/reply';
import { app } from './endpoint';

export const FEES = {
  pmAccountCheck: 'payment/pmAccountCheck',
  getWyfMoney: 'payment/getWyfMoney',
  getPayList: 'payment/getPayList',
  getBankList: 'order/getBankList',
  createOrder: 'order/createOrder',
} as const;

export const FUND_ACCOUNTS = {
  xmaccount: 'account/xmaccount/',
  myaccount: 'account/myaccount/',
} as const;

export const PUBLICITY = {
  count: 'public/sygs/sygsNumByName/',
  page: 'public/sygs/sygsByName/',
} as const;

export const FUND_VOTES = {
  info: 'vote/info',
  voting: 'vote/voting',
  doc: 'vote/public/doc',
  /** With its leading "/": the server answers at the doubled slash. */
  count: '/vote/count',
} as const;

export const RECEIPTS = {
  list: 'public/dzpj/getDzpjInfo',
  file: 'public/dzpj/dzpjfile',
} as const;

export const DEPOSIT_BANKS = {
  banks: 'public/bank/BankInfo/',
  branches: 'public/bank/BankInfoWD/',
} as const;

export const DEPOSIT_BANKS_API = {
  banks: app(DEPOSIT_BANKS.banks, asRecords, { errorText: 'msgElseError' }),
  branches: app(DEPOSIT_BANKS.branches, asRecords, { errorText: 'msgElseError' }),
} as const;

// The maintenance-fund and property-fee families together: their seed data
// (for the demo owner's houses) and their endpoints.
import { DEMO, DEVELOPER_NAME } from '../people';
import type { Data } from '../state';
import type { AppTable } from './table';
import { registerGateway, registerPayment, seedPayment } from './payment';
import { registerSygs, seedSygs } from './sygs';
import { registerFundVote, seedFundVote } from './fundVote';
import { registerDzpj, seedDzpj } from './dzpj';
import { registerBank, seedBank } from './bank';
import { registerXmAccount, seedXmAccount } from './xmaccount';
import { registerServicePoints, seedServicePoints } from './servicePoints';

/**
 * Merges the seed data of seven endpoint groups into one object and registers the same seven on
 * one table. The two fund accounts below link the groups, since votes and receipts are seeded on
 * the same numbers. The gateway is passed on by this export alone: `registerFund` does not call
 * it, so whoever wants it must register it separately.
 */
export { registerGateway };

/** Fund accounts of the demo owner's two houses (see ./houseBind). */
export const OWNER_ACCOUNTS = { jx: 'JJ33012200010305', ch: 'JJ33012200020111' } as const;

type FundData = Pick<
  Data,
  'feeStandards' | 'bills' | 'payBanks' | 'publicUses' | 'fundUses' | 'fundVotes' | 'receipts' | 'receiptPictures' | 'depositBanks' | 'fundCommunities' | 'servicePoints'
>;

/**
 * The parts are spread into one object, so two seeders returning the same key would silently leave
 * the later one's value.
 */
export function seedFund(): FundData {
  return {
    ...seedPayment('wangjianguo', '王建国'),
    ...seedSygs(),
    ...seedFundVote(OWNER_ACCOUNTS.jx, OWNER_ACCOUNTS.ch),
    ...seedDzpj({ name: '王建国', idCard: DEMO.ownerIdCard }, OWNER_ACCOUNTS.jx, OWNER_ACCOUNTS.ch),
    ...seedBank(),
    ...seedXmAccount(DEVELOPER_NAME),
    ...seedServicePoints(),
  };
}

export function registerFund(t: AppTable): void {
  registerPayment(t);
  registerSygs(t);
  registerFundVote(t);
  registerDzpj(t);
  registerBank(t);
  registerXmAccount(t);
  registerServicePoints(t);
}

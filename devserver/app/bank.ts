// Banks that take self-paid fund deposits and their branches ("public/bank/").
import { ok } from './envelope';
import { forAnyone, str, type AppTable } from './table';

export interface DepositBank {
  yhbh: string;
  yhmc: string;
  branches: { wdmc: string; wddz: string; lng: number; lat: number }[];
}

export interface BankData {
  depositBanks: DepositBank[];
}

export function seedBank(): BankData {
  // The seed covers the cases a client must handle: several branches, a single one, and none at
  // all for YH0003. One branch has "&" and "#" in its name and address, which must be escaped when
  // put into a URL.
  return {
    depositBanks: [
      {
        yhbh: 'YH0001',
        yhmc: '霁澜农村商业银行',
        branches: [
          { wdmc: '霁澜农商银行城东支行', wddz: '霁澜县城东路188号', lng: 120.31752, lat: 30.42261 },
          { wdmc: '霁澜农商银行锦绣分理处', wddz: '霁澜县锦绣路36号', lng: 120.30418, lat: 30.41537 },
          { wdmc: '霁澜农商银行A&B广场#1网点', wddz: '霁澜县文渊街8号A&B广场#1', lng: 120.29671, lat: 30.42893 },
          { wdmc: '霁澜农商银行南湖支行', wddz: '霁澜县南湖大道520号', lng: 120.32485, lat: 30.40816 },
        ],
      },
      {
        yhbh: 'YH0002',
        yhmc: '青禾银行',
        branches: [{ wdmc: '青禾银行霁澜支行', wddz: '霁澜县人民路72号', lng: 120.31026, lat: 30.41972 }],
      },
      { yhbh: 'YH0003', yhmc: '云岫商业银行', branches: [] },
    ],
  };
}

export function registerBank(t: AppTable): void {
  t.add(
    'public/bank/BankInfo/',
    forAnyone(({ state }) => ok(state.data.depositBanks.map((b) => ({ yhbh: b.yhbh, yhmc: b.yhmc })))),
  );

  t.add(
    'public/bank/BankInfoWD/',
    forAnyone(({ state, fields }) => {
      const bank = state.data.depositBanks.find((b) => b.yhbh === str(fields, 'yhbh'));
      // An unknown yhbh gives an empty list and no error, the same reply as for a bank without
      // branches. The rows are copied, so the stored ones stay untouched.
      return ok(bank ? bank.branches.map((w) => ({ ...w })) : []);
    }),
  );
}

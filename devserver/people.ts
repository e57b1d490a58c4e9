// The demo people shared by the endpoint families: their phone numbers,
// identity numbers and accounts. Names of people, places and companies are
// invented.
import type { Account, Data } from './state';

/** An 18-character identity number with its ISO 7064 MOD 11-2 check digit. */
export function idNumber(first17: string): string {
  // Position weights of the standard: 2 to the power 17 - i, modulo 11, for index i.
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  // Needs exactly 17 digits. With a shorter text or a letter the sum becomes NaN, and the word
  // undefined is appended instead of a check digit.
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * w[i];
  // The remainder picks the check character by position. For DEMO.ownerIdCard the sum is 238, the
  // remainder 7 and the character 5; a remainder of 2 gives X.
  return first17 + '10X98765432'[sum % 11];
}

/** The demo organisations: a property company and a developer. */
export const COMPANY_NAME = '霁澜恒舍物业服务有限公司';
/**
 * Like COMPANY_NAME, used for both orgname fields of an account below, so the two stay equal.
 */
export const DEVELOPER_NAME = '霁澜禾屿房地产开发有限公司';

export const DEMO = {
  ownerTel: '13812345678',
  ownerIdCard: idNumber('33012219750312431'),
  newOwnerTel: '13987654321',
  companyTel: '13706581234',
  committeeTel: '13605712345',
  developerTel: '13567891234',
  noPhoneAccount: 'zhouxiaoming',
  staffUserId: 'zhangsan',
  staffNoRight: 'lisi',
  /** Staff member who heads the section (科室负责人). */
  staffSecond: 'wangwu',
  /** Staff member who leads the authority's division (分管领导). */
  staffThird: 'zhaoliu',
  /** Staff member whose desk holds one housing-security review of every kind (and its edge cases). */
  staffReviewer: 'qianqi',
  flowFileId: 'F20240506001',
  companyOrgId: 'WYGS0001',
  developerOrgId: 'KFS0001',
  /** The business number (and process instance) of the developer's tender application that has one. */
  tenderYwzh: '5202405080017',
} as const;

/**
 * Fills in the fields that an entry leaves out. The type makes the five identifying fields
 * compulsory; id is copied from _id, userId from account, and both name fields from username. The
 * spread comes last, so a given value wins: sex '2' replaces the default '1'. A field passed as
 * undefined would also replace its default.
 */
function account(p: Partial<Account> & Pick<Account, '_id' | 'account' | 'tel' | 'username' | 'roles'>): Account {
  return {
    id: p._id,
    userId: p.account,
    idCard: '',
    userName: p.username,
    nickname: p.username,
    sex: '1',
    birthday: '',
    orgid: '',
    orgtype: '',
    orgname: '',
    col3: '',
    headimgurl: '',
    ...p,
  };
}

/** The demo people: residents, organisation users (the staff are the workflow server's). */
export function seedPeople(): Pick<Data, 'accounts'> {
  // The list and its objects are built anew on each call, so changes made to one seeded state do
  // not show in the next.
  return { accounts: accounts() };
}

/**
 * Users of an organisation carry it twice, in the flat org fields and in orgUserList, and the two
 * must agree. Residents have empty org fields and no orgUserList at all, so readers must allow for
 * its absence. The second resident has no idCard and keeps the empty default.
 */
function accounts(): Account[] {
  return [
    account({
      _id: '64f1a2b3c4d5e6f708192a01',
      account: 'wangjianguo',
      tel: DEMO.ownerTel,
      idCard: DEMO.ownerIdCard,
      username: '王建国',
      sex: '1',
      birthday: '1975-03-12',
      roles: '1',
    }),
    account({
      _id: '64f1a2b3c4d5e6f708192a02',
      account: 'lixiuying',
      tel: DEMO.newOwnerTel,
      username: '李秀英',
      sex: '2',
      roles: '1',
    }),
    account({
      _id: '64f1a2b3c4d5e6f708192a03',
      account: 'chenzhiqiang',
      tel: DEMO.companyTel,
      idCard: idNumber('33010619820715301'),
      username: '陈志强',
      sex: '1',
      birthday: '1982-07-15',
      roles: '3',
      orgid: 'WYGS0001',
      orgtype: 'WY_WYGS',
      orgname: COMPANY_NAME,
      orgUserList: [{ orgid: 'WYGS0001', orgtype: 'WY_WYGS', orgname: COMPANY_NAME, rolename: '物业企业管理员' }],
    }),
    account({
      _id: '64f1a2b3c4d5e6f708192a04',
      account: 'liumeihua',
      tel: DEMO.committeeTel,
      idCard: idNumber('33012219680921262'),
      username: '刘美华',
      sex: '2',
      birthday: '1968-09-21',
      roles: '4',
      orgid: 'YWH0001',
      orgtype: 'WY_YZWYH',
      orgname: '锦绣花园业主委员会',
      orgUserList: [{ orgid: 'YWH0001', orgtype: 'WY_YZWYH', orgname: '锦绣花园业主委员会', rolename: '业委会主任' }],
    }),
    account({
      _id: '64f1a2b3c4d5e6f708192a05',
      account: 'zhaodeming',
      tel: DEMO.developerTel,
      idCard: idNumber('33010219700508451'),
      username: '赵德明',
      sex: '1',
      birthday: '1970-05-08',
      roles: '7',
      orgid: 'KFS0001',
      orgtype: 'WY_KFS',
      orgname: DEVELOPER_NAME,
      orgUserList: [{ orgid: 'KFS0001', orgtype: 'WY_KFS', orgname: DEVELOPER_NAME, rolename: '开发商经办人' }],
    }),
    account({
      _id: '64f1a2b3c4d5e6f708192a06',
      account: 'zhouxiaoming',
      tel: '',
      idCard: idNumber('33012219920825173'),
      username: '周晓明',
      sex: '1',
      birthday: '1992-08-25',
      roles: '1',
    }),
  ];
}

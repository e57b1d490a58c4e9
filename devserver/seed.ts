// Demo data of the stand-ins, built afresh at start and on every reset.
import { digitsPng } from './png';
import { sniffType } from './files';
import type { Account, Data, House, Notice, State, WorkItem } from './state';

/** An 18-character identity number with its ISO 7064 MOD 11-2 check digit. */
export function idNumber(first17: string): string {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * w[i];
  return first17 + '10X98765432'[sum % 11];
}

export const DEMO = {
  ownerTel: '13812345678',
  ownerIdCard: idNumber('33012219750312431'),
  newOwnerTel: '13987654321',
  companyTel: '13706581234',
  committeeTel: '13605712345',
  developerTel: '13567891234',
  staffUserId: 'zhangsan',
  staffNoRight: 'lisi',
  flowFileId: 'F20240506001',
} as const;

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
      orgname: '桐庐锦城物业服务有限公司',
      orgUserList: [{ orgid: 'WYGS0001', orgtype: 'WY_WYGS', orgname: '桐庐锦城物业服务有限公司', rolename: '物业企业管理员' }],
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
      orgname: '桐庐宏远房地产开发有限公司',
      orgUserList: [{ orgid: 'KFS0001', orgtype: 'WY_KFS', orgname: '桐庐宏远房地产开发有限公司', rolename: '开发商经办人' }],
    }),
  ];
}

function houses(): House[] {
  return [
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000103', dh: '3栋', hsbh: 'HS0001030501', sh: '2单元501', jjzh: 'JJ33012200010305', zjhm: DEMO.ownerIdCard, hsmj: 89.56 },
    { xmbh: 'WX330122002', xmbhwy: 'XM0002', xmmc: '翠湖名苑', dbh: 'DB000201', dh: '1栋', hsbh: 'HS0002011102', sh: '1单元1102', jjzh: 'JJ33012200020111', zjhm: DEMO.ownerIdCard, hsmj: 120.3 },
    { xmbh: 'WX330122001', xmbhwy: 'XM0001', xmmc: '锦绣花园', dbh: 'DB000105', dh: '5栋', hsbh: 'HS0001050302', sh: '1单元302', jjzh: 'JJ33012200010503', zjhm: idNumber('33012219900101123'), hsmj: 76.2 },
  ];
}

function workItems(): WorkItem[] {
  const base = { ywssdqbm: '330122', activitydefid: 'manualActivity1' };
  return [
    {
      ...base,
      processChName: '廉租房资格审批',
      sqrxm: '孙丽娟',
      zjhm: idNumber('33012219860214282'),
      sqrq: '2024-05-06',
      processInstID: 20240506001,
      workItemName: '受理',
      timeOutNum: 0,
      currentState: 4,
      workItemID: 880001,
      type: 1,
      processDefName: 'com.quelm.bzxt.lzfzgdsp',
      processDefId: 501,
      activityInstID: 990001,
      detailurl: '',
    },
    {
      ...base,
      processChName: '公租房资格审批',
      sqrxm: '周建华',
      zjhm: idNumber('33012219790830171'),
      sqrq: '2024-04-28',
      processInstID: 20240428003,
      workItemName: '初审',
      timeOutNum: 2,
      currentState: 10,
      workItemID: 880002,
      type: 1,
      processDefName: 'com.quelm.bzxt.gzfzgdsp',
      processDefId: 502,
      activityInstID: 990002,
      activitydefid: 'manualActivity2',
      detailurl: '',
    },
    {
      ...base,
      processChName: '出差申请',
      sqrxm: '张三',
      zjhm: '',
      sqrq: '2024-05-08',
      processInstID: 20240508002,
      workItemName: '科室负责人审核',
      timeOutNum: 0,
      currentState: 10,
      workItemID: 880003,
      type: 2,
      processDefName: 'com.quelm.oaxt.ccsq',
      processDefId: 503,
      activityInstID: 990003,
      detailurl: 'com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext',
    },
  ];
}

function notices(): Notice[] {
  const rows: [string, string, string, number][] = [
    ['关于做好2024年度住房保障资格年审工作的通知', '县住房和城乡建设局', '2024-05-10 09:30:00', 1],
    ['桐庐县公共租赁住房管理实施细则（修订）', '县人民政府办公室', '2024-04-22 15:00:00', 1],
    ['关于调整城镇住房保障家庭收入标准的通知', '县住房和城乡建设局', '2024-04-02 10:00:00', 1],
    ['五一劳动节放假安排', '局办公室', '2024-04-26 08:30:00', 2],
    ['住宅专项维修资金使用管理办法解读', '县住房和城乡建设局', '2024-03-18 14:20:00', 1],
    ['关于开展物业服务质量考评的通知', '县物业管理中心', '2024-03-05 09:00:00', 1],
    ['关于召开季度工作例会的通知', '局办公室', '2024-03-01 16:00:00', 2],
    ['老旧小区改造政策问答', '县住房和城乡建设局', '2024-02-20 11:10:00', 1],
  ];
  return rows.map(([notifyTitle, notifyPosition, notifyDate, notifyType], i) => ({
    notifyId: 1001 + i,
    notifyTitle,
    notifyPosition,
    notifyDate,
    notifyType,
    notifyContent: `<p>${notifyTitle}</p><p>详见附件。</p>`,
  }));
}

export function seedData(): Data {
  const scan = digitsPng('2024');
  const t = (s: string) => Math.floor(new Date(s.replace(/-/g, '/')).getTime() / 1000);
  return {
    accounts: accounts(),
    houses: houses(),
    houseBindings: new Map([['wangjianguo', 'HS0001030501']]),
    projects: [
      { xmbh: 'XM0001', xmmc: '锦绣花园', xmdz: '桐庐县城南街道迎春南路188号', orgids: ['WYGS0001', 'YWH0001', 'KFS0001'], kfgsbh: 'KF0001', kfgsmc: '桐庐宏远房地产开发有限公司', wygsmc: '桐庐锦城物业服务有限公司', zdmj: 35620, jzmj: 86400, zhs: 726, jgsj: '2012-10-30' },
      { xmbh: 'XM0002', xmmc: '翠湖名苑', xmdz: '桐庐县旧县街道富春路66号', orgids: ['WYGS0001'], kfgsbh: 'KF0001', kfgsmc: '桐庐宏远房地产开发有限公司', wygsmc: '桐庐锦城物业服务有限公司', zdmj: 28110, jzmj: 64250, zhs: 512, jgsj: '2016-06-18' },
    ],
    buildings: [
      { xmbh: 'XM0001', dbh: 'DB000101', dh: '1栋' },
      { xmbh: 'XM0001', dbh: 'DB000103', dh: '3栋' },
      { xmbh: 'XM0001', dbh: 'DB000105', dh: '5栋' },
      { xmbh: 'XM0002', dbh: 'DB000201', dh: '1栋' },
      { xmbh: 'XM0002', dbh: 'DB000202', dh: '2栋' },
    ],
    developers: [{ kfgsbh: 'KF0001', kfgsmc: '桐庐宏远房地产开发有限公司', frdb: '赵德明', lxdh: '0571-64281234', dz: '桐庐县城南街道学圣路99号', zzdj: '二级' }],
    xmBindings: new Map([['chenzhiqiang', { bindxmbh: 'XM0001', bindxmmc: '锦绣花园' }]]),
    news: [
      { id: 'XQDT0001', title: '锦绣花园5月消防安全演练通知', content: '本周六上午9点在中心广场开展消防演练，请各位业主积极参加。', addtime: t('2024-05-09 10:12:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0002', title: '二次供水水箱清洗公告', content: '5月12日8:00至17:00停水，请提前储水。', addtime: t('2024-05-07 16:40:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0003', title: '业主委员会换届选举筹备公告', content: '业主委员会换届选举筹备组已成立，欢迎业主报名。', addtime: t('2024-04-30 09:05:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
      { id: 'XQDT0004', title: '翠湖名苑电梯年检安排', content: '1栋、2栋电梯将于下周进行年度检验。', addtime: t('2024-04-25 14:30:00'), realname: '陈志强', type: '1', author: 'chenzhiqiang' },
      { id: 'XQDT0005', title: '小区垃圾分类宣传周活动', content: '垃圾分类宣传周期间设置咨询点，欢迎参与。', addtime: t('2024-04-18 08:50:00'), realname: '刘美华', type: '2', author: 'liumeihua' },
    ],
    kp: [
      { YEAR: '2024', MONTH: '04', XMMC: '锦绣花园', ZDF: '92.5' },
      { YEAR: '2024', MONTH: '04', XMMC: '翠湖名苑', ZDF: '88' },
      { YEAR: '2024', MONTH: '03', XMMC: '锦绣花园', ZDF: '90' },
    ],
    staff: [
      { userId: DEMO.staffUserId, userName: '张三', empid: '10086', orgcode: '330122', orgname: '桐庐县住房和城乡建设局', mobileno: '13357104567', appRight: true },
      { userId: DEMO.staffNoRight, userName: '李四', empid: '10087', orgcode: '330122', orgname: '桐庐县住房和城乡建设局', mobileno: '13357107654', appRight: false },
    ],
    workItems: new Map([[DEMO.staffUserId, workItems()]]),
    notices: notices(),
    dicts: {
      BZXT_XB: [
        { dictID: '1', dictName: '男' },
        { dictID: '2', dictName: '女' },
      ],
      BZXT_SF: [
        { dictID: '1', dictName: '是' },
        { dictID: '0', dictName: '否' },
      ],
      BZXT_HZ: [
        { dictID: '1', dictName: '城镇户口' },
        { dictID: '2', dictName: '农村户口' },
      ],
      BZXT_BZFS: [
        { dictID: '1', dictName: '实物配租' },
        { dictID: '2', dictName: '租赁补贴' },
      ],
    },
    // One scanned page kept by the workflow server.
    files: new Map([[DEMO.flowFileId, { bytes: scan, name: '申请表.png', type: sniffType(scan), owner: '' }]]),
  };
}

/** Re-creates the demo records and forgets sessions, codes, log and scripts. */
export function reseed(s: State): void {
  s.data = seedData();
  s.config = { captchaRequired: s.settings.captchaRequired, newerVersion: null };
  s.sessions.clear();
  s.flowSessions.clear();
  s.captchas.clear();
  s.sms.clear();
  s.smsLatest.clear();
  s.log.length = 0;
  s.logDropped = 0;
  s.scripts.length = 0;
}

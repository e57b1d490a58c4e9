/*
 * Checks the approval desk's rules as plain input and output: a server reply or a process name
 * goes in, and a route, service name, step list, form or file address comes out. Many cases come
 * from the edges of those replies, such as numbers sent as text, absent members, names outside the
 * tables and values holding separators. Built page addresses are mostly parsed back with
 * parseAddress, which shows that a value survives encoding as well as how it was written. No case
 * depends on another, and the only shared fixtures are a work item builder and a base address.
 */
import { describe, expect, it } from 'vitest';
import { parseAddress } from '@/host/url';
import {
  attachmentAddress,
  cleanText,
  confirmationForm,
  detailSteps,
  isDetailService,
  isPdfFile,
  labelRows,
  needsClaim,
  NOTIFICATION_MEMBERS,
  officeFlowService,
  participantTexts,
  presaleFlowService,
  previousRole,
  processSteps,
  routeNotice,
  routeWorkItem,
  scanAddress,
  statisticsUrl,
  taskTabs,
  visibleRecords,
  type WorkItem,
} from './workflow';

/**
 * The defaults describe a type 1 item that needs no claim and whose process has a review page, so
 * a case names only what it changes. An explicit undefined in `over` replaces the default too.
 */
const item = (over: Partial<WorkItem>): WorkItem => ({
  processInstID: 20240510004,
  activityInstID: 991004,
  workItemID: 881004,
  ywssdqbm: '330122',
  processDefId: 514,
  processDefName: 'com.quelm.bzxt.bzxt_znkd',
  type: 1,
  currentState: 10,
  ...over,
});

describe('where a work item opens', () => {
  it.each([
    [4, true],
    ['4', true],
    [10, false],
    ['', false],
    [undefined, false],
  ])('state %j is claimed first: %s', (currentState, claim) => {
    expect(needsClaim(item({ currentState }))).toBe(claim);
  });

  // The order of the tests in routeWorkItem matters: a name containing the office namespace is
  // taken first, then an exact name of WQYW_LIST, and only then the review pages. The last row
  // begins like a housing-security name but contains "com.quelm.oaxt", so it opens the office
  // detail.
  it.each([
    ['a housing-security process', 'com.quelm.bzxt.bzxt_znkd', 1, 'pages/shenpi/detail/bzxt_znkd'],
    ['type as text', 'com.quelm.bzxt.gzfzgdsp', '1', 'pages/shenpi/detail/gzfzgdsp'],
    ['a pre-sale permit', 'com.quelm.ysxk.ysxkzcsdj', 1, 'pages/shenpi/detail/ysxk/ysxkzcsdj'],
    ['a fund supervision', 'com.quelm.fcjy.yszjjg.zdjgzjsy', 1, 'pages/shenpi/detail/ysxk/ysxkzcsdj'],
    ['an office process', 'com.quelm.oaxt.outShenQing', 1, 'pages/shenpi/detail/oa/oa_detail'],
    ['an office name inside another namespace (the office test wins)', 'com.quelm.bzxt.com.quelm.oaxt.x', 1, 'pages/shenpi/detail/oa/oa_detail'],
  ])('%s opens its page with the six keys in order', (_n, processDefName, type, path) => {
    const r = routeWorkItem(item({ processDefName, type }), '330100');
    expect(r.kind).toBe('page');
    const url = (r as { url: string }).url;
    expect(parseAddress(url).path).toBe(path);
    // The names are cut out of the raw address because toEqual ignores the order of an object's
    // keys, so the parsed query below can't show it.
    expect(url.slice(url.indexOf('?') + 1).split('&').map((p) => p.split('=')[0])).toEqual(['processinstid', 'activityinstid', 'workItemID', 'ywssdqbm', 'processDefId', 'processDefName']);
    expect(parseAddress(url).query).toEqual({ processinstid: '20240510004', activityinstid: '991004', workItemID: '881004', ywssdqbm: '330122', processDefId: '514', processDefName });
  });

  it('an empty region carries the staff member\'s; values with "&" and "=" travel whole', () => {
    // Unencoded, 'a&b=c' would split into a second query member, and the lone "%" of '50%' would
    // be a malformed escape.
    const r = routeWorkItem(item({ ywssdqbm: '', workItemID: 'a&b=c', processDefId: '50%' }), '330100') as { url: string };
    expect(parseAddress(r.url).query).toMatchObject({ ywssdqbm: '330100', workItemID: 'a&b=c', processDefId: '50%' });
  });

  // The type is judged before the name: type 3 gives 'none' although the default process has a
  // page. 'unbuilt' needs type 1 and a name for which reviewPageFor finds nothing, so the name
  // with ".." never becomes a path.
  it.each([
    ['type 2', { type: 2 }, { kind: 'detail' }],
    ['type "2"', { type: '2' }, { kind: 'detail' }],
    ['type 3', { type: 3 }, { kind: 'none' }],
    ['no type', { type: undefined }, { kind: 'none' }],
    ['a process without a review page', { processDefName: 'com.quelm.bzxt.bzxt_xyz' }, { kind: 'unbuilt' }],
    ['a name that climbs out', { processDefName: 'com.quelm.bzxt.../../index/index' }, { kind: 'unbuilt' }],
  ])('%s', (_n, over, expected) => {
    expect(routeWorkItem(item(over), '330100')).toEqual(expected);
  });

  it('a statistics kind opens the other app\'s page with the kind and the period, encoded in order', () => {
    // The two dates go out in argument order, neither compared nor swapped; here the first is the
    // later one.
    expect(statisticsUrl({ type: '3', text: '全县项目销售面积' }, '2024-05-15', '2024-02-01')).toBe(`/pages/yslpgs/tjxx/tjxx1?type=3&kssj=2024-05-15&jssj=2024-02-01&text=${encodeURIComponent('全县项目销售面积')}`);
  });

  it('a read notice opens its review page with three keys; other processes open nothing or the upgrade notice', () => {
    const n = { procDefName: 'com.quelm.bzxt.bzxt_btff_lzf', procInstID: 20240300001, actInstID: 991100, workItemID: 881100 };
    expect(routeNotice(n)).toEqual({ kind: 'page', url: '/pages/shenpi/detail/bzxt_btff_lzf?processinstid=20240300001&activityinstid=991100&workItemID=881100' });
    // routeNotice has no office or pre-sale branch. An office process that opens a page as a work
    // item is therefore 'unbuilt' as a notice.
    expect(routeNotice({ ...n, procDefName: 'com.quelm.oaxt.chuChaiShenQing' })).toEqual({ kind: 'unbuilt' });
    expect(routeNotice({ ...n, procDefName: '' })).toEqual({ kind: 'none' });
    expect(routeNotice({ procInstID: 1 })).toEqual({ kind: 'none' });
  });
});

describe('flow-detail services', () => {
  // 'qingJiaShenQing' has no entry and takes the fallback flow. So does 'constructor', because the
  // table is asked with Object.hasOwn and inherited members don't count.
  it.each([
    ['com.quelm.oaxt.chuChaiShenQing', 'oaxt.ccsqFlow'],
    ['com.quelm.oaxt.outShenQing', 'oaxt.wcsqFlow'],
    ['com.quelm.oaxt.deptKaoHe', 'oaxt.bmkhFlow'],
    ['com.quelm.oaxt.qingJiaShenQing', 'oaxt.wcsqFlow'],
    ['constructor', 'oaxt.wcsqFlow'],
  ])('office %s: %s', (name, flow) => {
    expect(officeFlowService(name)).toBe(`com.quelm.app.flow.${flow}.flowDetail.biz.ext`);
  });

  // The two "ysxk" processes are not in the table; they reach their flow through the fallback, as
  // '__proto__' does.
  it.each([
    ['com.quelm.wgyf.wgyfcssp', 'wgyf.wgyfcsspFlow'],
    ['com.quelm.fcjy.yszjjg.jgzjyjsy', 'yszj.yjzjsyFlow'],
    ['com.quelm.fcjy.yszjjg.jgzjybsy', 'yszj.yjzjsyFlow'],
    ['com.quelm.fcjy.yszjjg.jgzjsyggzh', 'yszj.yjzjsyplfkFlow'],
    ['com.quelm.ysxk.ysxkzbgdj', 'ysxk.ysxkzcsdjFlow'],
    ['com.quelm.ysxk.ysxkzcsdj', 'ysxk.ysxkzcsdjFlow'],
    ['__proto__', 'ysxk.ysxkzcsdjFlow'],
  ])('pre-sale %s: %s', (name, flow) => {
    expect(presaleFlowService(name)).toBe(`com.quelm.app.flow.${flow}.flowDetail.biz.ext`);
  });

  // Folder names admit no dot, which rules out "." and "..", and each needs at least one
  // character, which rules out a leading "//". The case with a line break fails because "$"
  // without the m flag matches only at the very end of the text.
  it.each([
    ['com.quelm.app.flow.oaxt.ccsq.flowDetail.biz.ext', true],
    ['bzxt/gzfyw/zgdsp/com.quelm.bzxt.x.biz.ext', true],
    ['x.biz.ext', true],
    ['//other.example/x.biz.ext', false],
    ['http://other.example/x.biz.ext', false],
    ['../x.biz.ext', false],
    ['a/./x.biz.ext', false],
    ['x.biz.ext?y=1', false],
    ['a b.biz.ext', false],
    ['x.biz.ext\n', false],
    ['x.biz', false],
    ['', false],
    [null, false],
  ])('detail service %j may be posted: %s', (url, ok) => {
    expect(isDetailService(url)).toBe(ok);
  });
});

describe('reading a detail reply', () => {
  it('labels drop the three-character lead; values stay as sent', () => {
    // '01_姓名' loses '01_' and leaves '姓名'. '09X' is exactly three characters long, so nothing
    // remains and its label is empty, but the row is kept.
    expect(labelRows({ '01_姓名': '孙丽娟', '02_地址': '溪口路\n18号', '09X': '无标签', A: 1 })).toEqual([
      { key: '01_姓名', label: '姓名', value: '孙丽娟' },
      { key: '02_地址', label: '地址', value: '溪口路\n18号' },
      { key: '09X', label: '', value: '无标签' },
      { key: 'A', label: '', value: '1' },
    ]);
    expect(labelRows(null)).toEqual([]);
  });

  it('business values lose their control characters', () => {
    // The removed range ends at U+001F, so U+007F stays.
    expect(cleanText('在读\n学生\t\u0000\u001f!\u007f')).toBe('在读学生!\u007f');
  });

  // The limit is page × 4: 9 records at page 2 show 8, and at page 3 the limit of 12 exceeds the
  // list, so all 9 show. Page 0 counts as page 1.
  it.each([
    [4, 1, 4],
    [4, 2, 4],
    [9, 1, 4],
    [9, 2, 8],
    [9, 3, 9],
    [3, 0, 3],
  ])('%i records at page %i show %i', (n, page, shown) => {
    // The line break in each value shows that the records are cleaned as well as cut.
    const list = Array.from({ length: n }, (_, i) => ({ '01_序号': `${i}\n` }));
    const rows = visibleRecords(list, page, 4);
    expect(rows).toHaveLength(shown);
    expect(rows[0]).toEqual({ '01_序号': '0' });
  });

  it('a group that is no list shows nothing', () => {
    expect(visibleRecords({ a: 1 }, 1, 4)).toEqual([]);
  });

  it('generic steps: a participant with its order, "待派工" without; the last step of the current activity is active', () => {
    const list = [
      { ID: 'a1', NAME: '受理', PARTINAME: '王五', WORKITEMIDORDER: 1 },
      { ID: 'a2', NAME: '初审', PARTINAME: '张三' },
      { ID: 'a2', NAME: '复核', PARTINAME: '' },
    ];
    // 'a2' matches at positions 1 and 2, and each match overwrites the one before, so 2 remains.
    // '初审' has a participant but no order, which leaves the blank at the end of its text.
    expect(detailSteps(list, 'a2')).toEqual({
      steps: [
        { title: '受理', desc: ' 王五 1' },
        { title: '初审', desc: ' 张三 ' },
        { title: '复核', desc: '待派工' },
      ],
      active: 2,
    });
    expect(detailSteps(list, 'zz').active).toBeUndefined();
    expect(detailSteps('x', 'a1')).toEqual({ steps: [], active: undefined });
  });

  it('office steps skip empty entries and highlight the first step in state 10 (not "10")', () => {
    // The null entry is dropped before positions are counted, so the step at 2 in the reply is 1
    // among the shown ones. State '10' is passed over because this comparison is strict, unlike
    // the claim test for state 4.
    const list = [null, { NAME: '申请', PARTINAME: '张三', WORKITEMIDORDER: '1', CURRENTSTATE: '10' }, { NAME: '审核', CURRENTSTATE: 10 }];
    expect(processSteps(list, 'office')).toEqual({
      steps: [
        { title: '申请', desc: '张三 1' },
        { title: '审核', desc: ' ' },
      ],
      active: 1,
    });
  });

  it('pre-sale steps highlight the first step without participant and order', () => {
    // A step counts as open when its text is a single blank: 'a' gives '王五 ' and 'b' gives ' 2',
    // so 'c' at position 2 is the first. With no such step the result is -1, where detailSteps
    // gives undefined.
    expect(processSteps([{ NAME: 'a', PARTINAME: '王五' }, { NAME: 'b', WORKITEMIDORDER: '2' }, { NAME: 'c' }], 'presale').active).toBe(2);
    expect(processSteps([{ NAME: 'a', PARTINAME: '王五' }, { NAME: 'b', PARTINAME: '赵六' }], 'presale').active).toBe(-1);
  });
});

describe('tasks, candidates and notices', () => {
  it('tabs carry the task and a dot while it is not done', () => {
    const tabs = taskTabs([
      { rwmc: '签署意见', rwbh: 't1', activitydefid: 'a2', processdefid: 502, rwwcbz: 0 },
      { rwmc: '资料查看', rwbh: 't2', rwwcbz: 1 },
      { rwmc: '初审', rwbh: 't3', rwwcbz: '0' },
    ]);
    // Members become text, so 502 turns into '502', and `name` repeats `rwmc`.
    expect(tabs[0]).toEqual({ rwmc: '签署意见', rwbh: 't1', name: '签署意见', activitydefid: 'a2', processdefid: '502', badge: true });
    expect(tabs.map((t) => t.badge)).toEqual([true, false, true]);
  });

  // `roleid` is the first participant's id even when that is a person: '10088' in the first row,
  // although the only role is 'R_KSFZR'. Without participants the member is not set at all.
  it.each([
    [
      'two persons, then a role',
      [
        { participantType: 'emp', participantName: '王五', participantID: '10088' },
        { participantType: 'emp', participantName: '赵六', participantID: '10089' },
        { participantType: 'role', participantName: '科室负责人', participantID: 'R_KSFZR' },
      ],
      { str_names: '王五,赵六', str_roles: 'R_KSFZR', roleid: '10088' },
    ],
    [
      'roles only',
      [
        { participantType: 'role', participantName: '科室负责人', participantID: 'R_KSFZR' },
        { participantType: 'role', participantName: '分管领导', participantID: 'R_FGLD' },
      ],
      { str_names: '', str_roles: 'R_KSFZR,R_FGLD', roleid: 'R_KSFZR' },
    ],
    ['nobody', [], { str_names: '', str_roles: '' }],
    ['no list', undefined, { str_names: '', str_roles: '' }],
  ])('candidate texts of %s', (_n, participants, expected) => {
    expect(participantTexts({ id: 'a3', participants })).toEqual(expected);
  });

  it('an earlier activity without participants was the process starter\'s', () => {
    expect(previousRole({ participants: [{ participantName: '王五' }] })).toBe('王五');
    expect(previousRole({ participants: [] })).toBe('流程启动者');
  });

  it('a confirmation sends the 28 members in order, then "_id" and "_uid" 1', () => {
    // Each member's value is its position in the list, so 'notificationID', the ninth, must come
    // back as 8.
    const n = Object.fromEntries(NOTIFICATION_MEMBERS.map((m, i) => [m, i]));
    const form = confirmationForm({ ...n, extra: 'x' });
    // 'extra' is missing here because the form is filled from the member list, not from the
    // notice's own keys.
    expect(Object.keys(form)).toEqual([...NOTIFICATION_MEMBERS.map((m) => `notification/${m}`), 'notification/_id', 'notification/_uid']);
    expect(form['notification/notificationID']).toBe(8);
    expect(confirmationForm({})['notification/title']).toBe('');
  });
});

describe('received files', () => {
  const base = 'http://127.0.0.1:8760/api/default/';

  it('a scanned page lies under "tempimg\\" with backslashes, each part encoded', () => {
    expect(scanAddress(base, '张三', { processinstid: 20240512011, sjcx: 1, fileid: 'ab12' })).toBe(`${base}tempimg\\%E5%BC%A0%E4%B8%89\\20240512011\\1\\ab12.JPG`);
    // A slash or backslash inside a value is encoded ("%2F", "%5C"), so it can't add a folder
    // level; only the joining backslashes separate.
    expect(scanAddress(base, '10086', { processinstid: 'a/b', sjcx: '1\\2', fileid: 'c' })).toBe(`${base}tempimg\\10086\\a%2Fb\\1%5C2\\c.JPG`);
  });

  it('a filed attachment lies under "temppdf/" with slashes', () => {
    expect(attachmentAddress(base, '张三', { processinstid: 20240512011, sjcx: 2 }, { filename: 'x y.pdf' })).toBe(`${base}temppdf/%E5%BC%A0%E4%B8%89/20240512011/2/x%20y.pdf`);
  });

  // Encoding leaves dots as they are, so "." and ".." would pass through it unchanged. They are
  // tested before encoding, and one such part makes the whole address null.
  it.each([
    ['the file id', { processinstid: 1, sjcx: 1, fileid: '..' }],
    ['the document', { processinstid: 1, sjcx: '.', fileid: 'a' }],
  ])('an entry whose %s would step out of its folder is skipped', (_n, entry) => {
    expect(scanAddress(base, '张三', entry)).toBeNull();
    expect(attachmentAddress(base, '..', { processinstid: 1, sjcx: 1 }, { filename: 'a.pdf' })).toBeNull();
  });

  it('a file is a PDF by its server name', () => {
    // The ending is compared with its case, so 'a.PDF' counts as a picture, and `clientfilename`
    // plays no part.
    expect([isPdfFile({ filename: 'a.pdf' }), isPdfFile({ filename: 'a.PDF' }), isPdfFile({ filename: 'a.jpg', clientfilename: 'b.pdf' })]).toEqual([true, false, false]);
  });
});

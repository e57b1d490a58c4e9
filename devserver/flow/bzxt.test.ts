// @vitest-environment node
// The housing-security record and list services: windows through the
// criteria, 403 for what the caller may not read, the repair photos.
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { readSettings } from '@devserver/settings';
import { BZXT_PID, seedBzxt } from '@devserver/flow/bzxtSeed';

/**
 * The client `c` keeps the session cookie between requests, so a call made after `signIn` runs as
 * that staff member without passing anything along. The cases named "without the staff cookie"
 * depend on a test starting with no session left over from the one before.
 */
const si = useStandIns();
const c = si.http;

const F = '/api/default/';
/**
 * The member service sits under the `gzfyw` path but names the `lzfzgdsp` component, the same one
 * as `LZF_DETAIL`. The two halves don't vary together, so copy such names whole.
 */
const GZF_DETAIL = `${F}bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext`;
const GZF_MEMBERS = `${F}bzxt/gzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.queryBzxtSqxxDxCyxxs.biz.ext`;
const LZF_DETAIL = `${F}bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext`;

/**
 * Login reports refusals in the body (-1 unknown user, 0 wrong password or locked, -2 no app
 * right). Comparing the whole body stops a test here, instead of letting it fail later with a
 * puzzling 403.
 */
async function signIn(userId = 'zhangsan') {
  const r = await c.post(`${F}org.gocom.components.coframe.auth.LoginManager.login_vesk.biz.ext`, { userId, password: readSettings().staffPassword });
  expect(r.body).toEqual({ retCode: 1 });
}

/** The member query of one page, as the review pages send it. */
function memberPage(sqbh: string, p: number, extra: Record<string, string> = {}) {
  // `pageIndex` and `page/begin` move with `p` while `page/currentPage` stays 0: p = 2 asks for
  // the window starting at record 10. The second expression drops the head of the household
  // (GX001). `extra` is spread last, so a test can override any field.
  return {
    'criteria/_entity': 'com.quelm.bzxt.bzyw.BzxtYwSqcyxx',
    'criteria/_orderby[1]/_property': 'cybh',
    'criteria/_orderby[1]/_sort': 'asc',
    'criteria/_expr[1]/sqbh': sqbh,
    'criteria/_expr[1]/_op': '=',
    'criteria/_expr[2]/cygx': 'GX001',
    'criteria/_expr[2]/_op': '<>',
    pageIndex: String(p),
    pageSize: '5',
    sortField: '',
    sortOrder: '',
    'page/currentPage': '0',
    'page/length': '5',
    'page/begin': String(5 * p),
    ...extra,
  };
}

describe('records', () => {
  it('answers the records of a process the caller may read, without envelope', async () => {
    await signIn();
    const r = await c.post(GZF_DETAIL, { ywzh: BZXT_PID.gzfOfZhangsan });
    expect(r.status).toBe(200);
    // Comparing the exact key list makes a wrapper such as `retCode`, or a further record, fail
    // the test.
    expect(Object.keys(r.body)).toEqual(['bzxtywsqjtxx', 'bzxtywsqxx']);
    expect(r.body.bzxtywsqjtxx).toMatchObject({ sqrxm: '周建华', sqrxb: expect.any(String) });
    // An application's number is its process id behind `SQ`; the list tests build their key
    // condition the same way.
    expect(r.body.bzxtywsqxx.sqbh).toBe(`SQ${BZXT_PID.gzfOfZhangsan}`);
  });

  it("answers nothing for another kind's process", async () => {
    await signIn();
    // The caller may read this process, as the test above shows, so what differs is the kind: the
    // answer is an empty object and not a refusal.
    expect((await c.post(LZF_DETAIL, { ywzh: BZXT_PID.gzfOfZhangsan })).body).toEqual({});
  });

  // The first row uses the process that is readable once signed in, so the missing session alone
  // explains its 403. The other rows do sign in, so their refusal comes from the business number.
  it.each([
    ['without the staff cookie', false, { ywzh: BZXT_PID.gzfOfZhangsan }],
    ['for a process the caller may not read', true, { ywzh: BZXT_PID.gzfzgdsp }],
    ['for an unknown process', true, { ywzh: '1' }],
    ['without a business number', true, {}],
  ])('refuses %s with 403', async (_n, signed, fields) => {
    if (signed) await signIn();
    const r = await c.post(GZF_DETAIL, fields);
    expect(r.status).toBe(403);
  });
});

describe('lists', () => {
  it('pages the members 5 a window, in cybh order, without the head', async () => {
    await signIn();
    const sqbh = `SQ${BZXT_PID.gzfOfZhangsan}`;
    // The windows begin at 0, 5, 10 and 15. With 12 matching members they hold 5, 5, 2 and 0 rows,
    // so a window past the end is an empty list and not an error.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => c.post(GZF_MEMBERS, memberPage(sqbh, p))));
    expect(pages.map((r) => r.body.bzxtywsqcyxxs.length)).toEqual([5, 5, 2, 0]);
    const all = pages.flatMap((r) => r.body.bzxtywsqcyxxs);
    expect(all.map((m: { cybh: string }) => m.cybh)).toEqual(['002', '003', '004', '005', '006', '007', '008', '009', '010', '011', '012', '013']);
    expect(all.some((m: { cygx: string }) => m.cygx === 'GX001')).toBe(false);
    // `total` counts all rows that pass the criteria, not the five in the window.
    expect(pages[0].body.total).toBe(12);
  });

  it('lets the window beat pageSize, and orders both ways', async () => {
    await signIn();
    const sqbh = `SQ${BZXT_PID.gzfOfZhangsan}`;
    // `page/length` stays 5 while `pageSize` says 20, and five rows come back. They are 013 down
    // to 009, which shows that sorting happens before the window is cut; the reverse order would
    // give 006 to 002.
    const r = await c.post(GZF_MEMBERS, memberPage(sqbh, 0, { pageSize: '20', 'criteria/_orderby[1]/_sort': 'desc' }));
    expect(r.body.bzxtywsqcyxxs.map((m: { cybh: string }) => m.cybh)).toEqual(['013', '012', '011', '010', '009']);
  });

  // The key condition decides whose records are read, so it must be present, filled in and an
  // equality. With `<>` the same readable number would select everyone else's members, hence the
  // refusal.
  it.each([
    ['without the staff cookie', false, memberPage(`SQ${BZXT_PID.gzfOfZhangsan}`, 0)],
    ["for another staff member's process", true, memberPage(`SQ${BZXT_PID.gzfzgdsp}`, 0)],
    ['for an unknown application', true, memberPage('SQ0', 0)],
    ['without the key condition', true, { ...memberPage('', 0), 'criteria/_expr[1]/sqbh': '' }],
    ['with the key under another operator', true, memberPage(`SQ${BZXT_PID.gzfOfZhangsan}`, 0, { 'criteria/_expr[1]/_op': '<>' })],
  ])('refuses a list %s with 403', async (_n, signed, fields) => {
    if (signed) await signIn();
    expect((await c.post(GZF_MEMBERS, fields)).status).toBe(403);
  });
});

const DX = `${F}bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.`;
const NS_LZF_DWELLINGS = `${F}bzxt/lzfyw/nszgsp/com.quelm.bzxt.swpz_lzf.getVBzxtSsFwfpList.biz.ext`;

/** The dwelling query of one page as the annual reviews send it: 20 a page, a window of `length`. */
function dwellingPage(hzbh: string, p: number, length: number) {
  // The offset follows `length`, not the fixed `pageSize`: with length 5, p = 1 begins at record
  // 5. The order criterion has index 0 here and 1 in `memberPage`, so both numberings are
  // exercised.
  return {
    hzbh,
    pageIndex: String(p),
    pageSize: '20',
    sortField: 'sh',
    sortOrder: 'asc',
    'page/currentPage': '0',
    'page/length': String(length),
    'criteria/_orderby[0]/_property': 'sh',
    'criteria/_orderby[0]/_sort': 'asc',
    'page/begin': String(length * p),
  };
}

describe("钱七's desk", () => {
  it('holds one review of every kind and the edge processes, some offered', async () => {
    await signIn('qianqi');
    const items = (await c.post(`${F}com.quelm.app.sys.flow.queryToDoWork.biz.ext`, { sqrxm: '', processInstName: '' })).body.myWorkItem as Record<string, unknown>[];
    // The set folds repeated kinds together: the desk's 21 items cover 17 kinds, and the remaining
    // four are further processes of kinds already listed.
    const names = new Set(items.map((w) => String(w.processDefName).replace('com.quelm.bzxt.', '')));
    expect([...names].sort()).toEqual(
      ['gzfzgdsp', 'gzfdxzgdsp', 'lzfzgdsp', 'lzfzgdsp_swpz', 'bzxt_nssp_lzf', 'bzxt_nssp_fdx', 'bzxt_nssp_dx', 'bzxt_bzxmbg', 'bzxt_bzxmxz', 'bzxt_ghjhxz', 'bzxt_dagl_rk', 'bzxt_dagl_hbrk', 'bzxt_btff_lzf', 'bzxt_bztc_lzf', 'bzxt_fwwxsp', 'bzxt_fwwxcwsp', 'bzxt_znkd'].sort(),
    );
    expect(items).toHaveLength(21);
    expect(items.every((w) => Number(w.type) === 1)).toBe(true);
    // State 4 marks an item that is offered and still has to be received, as the next test does
    // before going on.
    expect(items.filter((w) => Number(w.currentState) === 4).length).toBeGreaterThan(0);
    expect(items.map((w) => String(w.processInstID))).not.toContain(BZXT_PID.heldByOther);
  });

  it('shows the tasks of the step and a previous step, and two candidates for the next', async () => {
    await signIn('qianqi');
    const items = (await c.post(`${F}com.quelm.app.sys.flow.queryToDoWork.biz.ext`, { sqrxm: '', processInstName: '' })).body.myWorkItem as Record<string, unknown>[];
    const item = items.find((w) => String(w.processInstID) === BZXT_PID.bzxt_nssp_dx)!;
    const tasks = await c.post(`${F}ggmk/com.quelm.land.wfclient.ClientTaskManager.getWorkTaskInfos.biz.ext`, { processinstid: String(item.processInstID), activityinstid: String(item.activityInstID) });
    expect(tasks.body.worktaskinfos.map((t: { rwmc: string }) => t.rwmc)).toEqual(['定向保障核准', '定向原申请信息', '签署意见']);
    // The item may be offered or already held; receiving it in the first case lets the steps below
    // start from the same position either way.
    if (Number(item.currentState) === 4) await c.post(`${F}com.quelm.land.wfclient.ClientTaskManager.ReceiveWorkItemTask.biz.ext`, { workItemID: String(item.workItemID) });
    const previous = await c.post(`${F}wfclient/partiSelect_res/com.quelm.land.wfclient.ClientTaskManager.queryPreviousActivityInstances.biz.ext`, {
      workitemId: String(item.workItemID),
      processinstid: String(item.processInstID),
    });
    expect(previous.body.activities.length).toBe(1);
    const nextSteps = await c.post(`${F}wfclient/partiSelect_res/com.quelm.land.wfclient.ClientTaskManager.getNextActivities.biz.ext`, { 'entity/workitemId': String(item.workItemID) });
    const first = nextSteps.body.aes[0];
    // This query depends on the answer before it: the step's id and its first participant's id are
    // passed on as `activitydefid` and `roleid`.
    const candidates = await c.post(`${F}wfclient/partiSelect_res/com.quelm.land.wfclient.ClientTaskManager.getNextActivitiesParticipant.biz.ext`, {
      str_names: '王五,赵六',
      str_roles: '',
      name: '',
      orgcode: '330122',
      processdefid: String(item.processDefId),
      processinstid: String(item.processInstID),
      activitydefid: first.id,
      pageIndex: '0',
      pageSize: '10',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '100',
      'page/begin': '0',
      roleid: first.participants[0].participantID,
    });
    expect(candidates.body.participant.map((p: { empname: string }) => p.empname)).toEqual(['王五', '赵六']);
  });

  it('reads a process passed on to another, whose read notice he keeps, and nothing of one he never had', async () => {
    await signIn('qianqi');
    // The finished notice is what still ties him to the process. Searching the serialised body
    // finds the id whichever field carries it.
    const notices = await c.post(`${F}ggmk/notify_res/com.quelm.land.wfclient.NotificationManager.queryFinishedNotification.biz.ext`, { 'page/begin': '0', 'page/length': '20' });
    expect(JSON.stringify(notices.body)).toContain(BZXT_PID.dispatchedAway);
    const r = await c.post(`${F}bzxt/znkd/com.quelm.bzxt.znkd.getKdxxForywzh.biz.ext`, { ywzh: BZXT_PID.dispatchedAway });
    expect(r.status).toBe(200);
    expect(r.body.bzxticemywdz).toMatchObject({ kdlx: '2' });
    expect((await c.post(GZF_DETAIL, { ywzh: BZXT_PID.heldByOther })).status).toBe(403);
  });
});

describe('windows', () => {
  it('pages the dwellings 5 a window although pageSize says 20, by room', async () => {
    await signIn('qianqi');
    const hzbh = `HZ${BZXT_PID.bzxt_nssp_lzf}`;
    // There are seven dwellings, so windows of five give 5 and 2. Were `pageSize` obeyed, the
    // first window would already hold all seven.
    const [p0, p1] = await Promise.all([0, 1].map((p) => c.post(NS_LZF_DWELLINGS, dwellingPage(hzbh, p, 5))));
    const rooms = [...p0.body.bzxtSsFwfps, ...p1.body.bzxtSsFwfps].map((d: { sh: string }) => d.sh);
    expect([p0.body.bzxtSsFwfps.length, p1.body.bzxtSsFwfps.length]).toEqual([5, 2]);
    // Both pages are joined before the check, so the order must hold across the page boundary too.
    // The copy matters: `sort` works in place and would otherwise compare the array with itself.
    expect(rooms).toEqual([...rooms].sort());
  });

  it('gives one window of 20 of the directed review: current employees without the head and the one who left, and dwellings', async () => {
    await signIn('qianqi');
    const pid = BZXT_PID.bzxt_nssp_dx;
    // The third expression has the operator `null` and an empty value: it keeps members without a
    // `sxrq`, which is how those who left are dropped.
    const current = await c.post(`${DX}swpz_gzf_dx.queryBzxtYWCyxxs.biz.ext`, {
      'criteria/_entity': 'com.quelm.bzxt.bzdxgl.BzxtDxCyxx',
      'criteria/_orderby[1]/_property': 'cybh',
      'criteria/_orderby[1]/_sort': 'asc',
      'criteria/_expr[1]/sqrdah': `DA${pid}`,
      'criteria/_expr[1]/_op': '=',
      'criteria/_expr[2]/cygx': 'GX001',
      'criteria/_expr[2]/_op': '<>',
      'criteria/_expr[3]/sxrq': '',
      'criteria/_expr[3]/_op': 'null',
      pageIndex: '0',
      pageSize: '20',
      sortField: '',
      sortOrder: '',
      'page/currentPage': '0',
      'page/length': '20',
      'page/begin': '0',
    });
    const rows = current.body.bzxtdxcyxxs as { cygx: string; sxrq: string; cybh: string }[];
    // The window is full at 20 while `total` reports 22, so two matching members lie beyond it.
    expect([rows.length, current.body.total]).toEqual([20, 22]);
    expect(rows.some((r) => r.cygx === 'GX001' || r.sxrq)).toBe(false);
    const dwellings = await c.post(`${DX}swpz_gzf_dx.getVBzxtSsFwfpList.biz.ext`, dwellingPage(`HZ${pid}`, 0, 20));
    expect([dwellings.body.bzxtSsFwfps.length, dwellings.body.total]).toEqual([20, 23]);
  });
});

describe('repair photos', () => {
  const photos = () => {
    // The seed's photo ids are random: read them from the service, as the page does.
    return c.post(`${F}bzxt/fydtgl/com.quelm.bzxt.fwdtgl.viewFilebiz.biz.ext`, { wxbh: `WX${BZXT_PID.bzxt_fwwxsp}` });
  };

  it('serves each listed photo as a JPEG, the one without folder included', async () => {
    await signIn('qianqi');
    const out1 = (await photos()).body.out1 as { uploaduser: string; wxbh: string; fileid: string }[];
    expect(out1.map((e) => e.uploaduser)).toEqual(['qianqi', 'zhangsan', '']);
    for (const e of out1) {
      // The photo without an uploader gives an empty first segment, as in `tempimg//WX…`, and must
      // still be found. The bytes ffd8 are the JPEG start marker, so the content is checked as
      // well as the header.
      const r = await c.get(`${F}tempimg/${encodeURIComponent(e.uploaduser)}/${encodeURIComponent(e.wxbh)}/${encodeURIComponent(e.fileid)}.JPG`);
      expect([r.status, r.headers['content-type'], r.bytes.subarray(0, 2).toString('hex')]).toEqual([200, 'image/jpeg', 'ffd8']);
    }
  });

  // Each path is built by a function because the photo ids are known only once the list has been
  // read. The last row differs from a valid path in letter case alone.
  it.each([
    ['a ".." folder', (e: Photo) => `tempimg/../${e.wxbh}/${e.fileid}.JPG`],
    ['an encoded ".."', (e: Photo) => `tempimg/%2e%2e/${e.wxbh}/${e.fileid}.JPG`],
    ['a "." segment', (e: Photo) => `tempimg/./${e.wxbh}/${e.fileid}.JPG`],
    ['an encoded "/" joining two segments', (e: Photo) => `tempimg/${e.uploaduser}%2F${e.wxbh}/${e.fileid}.JPG`],
    ['an encoded "\\"', (e: Photo) => `tempimg/${e.uploaduser}%5C/${e.wxbh}/${e.fileid}.JPG`],
    ['another folder', (e: Photo) => `tempimg/lisi/${e.wxbh}/${e.fileid}.JPG`],
    ['an unknown file', (e: Photo) => `tempimg/${e.uploaduser}/${e.wxbh}/0000.JPG`],
    ['another ending', (e: Photo) => `tempimg/${e.uploaduser}/${e.wxbh}/${e.fileid}.jpg`],
  ])('answers 404 for %s', async (_n, path) => {
    await signIn('qianqi');
    const [first] = (await photos()).body.out1 as Photo[];
    expect((await c.get(`${F}${path(first)}`)).status).toBe(404);
  });

  it('needs the staff cookie and a process the caller may read', async () => {
    // The folder and repair number come from a fresh seed, as nobody is signed in to ask the
    // service. The file name is made up, yet the answer is 403 and not 404: the session is checked
    // before the file.
    const e = [...seedBzxt().bzxtPhotos.keys()][0].split('/');
    expect((await c.get(`${F}tempimg/${e[0]}/${e[1]}/x.JPG`)).status).toBe(403);
    await signIn('qianqi');
    const [first] = (await photos()).body.out1 as Photo[];
    const path = `${F}tempimg/${first.uploaduser}/${first.wxbh}/${first.fileid}.JPG`;
    // Signing in again replaces the session, so the path that belongs to 钱七 is now requested by
    // 张三. He gets 404, the same answer as for an unknown file, whereas the record services answer
    // 403.
    await signIn('zhangsan');
    expect((await c.get(path)).status).toBe(404);
  });
});

/**
 * The three parts of a photo's path, in path order; `uploaduser` can be empty.
 */
type Photo = { uploaduser: string; wxbh: string; fileid: string };

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIns } from '@test/helpers/standins';
import { decodeText } from './cipher';
import { DEMO } from './seed';
import { avatarPng } from './png';
import { IdentityPasses, PASS_LIFETIME_MS } from './app/identityPasses';
import { OUTSIDE_AVATAR_PATH, TEST_PERSON, TEXTS, birthAndSex } from './app/identity';
import { MAKER_PATHS } from './maker';

const si = useStandIns();
const c = si.http;

/**
 * The number carries the birth date in digits 7 to 14, 19880614, and the sex in digit 17: 2 is
 * even, so female. The weighted sum of the first 17 digits is 288, and 288 mod 11 = 2 stands for
 * the check character X.
 */
const LI = { name: '李秀英', idCard: '33012219880614262X' };
/**
 * Just the opening bytes of a JPEG: the start marker and the beginning of a JFIF header, with no
 * picture behind them. The comparison accepts it, so it doesn't need a picture that can be
 * decoded.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const jpegAddress = 'data:image/jpg;base64,' + JPEG.toString('base64');

interface Session {
  sid: string;
  /**
   * The user id is kept because the profile is decoded with the session id and the user id joined.
   */
  id: string;
  post(endpoint: string, fields?: Record<string, string>): Promise<any>;
}

async function signIn(tel: string): Promise<Session> {
  const { sid, record } = await si.signIn(tel);
  return {
    sid,
    id: String(record._id),
    // The endpoint follows /api/ directly, so '/editUserInfo' tests the spelling with the doubled
    // slash and 'editUserInfo' the plain one.
    post: async (endpoint, fields = {}) => (await c.post('/api/' + endpoint, fields, { sessionid: sid })).body,
  };
}

/**
 * Fetches a captcha as a client would and reads its answer through the control route, so no
 * picture has to be read. The result has the field names of the comparison and can be spread into
 * its request.
 */
async function captcha(): Promise<{ checkkey: string; checkcode: string }> {
  const cap = await c.post('/api/getCheckCode', { device: 'd', isshow: '1' });
  const key = cap.body.msg.checkKey;
  return { checkkey: key, checkcode: (await c.control('GET', `/__test/captcha?key=${key}`)).body.answer };
}

/**
 * Takes a fresh captcha per call, because one captcha answers one comparison. The extra fields are
 * spread last, so a test can replace any single field and leave the rest valid.
 */
async function verify(s: Session, person = LI, extra: Record<string, string> = {}) {
  return s.post('baiduAi/personVerify', { file: jpegAddress, username: person.name, idcard: person.idCard, ...(await captcha()), ...extra });
}

/**
 * Birthday and sex are worked out from the number, so they can't be the cause of a refusal; what
 * is left to decide is the pass. The changes travel as JSON text in one form field.
 */
const saveIdentity = (s: Session, person = LI) => {
  const { birthday, sex } = birthAndSex(person.idCard);
  return s.post('editUserInfo', { data: JSON.stringify({ username: person.name, idCard: person.idCard, birthday, sex }) });
};

async function profile(s: Session) {
  const r = await s.post('getUserInfo');
  // If decoding yields null, the text 'null' is parsed instead and the profile is null, so the
  // test fails at its first field and not inside JSON.parse.
  return JSON.parse(decodeText(r.msg, s.sid + s.id) ?? 'null');
}

describe('feature flags of the personal centre', () => {
  // The flags come as booleans for some accounts and as 0 or 1 for another. toMatchObject tells 0
  // from false, so the type is part of what is checked.
  it.each([
    [DEMO.ownerTel, true, false],
    [DEMO.newOwnerTel, 0, 1],
    [DEMO.companyTel, true, true],
    [DEMO.committeeTel, false, false],
  ])('%s gets %j and %j', async (tel, tj, tp) => {
    const s = await signIn(tel);
    expect(await s.post('queryTjIsExist', { yhzh: tel })).toMatchObject({ code: 1, msg: tj });
    expect(await s.post('queryTpIsExist', { yhzh: tel })).toMatchObject({ code: 1, msg: tp });
  });

  it.each(['queryTjIsExist', 'queryTpIsExist'])('%s refuses another user', async (ep) => {
    const s = await signIn(DEMO.newOwnerTel);
    expect(await s.post(ep, { yhzh: DEMO.ownerTel })).toMatchObject({ code: 0, error: '无权访问其他用户的数据' });
    // Leaving the account out is refused like naming a foreign one; it doesn't fall back to the
    // caller.
    expect(await s.post(ep, {})).toMatchObject({ code: 0, error: '无权访问其他用户的数据' });
  });

  it('without an app session the statistics flag is false (staff ask without one), the ballot flag ends the session', async () => {
    // A staff member sends an empty SESSIONID and their own account: nothing of the owner's is revealed.
    expect((await c.post('/api/queryTjIsExist', { yhzh: DEMO.ownerTel }, { sessionid: '' })).body).toEqual({ code: 1, error: '', msg: false, encode: 0 });
    expect((await c.post('/api/queryTjIsExist', { yhzh: 'zhangsan' })).body).toMatchObject({ code: 1, msg: false });
    // The ballot flag makes no exception for callers without a session: the answer is code -1, not
    // a false flag.
    expect((await c.post('/api/queryTpIsExist', { yhzh: DEMO.ownerTel })).body).toMatchObject({ code: -1 });
  });
});

describe('face comparison and the identity save', () => {
  it('a known person passes; the pass lets exactly that identity be saved, once', async () => {
    const s = await signIn(DEMO.newOwnerTel);
    // The score of 92.5 lies above the 86 needed for a pass, so this comparison also records the
    // pass that the next save uses.
    expect(await verify(s)).toMatchObject({ code: 1, msg: { verify_status: 0, score: 92.5 } });
    expect(await saveIdentity(s)).toMatchObject({ code: 1, msg: TEXTS.saved });
    expect(await profile(s)).toMatchObject({ username: LI.name, idCard: LI.idCard, birthday: '1988-06-14', sex: 'f' });
    // The pass is used up: another identity needs another comparison.
    expect(await saveIdentity(s, TEST_PERSON)).toMatchObject({ code: 0, error: TEXTS.notVerified });
  });

  it('the captcha answers one comparison, right or wrong', async () => {
    const s = await signIn(DEMO.newOwnerTel);
    const cap = await captcha();
    // checkcode stands after the spread and so replaces the right answer with a wrong one, while
    // the key stays valid.
    const first = await s.post('baiduAi/personVerify', { file: jpegAddress, username: LI.name, idcard: LI.idCard, ...cap, checkcode: 'x' });
    expect(first).toMatchObject({ code: 0, error: TEXTS.captcha });
    // Now the right answer is sent with the same key and is still refused: the wrong attempt used
    // the captcha up.
    const again = await s.post('baiduAi/personVerify', { file: jpegAddress, username: LI.name, idcard: LI.idCard, ...cap });
    expect(again).toMatchObject({ code: 0, error: TEXTS.captcha });
  });

  // Declared as a PNG, but its bytes are those of a GIF, so the refusal must come from looking at
  // the bytes and not at the declared type.
  const gif = 'data:image/png;base64,' + Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64');
  // Each row spoils one field of a request that would pass. The first row has real JPEG bytes
  // under a text type, so type and bytes must both fit. The wrong number keeps the first 17 digits
  // and ends in 1 where the check character is X.
  it.each([
    ['a text data address', { file: 'data:text/plain;base64,' + JPEG.toString('base64') }, TEXTS.badPicture],
    ['a picture address whose bytes are no JPEG or PNG', { file: gif }, TEXTS.badPicture],
    ['plain base64 without the data prefix', { file: JPEG.toString('base64') }, TEXTS.badPicture],
    ['a one-character name', { username: '李' }, TEXTS.noName],
    ['a number with a wrong check character', { idcard: '330122198806142621' }, TEXTS.badIdCard],
    ['the number of another account', { idcard: DEMO.ownerIdCard }, TEXTS.idTaken],
  ])('refuses %s', async (_what, patch, error) => {
    const s = await signIn(DEMO.newOwnerTel);
    expect(await verify(s, LI, patch)).toMatchObject({ code: 0, error });
  });

  // A pass needs status 0 and a score of at least 86: 85.9 fails, 86 is enough, and 99 with status
  // 2 fails. The first row joins a known name to another person's number.
  it.each([
    ['an unknown person', null, { name: '李秀英', idCard: TEST_PERSON.idCard }, { verify_status: 1, score: 0 }, false],
    ['a scripted score just below the pass', { verify_status: 0, score: 85.9 }, LI, { verify_status: 0, score: 85.9 }, false],
    ['a scripted score of exactly the pass', { verify_status: 0, score: 86 }, LI, { verify_status: 0, score: 86 }, true],
    ['a scripted failing status with a high score', { verify_status: 2, score: 99 }, LI, { verify_status: 2, score: 99 }, false],
  ])('%s: verdict and save', async (_what, faceVerdict, person, verdict, saves) => {
    const s = await signIn(DEMO.newOwnerTel);
    if (faceVerdict) await c.control('POST', '/__test/config', { faceVerdict });
    // A failed comparison is still answered with code 1 and its verdict, unlike a refused request
    // with code 0. Whether it counted shows in the save that follows.
    expect(await verify(s, person)).toMatchObject({ code: 1, msg: verdict });
    expect((await saveIdentity(s, person)).code).toBe(saves ? 1 : 0);
  });

  it('a scripted verdict lasts until the reset', async () => {
    await c.control('POST', '/__test/config', { faceVerdict: { verify_status: 1, score: 10 } });
    await c.control('POST', '/__test/reset');
    const s = await signIn(DEMO.newOwnerTel);
    // 92.5 is the unscripted score again; without the reset the scripted status 1 and score 10
    // would still be given.
    expect((await verify(s)).msg).toEqual({ verify_status: 0, score: 92.5 });
  });

  // With an empty key there is no captcha to look up. The test code and the fully empty pair are
  // let through to the comparison; another code is treated as a wrong captcha.
  it.each([
    ['the test code', { checkcode: '246810', checkkey: '' }, true],
    ['both empty (the capture test page)', { checkcode: '', checkkey: '' }, true],
    ['another code', { checkcode: '123456', checkkey: '' }, false],
  ])('without a captcha key, %s is answered in test mode only as a trial', async (_what, fields, answered) => {
    const s = await signIn(DEMO.newOwnerTel);
    const r = await s.post('baiduAi/personVerify', { file: jpegAddress, username: LI.name, idcard: LI.idCard, ...fields });
    // The refused row ends here, since the checks below hold for answered trials.
    if (!answered) return expect(r).toMatchObject({ code: 0, error: TEXTS.captcha });
    expect(r).toMatchObject({ code: 1, msg: { verify_status: 0 } });
    // A trial records no pass.
    expect(await saveIdentity(s)).toMatchObject({ code: 0, error: TEXTS.notVerified });
  });

  it('a pass is for its own account', async () => {
    const li = await signIn(DEMO.newOwnerTel);
    expect((await verify(li, TEST_PERSON)).msg.verify_status).toBe(0);
    const other = await signIn(DEMO.committeeTel);
    // The pass belongs to the account that made the comparison, so another account can't save the
    // same person with it. This failed attempt doesn't use the pass up: the save on the next line
    // still succeeds.
    expect(await saveIdentity(other, TEST_PERSON)).toMatchObject({ code: 0, error: TEXTS.notVerified });
    expect(await saveIdentity(li, TEST_PERSON)).toMatchObject({ code: 1 });
  });
});

describe('profile save rules', () => {
  // Each row changes a single field. The birthday is one day off the 1975-03-12 in the owner's
  // number, and a col3 that is a number is refused before it is looked up as a file id.
  it.each([
    ['a field that may not change', DEMO.ownerTel, { tel: '13900000000' }, TEXTS.fieldNotAllowed],
    ['a member that is no text', DEMO.ownerTel, { col3: 5 }, TEXTS.fieldNotAllowed],
    ['a new name without a pass', DEMO.ownerTel, { username: '王建民' }, TEXTS.notVerified],
    ["a birthday that is not the number's", DEMO.ownerTel, { birthday: '1975-03-13' }, TEXTS.birthSex],
    ["a sex that is not the number's", DEMO.ownerTel, { sex: 'f' }, TEXTS.birthSex],
    ['a file id nobody uploaded', DEMO.ownerTel, { col3: 'NOPE' }, TEXTS.badAvatar],
    ['the avatar of another user', DEMO.companyTel, { col3: 'AVATAR0001' }, TEXTS.badAvatar],
  ])('refuses %s', async (_what, tel, change, error) => {
    const s = await signIn(tel);
    expect(await s.post('/editUserInfo', { data: JSON.stringify(change) })).toMatchObject({ code: 0, error });
  });

  // The first two texts aren't JSON. The other three parse but carry no field to change, and an
  // empty change is refused as bad data, not saved as nothing.
  it.each(['', 'not json', '[]', '{}', 'null'])('refuses the data %j', async (data) => {
    const s = await signIn(DEMO.ownerTel);
    expect(await s.post('editUserInfo', { data })).toMatchObject({ code: 0, error: TEXTS.badData });
  });

  it('takes an own upload of "/Common/setCompFileupload" as the avatar, through either spelling', async () => {
    const s = await signIn(DEMO.ownerTel);
    // The upload is plain base64 without a data prefix, which the face comparison would refuse.
    // The answer's msg is the new file id, and that id goes into col3 as the avatar.
    const up = await s.post('/Common/setCompFileupload', { data: '{}', file: avatarPng([1, 2, 3], 8).toString('base64') });
    expect(up.code).toBe(1);
    expect(await s.post('/editUserInfo', { data: JSON.stringify({ col3: up.msg }) })).toMatchObject({ code: 1, msg: TEXTS.saved });
    expect((await profile(s)).col3).toBe(up.msg);
    // Same birthday and sex as the number, unchanged identity: no pass needed.
    expect(await s.post('editUserInfo', { data: JSON.stringify({ birthday: '1975-03-12', sex: 'm' }) })).toMatchObject({ code: 1 });
  });
});

describe('seeded people and the maker pages', () => {
  it('the owner has an avatar upload, the company user an outside avatar of the stand-ins', async () => {
    const owner = await profile(await signIn(DEMO.ownerTel));
    // col3 holds a file id that has to be fetched through the file route, whereas headimgurl below
    // is a complete address.
    const file = await c.get('/api/Common/getCompFileUpload?fileid=' + owner.col3);
    expect(file.headers['content-type']).toBe('image/png');
    const company = await profile(await signIn(DEMO.companyTel));
    expect(company.headimgurl).toBe(si.url() + OUTSIDE_AVATAR_PATH);
    expect((await c.get(OUTSIDE_AVATAR_PATH)).headers['content-type']).toBe('image/png');
  });

  it('the feedback page shows its query as text under its own title', async () => {
    const r = await c.get(`${MAKER_PATHS.feedback}?code=KV%3Cb%3E01&version=v1.0.0`);
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.text).toContain('<title>意见反馈</title>');
    // The query's %3Cb%3E decodes to a b tag, which must come back escaped as text; unescaped, it
    // would become markup in the page.
    expect(r.text).toContain('KV&lt;b&gt;01');
    expect(r.text).toContain('v1.0.0');
    expect(r.text).not.toMatch(/<script/i);
  });

  it.each([
    [MAKER_PATHS.userAgreement, '用户服务协议'],
    [MAKER_PATHS.privacy, '隐私政策'],
  ])('%s is a static page titled %s', async (path, title) => {
    const r = await c.get(path);
    expect(r.status).toBe(200);
    expect(r.text).toContain(`<title>${title}</title>`);
  });
});

describe('identity passes', () => {
  it('serve one save, for the exact pair, within their lifetime', () => {
    const p = new IdentityPasses();
    // Recorded with a small x and looked up below with a capital X: the case of the check
    // character doesn't matter.
    p.record('face', 'a', '李秀英', '33012219880614262x', 1000);
    expect(p.find('a', '李秀英', '33012219880614262X', 1000 + PASS_LIFETIME_MS)).not.toBeNull();
    // The lifetime includes its last millisecond: recorded at 1000, the pass is still found at
    // 1000 + PASS_LIFETIME_MS and gone one millisecond later.
    expect(p.find('a', '李秀英', '33012219880614262X', 1001 + PASS_LIFETIME_MS)).toBeNull();
    // The name must match in full; its beginning is not enough.
    expect(p.find('a', '李秀', '33012219880614262X', 1000)).toBeNull();
    expect(p.find('b', '李秀英', '33012219880614262X', 1000)).toBeNull();
    // find just looks a pass up, so the earlier lookups left it in place; consume is what ends it.
    // A save has to call both, or the same pass would serve again.
    p.consume(p.find('a', '李秀英', '33012219880614262X', 1000)!);
    expect(p.find('a', '李秀英', '33012219880614262X', 1000)).toBeNull();
  });
});

describe('the demo PDF', () => {
  it('is kept as PDF0001 and served inline as a PDF', async () => {
    const r = await c.get('/api/Common/getCompFileUpload?fileid=PDF0001');
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/pdf');
    // Without a content-disposition header a browser shows the PDF in place and isn't told to
    // download it.
    expect(r.headers['content-disposition']).toBeUndefined();
    expect(r.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

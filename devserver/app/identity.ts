// Identity family: the personal centre's two feature flags, the face
// comparison of the real-name verification and the profile save.
//
// The server decides verification: "baiduAi/personVerify" compares the
// caller's face picture with the person register and, on a pass, records an
// identity pass for (caller, name, number); "editUserInfo" changes a name or
// an identity number only against such a pass (of any kind the pass record
// knows), so a client that skips the camera or edits replies is refused.
import { sniffType } from '../files';
import { CARD_DISAGREES, cardVerdict } from './certification';
import { pdfFixture } from '../pdfFixture';
import type { Account, State } from '../state';
import { FORBIDDEN, ok, refuse, type Envelope } from './envelope';
import { sameIdNumber } from './guard';
import { forAnyone, forUser, str, type AppTable, type Fields, type UserCtx } from './table';

export const TEST_PERSON = { name: '测试用户', idCard: '110101199003071233' } as const;

export const TEXTS = {
  captcha: '图片验证码错误',
  badPicture: '人脸图片格式有误',
  noName: '请输入真实姓名',
  badIdCard: '身份证号码格式有误',
  idTaken: '该身份证号已被其他账号认证',
  badData: '参数格式错误',
  fieldNotAllowed: '不允许修改的字段',
  notVerified: '实名认证未通过',
  birthSex: '出生日期或性别与身份证号码不符',
  badAvatar: '头像文件无效',
  saved: '修改成功',
} as const;

/** One person of the register the face comparison asks. */
export interface Person {
  name: string;
  idCard: string;
}

/** A scripted verdict of the face comparison (test control), kept until reset. */
export interface FaceVerdict {
  verify_status: number;
  score: number;
}

/** This family's records, rebuilt by every reset. */
export interface IdentityData {
  persons: Person[];
  /** tel -> the payloads of "queryTjIsExist" and "queryTpIsExist". */
  featureFlags: Map<string, { tj: unknown; tp: unknown }>;
  faceVerdict: FaceVerdict | null;
}

export interface IdentitySettings {
  /** Lowest score that counts as a pass. */
  passScore: number;
  /** The captcha answer the test pages send without a captcha key (test and dev mode). */
  testCode: string;
}

export function readIdentitySettings(env: NodeJS.ProcessEnv = process.env): IdentitySettings {
  const score = Number(env.KV_FACE_PASS_SCORE);
  return {
    passScore: env.KV_FACE_PASS_SCORE && Number.isFinite(score) ? score : 86,
    testCode: env.KV_FACE_TEST_CODE || '246810',
  };
}

/** The avatar file of the owner and where the company user's outside avatar is served. */
export const OWNER_AVATAR_ID = 'AVATAR0001';
export const OUTSIDE_AVATAR_PATH = '/avatar/chenzhiqiang.png';
/** The demo PDF document, fetched at "Common/getCompFileUpload?fileid=" + this id. */
export const DEMO_PDF_ID = 'PDF0001';

const data = new WeakMap<State, IdentityData>();

function seedFlags(): IdentityData['featureFlags'] {
  return new Map<string, { tj: unknown; tp: unknown }>([
    ['13812345678', { tj: true, tp: false }],
    ['13987654321', { tj: 0, tp: 1 }],
    ['13706581234', { tj: true, tp: true }],
  ]);
}

/**
 * Builds this family's records afresh (start and every reset): the person
 * register (every demo person with a number, the test person and the
 * unverified owner's real identity), the flags, no scripted
 * verdict; the avatars of two demo people and the demo PDF document.
 */
export function seedIdentity(s: State, avatar: Buffer, origin: string): void {
  const persons: Person[] = s.data.accounts.filter((a) => a.idCard).map((a) => ({ name: a.username, idCard: a.idCard }));
  persons.push({ name: TEST_PERSON.name, idCard: TEST_PERSON.idCard }, { name: '李秀英', idCard: '33012219880614262X' });
  data.set(s, { persons, featureFlags: seedFlags(), faceVerdict: null });
  const owner = s.data.accounts.find((a) => a.account === 'wangjianguo');
  if (owner) {
    s.data.files.set(OWNER_AVATAR_ID, { bytes: avatar, name: 'avatar.png', type: sniffType(avatar), owner: owner.account });
    owner.col3 = OWNER_AVATAR_ID;
  }
  // The maker's demo document (two pages, a Chinese title in a font that is not embedded).
  const pdf = Buffer.from(pdfFixture({ pages: 2 }));
  s.data.files.set(DEMO_PDF_ID, { bytes: pdf, name: 'demo.pdf', type: sniffType(pdf), owner: '' });
  const company = s.data.accounts.find((a) => a.account === 'chenzhiqiang');
  if (company && origin) company.headimgurl = origin + OUTSIDE_AVATAR_PATH;
}

export function identityOf(s: State): IdentityData {
  let d = data.get(s);
  if (!d) {
    d = { persons: [], featureFlags: seedFlags(), faceVerdict: null };
    data.set(s, d);
  }
  return d;
}

/** Reads the `faceVerdict` member of a config request: undefined = not given, else the verdict or null; an error text when malformed. */
export function readFaceVerdict(v: unknown): FaceVerdict | null | string {
  if (v === null) return null;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const r = v as Record<string, unknown>;
    if (typeof r.verify_status === 'number' && typeof r.score === 'number') return { verify_status: r.verify_status, score: r.score };
  }
  return 'faceVerdict needs {verify_status: number, score: number} or null';
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_FORM = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** An 18-character identity number with a real date and a right check character. */
export function validIdNumber(n: string): boolean {
  if (!ID_FORM.test(n)) return false;
  const y = Number(n.slice(6, 10));
  const m = Number(n.slice(10, 12));
  const d = Number(n.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * WEIGHTS[i];
  return n[17].toUpperCase() === '10X98765432'[sum % 11];
}

/** Birthday ("yyyy-mm-dd") and sex ("m"/"f") of a valid number. */
export function birthAndSex(n: string): { birthday: string; sex: 'm' | 'f' } {
  return { birthday: `${n.slice(6, 10)}-${n.slice(10, 12)}-${n.slice(12, 14)}`, sex: Number(n[16]) % 2 === 1 ? 'm' : 'f' };
}

/** The sex as the accounts keep it ("1" man, "2" woman) or as the pages send it ("m"/"f"). */
function sameSex(given: string, sex: 'm' | 'f'): boolean {
  const g = given.trim().toLowerCase();
  return sex === 'm' ? g === 'm' || g === '1' : g === 'f' || g === '2';
}

function heldByOther(s: State, user: Account, idCard: string): boolean {
  return s.data.accounts.some((a) => a._id !== user._id && sameIdNumber(a.idCard, idCard));
}

const PICTURE = /^data:image\/(jpg|jpeg|png);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The face picture: a JPEG or PNG data address; null when it is anything else. */
function pictureOf(v: string): Buffer | null {
  const m = PICTURE.exec(v.replace(/\s+/g, ''));
  if (!m || m[2].length % 4 !== 0) return null;
  const bytes = Buffer.from(m[2], 'base64');
  const type = sniffType(bytes);
  return type === 'image/jpeg' || type === 'image/png' ? bytes : null;
}

type CaptchaCheck = 'pass' | 'test' | 'refused';

/**
 * The captcha answer that goes with the comparison: a captcha key must be
 * a live one with that answer, and is used up either way. Without a key
 * only the test pages are answered (test and dev mode), and no pass is
 * recorded for them. While the captcha is off nothing is checked.
 */
function checkCaptcha(s: State, fields: Fields, testCode: string): CaptchaCheck {
  const key = str(fields, 'checkkey');
  const code = str(fields, 'checkcode').trim();
  if (!s.config.captchaRequired) return key || code !== testCode ? 'pass' : 'test';
  if (!key) {
    if (s.mode === 'prod') return 'refused';
    return code === testCode || code === '' ? 'test' : 'refused';
  }
  const c = s.captchas.get(key);
  s.captchas.delete(key);
  if (!c || Date.now() - c.at > 5 * 60000 || c.answer !== code) return 'refused';
  return 'pass';
}

const EDITABLE = new Set(['username', 'idCard', 'birthday', 'sex', 'col3']);

/** The face comparison of the caller against the register; a pass is recorded for the caller. */
function personVerify({ state, fields, user }: UserCtx, settings: IdentitySettings): Envelope {
  const captcha = checkCaptcha(state, fields, settings.testCode);
  if (captcha === 'refused') return refuse(TEXTS.captcha);
  if (!pictureOf(str(fields, 'file'))) return refuse(TEXTS.badPicture);
  const name = str(fields, 'username').trim();
  if (name.length < 2) return refuse(TEXTS.noName);
  const idCard = str(fields, 'idcard').trim().toUpperCase();
  if (!validIdNumber(idCard)) return refuse(TEXTS.badIdCard);
  if (heldByOther(state, user, idCard)) return refuse(TEXTS.idTaken);
  const d = identityOf(state);
  const known = d.persons.some((p) => p.name === name && sameIdNumber(p.idCard, idCard));
  const verdict = d.faceVerdict ?? (known ? { verify_status: 0, score: 92.5 } : { verify_status: 1, score: 0 });
  if (captcha === 'pass' && verdict.verify_status === 0 && verdict.score >= settings.passScore) {
    state.data.identityPasses.record('face', user.account, name, idCard);
  }
  return ok({ verify_status: verdict.verify_status, score: verdict.score });
}

/** The profile save: only the editable members; a new identity only against a pass for exactly it. */
function saveProfile({ state, fields, user: me }: UserCtx): Envelope {
  let change: unknown;
  try {
    change = JSON.parse(str(fields, 'data'));
  } catch {
    return refuse(TEXTS.badData);
  }
  if (!change || typeof change !== 'object' || Array.isArray(change)) return refuse(TEXTS.badData);
  const c = change as Record<string, unknown>;
  const keys = Object.keys(c);
  if (keys.length === 0) return refuse(TEXTS.badData);
  if (keys.some((k) => !EDITABLE.has(k) || typeof c[k] !== 'string')) return refuse(TEXTS.fieldNotAllowed);
  const text = (k: string) => (c[k] as string).trim();

  const name = 'username' in c ? text('username') : me.username;
  const idCard = 'idCard' in c ? text('idCard').toUpperCase() : me.idCard;
  const identityChanges = name !== me.username || !sameIdNumber(me.idCard, idCard);
  if (identityChanges) {
    if (!validIdNumber(idCard)) return refuse(TEXTS.notVerified);
    if (heldByOther(state, me, idCard)) return refuse(TEXTS.idTaken);
  }
  if ('birthday' in c || 'sex' in c) {
    if (!validIdNumber(idCard)) return refuse(TEXTS.birthSex);
    const real = birthAndSex(idCard);
    if ('birthday' in c && text('birthday') !== real.birthday) return refuse(TEXTS.birthSex);
    if ('sex' in c && !sameSex(text('sex'), real.sex)) return refuse(TEXTS.birthSex);
  }
  if ('col3' in c) {
    const f = state.data.files.get(text('col3'));
    if (!f || f.owner !== me.account || !f.type.startsWith('image/')) return refuse(TEXTS.badAvatar);
  }
  if (identityChanges) {
    // Any kind of pass the record knows (the face comparison, a card reading).
    const passes = state.data.identityPasses;
    const pass = passes.find(me.account, name, idCard);
    if (!pass) {
      // A card reading that says otherwise is named as such.
      const card = cardVerdict(state, me, { username: name, idCard, sex: 'sex' in c ? text('sex') : me.sex, birthday: 'birthday' in c ? text('birthday') : me.birthday });
      return refuse(card.kind === 'disagrees' ? CARD_DISAGREES : TEXTS.notVerified);
    }
    passes.consume(pass);
  }
  me.username = name;
  me.idCard = idCard;
  if ('birthday' in c) me.birthday = text('birthday');
  if ('sex' in c) me.sex = text('sex');
  if ('col3' in c) me.col3 = text('col3');
  return ok(TEXTS.saved);
}

export function registerIdentity(t: AppTable): void {
  const settings = readIdentitySettings();

  // The session decides whose flags are asked for.
  const flag = (which: 'tj' | 'tp') =>
    forUser(
      ({ state, fields, user }) => {
        const yhzh = str(fields, 'yhzh');
        if (yhzh !== user.tel) return refuse(FORBIDDEN);
        const f = identityOf(state).featureFlags.get(yhzh);
        return ok(f ? f[which] : false);
      },
      { ownCheck: true },
    );
  // Staff ask for the statistics flag without an app sign-in: no session, no flag.
  const tj = flag('tj');
  t.add(
    'queryTjIsExist',
    forAnyone((ctx) => (ctx.user && ctx.sessionId ? tj.handle(ctx) : ok(false))),
  );
  t.add('queryTpIsExist', flag('tp'));

  // The stated number is not yet the caller's: the handler checks it instead.
  t.add('baiduAi/personVerify', forUser((ctx) => personVerify(ctx, settings), { ownCheck: true }));

  const edit = forUser(saveProfile);
  t.add('editUserInfo', edit);
  t.add('/editUserInfo', edit);

  // The profile page's upload is spelt with a leading "/": the same plain-base64 upload.
  const upload = t.get('Common/setCompFileupload');
  if (upload) t.add('/Common/setCompFileupload', upload);
}

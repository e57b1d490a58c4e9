// Identity-card certification: the app server's dictionaries ("getDictBatch")
// and the card recognition service ("Common/ocrIdcard"), which the stand-in
// plays itself: a PNG or JPEG picture reads as the signed-in account's own
// card side, anything else reads as nothing. Both sides read in one session
// within the lifetime, the back not expired, make a card pass for the name
// and number on the front; a profile save checks it with `cardVerdict`.
import type { Account, State } from '../state';
import { sniffType } from '../files';
import { ok, refuse } from './envelope';
import { IdentityPasses, PASS_LIFETIME_MS, type IdentityPass } from './identityPasses';
import { forAnyone, forUser, str, type AppTable } from './table';

export interface IdCard {
  name: string;
  /** "男" or "女" */
  sex: string;
  /** YYYYMMDD */
  birthday: string;
  idCard: string;
  /** YYYYMMDD, or a text such as "长期" */
  expiry: string;
  office: string;
}

type Side = 'front' | 'back';

interface CardReads {
  account: string;
  front?: { card: IdCard; at: number };
  back?: { card: IdCard; at: number };
}

export interface CertificationData {
  /** account name -> the identity card the person holds */
  cards: Map<string, IdCard>;
  /** session id -> the card sides read in that session */
  cardReads: Map<string, CardReads>;
  identityPasses: IdentityPasses;
}

export const CARD_DISAGREES = '身份信息与证件识别结果不一致';
export const BAD_PARAMS = '参数错误';
const OFFICE = '示范县公安局';

const DICTS: Record<string, { dictid: string; dictname: string }[]> = {
  BZXT_XB: [
    { dictid: 'm', dictname: '男' },
    { dictid: 'f', dictname: '女' },
  ],
};

/** Cards named here differ from what the account's profile says (the profile lacks the number). */
const HELD: Record<string, IdCard> = {
  lixiuying: { name: '李秀英', sex: '女', birthday: '19880614', idCard: '33012219880614262X', expiry: '20380614', office: OFFICE },
};

function cardOf(a: Account): IdCard | undefined {
  if (HELD[a.account]) return { ...HELD[a.account] };
  if (a.idCard.length !== 18) return undefined;
  const birthday = a.idCard.slice(6, 14);
  return {
    name: a.username,
    sex: Number(a.idCard[16]) % 2 === 1 ? '男' : '女',
    birthday,
    idCard: a.idCard,
    expiry: '2038' + birthday.slice(4),
    office: OFFICE,
  };
}

export function seedCertification(accounts: Account[]): CertificationData {
  const cards = new Map<string, IdCard>();
  for (const a of accounts) {
    const c = cardOf(a);
    if (c) cards.set(a.account, c);
  }
  return { cards, cardReads: new Map(), identityPasses: new IdentityPasses() };
}

/** Today's local date as YYYYMMDD. */
function today(now = new Date()): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
}

/** A card is expired only when its expiry date lies before today's local date; a text that is no date ("长期") never expires. */
export function expired(expiry: string, now = new Date()): boolean {
  return /^\d{8}$/.test(expiry) && expiry < today(now);
}

function recognised(card: IdCard, side: Side): Record<string, string> {
  if (side === 'front') return { 姓名: card.name, 性别: card.sex, 出生日期: card.birthday, 公民身份号码: card.idCard };
  return { 失效日期: card.expiry, 签发机关: card.office };
}

function fresh(r: { at: number } | undefined, now: number): boolean {
  return !!r && now - r.at <= PASS_LIFETIME_MS;
}

/** Sex ("m"/"f") and birth date (YYYY-MM-DD) as the 18-character number gives them. */
export function agreesWithNumber(idCard: string, sex: string, birthday: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(idCard)) return false;
  const male = Number(idCard[16]) % 2 === 1;
  return birthday.replace(/-/g, '') === idCard.slice(6, 14) && sex === (male ? 'm' : 'f');
}

export type CardVerdict = { kind: 'none' } | { kind: 'pass'; pass: IdentityPass } | { kind: 'disagrees' };

/**
 * What the card readings of the account say about a profile save: no
 * reading, a pass for exactly these values (to be used up by the save), or
 * a reading that disagrees.
 */
export function cardVerdict(state: State, user: Account, data: { username: string; idCard: string; sex: string; birthday: string }): CardVerdict {
  const passes = state.data.identityPasses;
  const now = Date.now();
  const reads = [...state.data.cardReads.values()].some((r) => r.account === user.account && (fresh(r.front, now) || fresh(r.back, now)));
  if (!reads && passes.of(user.account, 'card', now).length === 0) return { kind: 'none' };
  const pass = passes.find(user.account, data.username, data.idCard, now);
  if (pass && pass.kind === 'card' && agreesWithNumber(data.idCard, data.sex, data.birthday)) return { kind: 'pass', pass };
  return { kind: 'disagrees' };
}

export function registerCertification(t: AppTable): void {
  t.add(
    'getDictBatch',
    forAnyone(({ fields }) => {
      let ids: unknown;
      try {
        ids = JSON.parse(str(fields, 'dictArr'));
      } catch {
        return refuse(BAD_PARAMS);
      }
      if (!Array.isArray(ids)) return refuse(BAD_PARAMS);
      // Ids are data: only the table's own members are dictionaries ("__proto__" is just an unknown id).
      const entries = ids.filter((id): id is string => typeof id === 'string').map((id) => [id, (Object.hasOwn(DICTS, id) ? DICTS[id] : []).map((d) => ({ ...d }))] as const);
      return ok(Object.fromEntries(entries));
    }),
  );

  t.add(
    'Common/ocrIdcard',
    forUser(({ state, fields, user, sessionId }) => {
      const side = str(fields, 'idCardSide');
      if (side !== 'front' && side !== 'back') return refuse(BAD_PARAMS);
      const bytes = Buffer.from(str(fields, 'file'), 'base64');
      const type = sniffType(bytes);
      const card = state.data.cards.get(user.account);
      if (!card || (type !== 'image/png' && type !== 'image/jpeg')) return ok({});
      const now = Date.now();
      let reads = state.data.cardReads.get(sessionId);
      if (!reads || reads.account !== user.account) {
        reads = { account: user.account };
        state.data.cardReads.set(sessionId, reads);
      }
      reads[side] = { card, at: now };
      const { front, back } = reads;
      if (front && back && fresh(front, now) && fresh(back, now) && !expired(back.card.expiry)) {
        state.data.identityPasses.record('card', user.account, front.card.name, front.card.idCard, Math.min(front.at, back.at));
      }
      return ok(recognised(card, side));
    }),
  );
}

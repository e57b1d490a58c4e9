// The resident home pages' profile load and automatic house binding.
//
// On every show the page loads the profile; with it the bound house is looked
// up at the server and, when none is bound, the owner's first house (found by
// identity number) is bound and stored. Shows can follow each other quickly,
// so every profile load and every lookup carries a sequence number:
//  - a profile reply older than the one already applied is dropped;
//  - once a newer lookup has begun, the replies of older lookups (and the
//    bindings they would start) are dropped.
import { showToast } from '@/platform/ui';
import { ajax_post_callback, BAD_REPLY_TEXT } from '@/common/common';
import { setBindHouse } from '@/pages/wxjj/common/tools';
import { getUserInfo } from '@/pages/wygl/common/buss_common';

export interface HouseProfile {
  account?: unknown;
  idCard?: unknown;
  roles?: unknown;
  [k: string]: unknown;
}

export interface BindingPage {
  user_info: HouseProfile | null;
  bindHouseName: string;
}

type Rec = Record<string, any>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function filled(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '';
}

function failed(error: unknown): boolean {
  return Number(error) !== 0;
}

const NO_DATA = Symbol('no data');
const BAD = Symbol('bad reply');

/** The inner data of a relayed reply: NO_DATA when null/absent, BAD when the payload is no relayed reply. */
function innerData(msg: unknown): unknown {
  if (!isRecord(msg) || !isRecord(msg.data)) return BAD;
  const d = msg.data.data;
  return d === null || d === undefined ? NO_DATA : d;
}

function tipOf(msg: unknown): string {
  const t = isRecord(msg) && isRecord(msg.data) ? msg.data.tip : undefined;
  return typeof t === 'string' || typeof t === 'number' ? String(t) : '';
}

function tipToast(msg: unknown): void {
  const t = tipOf(msg);
  if (t) showToast(t);
}

/** The owner's houses of a getHouse reply; BAD when the reply is no list of house records. */
function houseList(msg: unknown): Rec[] | typeof BAD {
  const d = innerData(msg);
  if (d === NO_DATA) return [];
  if (!Array.isArray(d) || !d.every(isRecord)) return BAD;
  return d;
}

/**
 * Asks for the owner's houses by the profile's identity number. A reply that
 * no longer counts (`current` false) is dropped; a refusal shows its tip and a
 * malformed list the bad-reply text; the list goes to `got`.
 */
function ownersHouses(profile: HouseProfile, current: () => boolean, got: (list: Rec[]) => void): void {
  ajax_post_callback('houseBind/getHouse', { zjhm: profile.idCard }, (error, msg) => {
    if (!current()) return;
    if (failed(error)) {
      tipToast(msg);
      return;
    }
    const list = houseList(msg);
    if (list === BAD) {
      showToast(BAD_REPLY_TEXT);
      return;
    }
    got(list);
  });
}

export function useHouseBinding(page: BindingPage) {
  let profileSent = 0;
  let profileApplied = 0;
  let lookupSeq = 0;
  let countSeq = 0;
  let countApplied = 0;

  function store(house: Rec): void {
    setBindHouse(house);
    page.bindHouseName = filled(house.xmmc) ? String(house.xmmc) : '';
  }

  /** Binds the owner's first house, found by the profile's identity number. */
  function bindOwnersHouse(seq: number, profile: HouseProfile): void {
    if (!filled(profile.idCard)) return;
    ownersHouses(profile, () => seq === lookupSeq, (list) => {
      if (list.length === 0) return;
      const house = list[0];
      ajax_post_callback('houseBind/saveHouse', { ...house }, (saveError, saveMsg) => {
        if (seq !== lookupSeq) return;
        if (failed(saveError)) {
          tipToast(saveMsg);
          return;
        }
        store(house);
      });
    });
  }

  /** The bound house of the profile's account; the stored house is empty until one is confirmed. */
  function lookup(profile: HouseProfile): void {
    const seq = ++lookupSeq;
    setBindHouse(null);
    ajax_post_callback(
      'houseBind/getBindHouse',
      { account: profile.account },
      (error, msg) => {
        if (seq !== lookupSeq) return;
        if (failed(error)) {
          showToast(String(error));
          return;
        }
        const house = innerData(msg);
        if (house === NO_DATA) bindOwnersHouse(seq, profile);
        else if (isRecord(house)) store(house);
        else showToast(BAD_REPLY_TEXT);
      },
      0,
      true,
      undefined,
      // A refused lookup counts as no house bound (the refusal text is already shown).
      () => {
        if (seq === lookupSeq) bindOwnersHouse(seq, profile);
      },
    );
  }

  /** Tells whether the owner has more than one house (nothing asked without an identity number). */
  function countHouses(profile: HouseProfile, done: (several: boolean) => void): void {
    if (!filled(profile.idCard)) return;
    const seq = ++countSeq;
    ownersHouses(profile, () => seq >= countApplied, (list) => {
      countApplied = seq;
      done(list.length > 1);
    });
  }

  /**
   * Loads the profile into the page; when it is the newest one, calls
   * `arrived` (before the lookup) and starts the house lookup.
   */
  function loadProfile(arrived?: (profile: HouseProfile) => void): void {
    const seq = ++profileSent;
    // A reply older than the profile already applied is dropped before it is
    // stored; the one that counts reaches the page through the callback (the
    // holder keeps the loader from redrawing the page on its own).
    const holder: { user_info?: unknown } = {};
    getUserInfo(
      holder,
      (profile: HouseProfile) => {
        profileApplied = seq;
        page.user_info = profile;
        if (arrived) arrived(profile);
        lookup(profile);
      },
      undefined,
      () => seq >= profileApplied,
    );
  }

  return { loadProfile, lookup, countHouses };
}

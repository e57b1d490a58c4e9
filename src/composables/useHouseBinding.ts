// The resident home pages' profile load and automatic house binding.
//
// On every show the page loads the profile; with it the bound house is looked
// up at the server and, when none is bound, the owner's first house (found by
// identity number) is bound and stored. Shows can follow each other quickly:
//  - a profile reply older than the one already applied is dropped
//    (never-backwards);
//  - once a newer lookup has begun, the replies of older lookups (and the
//    bindings they would start) are dropped (newest-only).
import { ref } from 'vue';
import { HOUSES_API } from '@/common/api/houses';
import { ACCOUNTS_API } from '@/common/api/accounts';
import type { AppSender } from '@/common/house';
import { bindFirstHouse, keepProfile, ownersHouses, requestProfile } from '@/common/house';
import type { BoundHouse, Profile } from '@/common/records';
import { writeBoundHouse } from '@/common/records';
import { filled, textOf } from '@/common/reply';
import type { Ticket } from '@/composables/usePageScope';
import { usePageScope } from '@/composables/usePageScope';

/** The line shown until a bound house is known. */
export const NO_HOUSE_TEXT = '未绑定房屋';

export type HouseProfile = Profile;

export interface HouseBindingOptions {
  /**
   * Whether the stored bound house is emptied before each lookup (default
   * true). With false a house stored earlier stays until a reply stores another.
   */
  emptyFirst?: boolean;
}

export function useHouseBinding(opts: HouseBindingOptions = {}) {
  const emptyFirst = opts.emptyFirst !== false;
  const scope = usePageScope();
  const send: AppSender = (endpoint, fields, o) => scope.app(endpoint, fields, o);

  /** The profile of the last applied reply (null until one came). */
  const profile = ref<HouseProfile | null>(null);
  /** The bound house's project name, as the page shows it. */
  const houseName = ref(NO_HOUSE_TEXT);

  function shown(house: BoundHouse): void {
    houseName.value = filled(house.xmmc) ? textOf(house.xmmc) : '';
  }

  async function bindOwnersHouse(ticket: Ticket, p: HouseProfile): Promise<void> {
    const house = await bindFirstHouse(p.idCard, { send, ticket });
    if (house && ticket.fresh()) shown(house);
  }

  /** The bound house of the profile's account; by default the stored house is empty until one is confirmed. */
  async function lookup(p: HouseProfile): Promise<void> {
    const ticket = scope.newest('lookup');
    if (emptyFirst) writeBoundHouse(null);
    const r = await scope.app(HOUSES_API.bound, { account: p.account }, { ticket });
    if (!ticket.fresh()) return;
    // A refused lookup counts as no house bound (the refusal text is already shown).
    if (r.kind === 'refused') return bindOwnersHouse(ticket, p);
    if (r.kind !== 'ok') return;
    const house = r.data;
    if (!house) return bindOwnersHouse(ticket, p);
    writeBoundHouse(house);
    shown(house);
  }

  /**
   * Whether the owner has more than one house; null when nothing was asked
   * (no identity number) or the answer did not count (an older reply after a
   * newer one, a refusal, a list of the wrong shape).
   */
  async function countHouses(p: HouseProfile): Promise<boolean | null> {
    if (!filled(p.idCard)) return null;
    const ticket = scope.forward('count');
    const list = await ownersHouses(p.idCard, { send, ticket });
    return list ? list.length > 1 : null;
  }

  /**
   * Loads the profile; when it is the newest one, keeps it, calls `arrived`
   * (before the lookup) and starts the house lookup. Resolves with the
   * profile applied, or null.
   */
  async function loadProfile(arrived?: (p: HouseProfile) => void): Promise<HouseProfile | null> {
    const ticket = scope.forward('profile');
    const p = await requestProfile(ACCOUNTS_API.profile, { send, ticket });
    if (!p) return null;
    keepProfile(p);
    profile.value = p;
    if (arrived) arrived(p);
    void lookup(p);
    return p;
  }

  return { profile, houseName, loadProfile, lookup, countHouses };
}

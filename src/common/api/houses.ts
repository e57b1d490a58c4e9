// Houses: the owner's houses and the bound house ("houseBind/").
import type { BoundHouse } from '@/common/records';
import { asTipList, asTipRecord, asTipRows } from '@/common/reply';
import { app } from './endpoint';

export const HOUSES = {
  getBindHouse: 'houseBind/getBindHouse',
  getHouse: 'houseBind/getHouse',
  saveHouse: 'houseBind/saveHouse',
} as const;

/** One house of the owner, as "houseBind/getHouse" lists it and "houseBind/saveHouse" takes it. */
export type House = BoundHouse;

export const HOUSES_API = {
  /** The house bound at the server (undefined: none bound). */
  bound: app(HOUSES.getBindHouse, asTipRecord),
  /** The same, for a page that shows the tip of an error (the fee page). */
  boundShown: app(HOUSES.getBindHouse, asTipRecord, { errorText: 'tipElseError' }),
  /** The owner's houses by identity number, as the binding chain reads them ([] for none). */
  owners: app(HOUSES.getHouse, asTipList, { errorText: 'tip' }),
  /** The same list as the house binding page reads it (undefined for none: the list shown stays). */
  ownersListed: app(HOUSES.getHouse, asTipRows, { errorText: 'tipElseError' }),
  /** The binding, as the chain reads it: only a reply that brings the house counts as bound. */
  save: app(HOUSES.saveHouse, (m) => asTipRecord(m) ?? null, { errorText: 'tip' }),
  /** The binding, as the house binding page reads it (its tip is the success text). */
  saveChosen: app(HOUSES.saveHouse, asTipRecord, { errorText: 'tipElseError' }),
} as const;

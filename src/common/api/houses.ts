// Houses: the owner's houses and the bound house ("houseBind/").
import type { BoundHouse } from '@/common/records';

export const HOUSES = {
  getBindHouse: 'houseBind/getBindHouse',
  getHouse: 'houseBind/getHouse',
  saveHouse: 'houseBind/saveHouse',
} as const;

/** One house of the owner, as "houseBind/getHouse" lists it and "houseBind/saveHouse" takes it. */
export type House = BoundHouse;

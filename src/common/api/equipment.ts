// Equipment records of a project ("baseinfo/"): the list, adding a record
// (pending review) and deleting a pending one.
import { asIs, asTipList, isRecord } from '@/common/reply';
import { app } from './endpoint';

export const EQUIPMENT = {
  list: 'baseinfo/getWySbXxs',
  add: 'baseinfo/addWySbXxs',
  remove: 'baseinfo/delWyXmSbXx',
} as const;

export const EQUIPMENT_API = {
  list: app(EQUIPMENT.list, asTipList),
  /** The reply's tip is shown after the add. */
  add: app(EQUIPMENT.add, asIs),
  /** Whether the reply carries its data (then the list loads again). */
  remove: app(EQUIPMENT.remove, (m) => isRecord(m) && m.data !== undefined && m.data !== null),
} as const;

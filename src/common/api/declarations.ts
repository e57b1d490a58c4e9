// Property-rights change declarations: the region, project, building and
// room lookups, the picture upload and the declarations ("/organ/", "/house/").
import { asNumber, asTipData, asTipList, asTipRecord } from '@/common/reply';
import { app } from './endpoint';

export const DECLARATIONS = {
  regions: '/organ/getOrgan',
  projects: '/house/getXmxx',
  buildings: '/house/getDxx',
  rooms: '/house/gethsxx',
  /** Inner data: how many declarations of the room the caller has filed. */
  countForRoom: '/house/getCQXXByhsbh',
  /** Multipart picture upload; the reply body's msg is the new file id. */
  upload: 'house/addCQXXFile',
  save: '/house/addCQXX',
  list: '/house/getCQXXList',
  detail: '/house/getCQXXById',
} as const;

/** The one reply text of "/house/addCQXX" that means the declaration was taken. */
export const DECLARED = 'success';

const quiet = { errorText: 'none' } as const;

export const DECLARATIONS_API = {
  /** The lookups of the place: relayed lists of rows ([] for none). */
  regions: app(DECLARATIONS.regions, asTipList, quiet),
  projects: app(DECLARATIONS.projects, asTipList, quiet),
  buildings: app(DECLARATIONS.buildings, asTipList, quiet),
  rooms: app(DECLARATIONS.rooms, asTipList, quiet),
  /** How many declarations of the room the caller has filed: a number. */
  countForRoom: app(DECLARATIONS.countForRoom, (m) => asNumber(asTipData(m)), quiet),
  /** The save's reply text: DECLARED when taken, else a text to show. */
  save: app(DECLARATIONS.save, (m) => (typeof m === 'string' ? m : null), quiet),
  list: app(DECLARATIONS.list, asTipList, quiet),
  /** One declaration (undefined: none). */
  detail: app(DECLARATIONS.detail, asTipRecord, quiet),
} as const;

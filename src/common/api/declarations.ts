// Property-rights change declarations: the region, project, building and
// room lookups, the picture upload and the declarations ("/organ/", "/house/").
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

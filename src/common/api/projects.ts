// Projects (communities): an organisation's projects and their buildings,
// developers and project facts ("xmbind/", "baseinfo/").
export const PROJECTS = {
  getOrgXms: 'xmbind/getOrgXms',
  getXmxxs: 'baseinfo/getXmxxs',
  getKFXxxs: 'baseinfo/getKFXxxs',
  getWyXmDxxs: 'baseinfo/getWyXmDxxs',
} as const;

/** One project row of "xmbind/getOrgXms" (both letter cases are sent). */
export interface ProjectRow {
  XMBH?: unknown;
  XMMC?: unknown;
  xmbh?: unknown;
  xmmc?: unknown;
}

// Projects (communities): an organisation's projects and their buildings,
// developers and project facts ("xmbind/", "baseinfo/").
import { asTipList, asTipRows } from '@/common/reply';
import { app } from './endpoint';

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

export const PROJECTS_API = {
  /** An organisation's projects (undefined: none); an error shows its tip. */
  orgProjects: app(PROJECTS.getOrgXms, asTipRows, { errorText: 'tip' }),
  /** The project's facts and its developer: relayed lists of one row. */
  facts: app(PROJECTS.getXmxxs, asTipList),
  developer: app(PROJECTS.getKFXxxs, asTipList),
} as const;

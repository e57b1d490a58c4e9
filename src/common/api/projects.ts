// Projects (communities): an organisation's projects and its bound project,
// and the projects' buildings, developers and project facts ("xmbind/",
// "baseinfo/").
import type { Rec } from '@/common/reply';
import { asIs, asTipList, asTipRecord, asTipRows } from '@/common/reply';
import { app } from './endpoint';

export const PROJECTS = {
  getOrgXms: 'xmbind/getOrgXms',
  getBindXm: 'xmbind/getBindXm',
  saveBindXm: 'xmbind/saveBindXm',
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
  /** The server's binding of the account; undefined for none. A refusal is the caller's to answer. */
  getBindXm: app(PROJECTS.getBindXm, asTipRecord),
  /** Binding a project: the reply's tip is shown after it. */
  saveBindXm: app(PROJECTS.saveBindXm, asIs, { errorText: 'tip' }),
  /** A project's buildings ({dh, dbh}). */
  buildings: app<Rec[]>(PROJECTS.getWyXmDxxs, asTipList),
} as const;

// Regions ("/organ/getOrgan"): districts, their streets and communities,
// and the communities' projects. Here `orgid` and `orgtype` name regions,
// not the caller's organisation, so the organisation guard does not apply.
import type { Data, Region } from '../state';
import { tip } from './envelope';
import { forUser, str, type AppTable } from './table';

/**
 * Holds the regions as one flat list in which `parent` links a community to its street and a
 * street to its district. The handler walks down, listing the children of a given region, while
 * `regionsOfProject` walks up from the community whose `xmbhs` names the project.
 */
export function seedOrgan(): Pick<Data, 'regions'> {
  const regions: Region[] = [
    { orgid: '330122', orgname: '霁澜县', orgtype: 'WY_XZQ', parent: '' },
    { orgid: '330199', orgname: '霁澜经济开发区', orgtype: 'WY_XZQ', parent: '' },
    // Streets carry numeric ids.
    { orgid: 330122001, orgname: '澄溪街道', orgtype: 'WY_ZJ', parent: '330122' },
    { orgid: 330122002, orgname: '栎湖街道', orgtype: 'WY_ZJ', parent: '330122' },
    { orgid: 330199001, orgname: '云杉街道', orgtype: 'WY_ZJ', parent: '330199' },
    { orgid: 'SQ33012200101', orgname: '禾屿社区', orgtype: 'WY_SQ', parent: '330122001', xmbhs: ['XM0001'] },
    { orgid: 'SQ33012200102', orgname: '澄南社区', orgtype: 'WY_SQ', parent: '330122001', xmbhs: [] },
    { orgid: 'SQ33012200201', orgname: '澜汀社区', orgtype: 'WY_SQ', parent: '330122002', xmbhs: ['XM0002'] },
    { orgid: 'SQ33019900101', orgname: '云杉社区', orgtype: 'WY_SQ', parent: '330199001', xmbhs: [] },
  ];
  return { regions };
}

/** The region with that id (compared as text). */
export function regionOf(data: Data, orgid: string): Region | undefined {
  // Street ids are numbers while `parent` and request fields are text, so without `String`
  // 330122001 would never equal "330122001".
  return data.regions.find((r) => String(r.orgid) === orgid);
}

/** District, street and community of a project, or undefined. */
export function regionsOfProject(data: Data, xmbh: string): { district: Region; street: Region; community: Region } | undefined {
  // XM0001 is found in SQ33012200101, whose parent 330122001 leads to district 330122. A break at
  // any step makes the whole result undefined, never a partial one.
  const community = data.regions.find((r) => r.orgtype === 'WY_SQ' && r.xmbhs?.includes(xmbh));
  const street = community && regionOf(data, community.parent);
  const district = street && regionOf(data, street.parent);
  return community && street && district ? { district, street, community } : undefined;
}

/**
 * Maps a requested type to the type its parent must have. Districts have no entry, as they are the
 * top level.
 */
const CHILD_OF: Record<string, string> = { WY_ZJ: 'WY_XZQ', WY_SQ: 'WY_ZJ' };

export function registerOrgan(t: AppTable): void {
  t.add(
    '/organ/getOrgan',
    forUser(
      ({ state, fields }) => {
        const orgtype = str(fields, 'orgtype');
        const orgid = str(fields, 'orgid');
        // Stays empty for an unknown `orgtype`, or for a street or community query without
        // `orgid`. A district query ignores `orgid`. Asking for WY_SQ under "330122" also finds
        // nothing, because that parent is a district and not a street.
        let rows: Region[] = [];
        if (orgtype === 'WY_XZQ') rows = state.data.regions.filter((r) => r.orgtype === 'WY_XZQ');
        else if (CHILD_OF[orgtype] && orgid) rows = state.data.regions.filter((r) => r.orgtype === orgtype && r.parent === orgid && regionOf(state.data, orgid)?.orgtype === CHILD_OF[orgtype]);
        // Copies three members only, so `parent` and `xmbhs` stay out of the reply; `orgid` keeps
        // its number or text form.
        return tip(
          rows.map((r) => ({ orgid: r.orgid, orgname: r.orgname, orgtype: r.orgtype })),
          rows.length ? '查询成功' : '未查询到机构信息',
        );
      },
      { ownCheck: true },
    ),
  );
}

// Property-management facts of a project ("baseinfo/"): fee standards, the
// property company and its managers, the owners' committee and its members.
import { COMPANY_NAME } from '../people';
import type { Data } from '../state';
import { tip } from './envelope';
import { forUser, str, type AppTable } from './table';

/**
 * Five separate row lists tied together only by `xmbh`, which holds the property-management number
 * such as XM0001. Each list feeds one endpoint registered below.
 */
export interface WyInfo {
  fees: { xmbh: string; fwlx: string; wyf: number }[];
  companies: { xmbh: string; qymc: string; frxm: string; gszcrq: string; lxrdh: string }[];
  managers: { xmbh: string; zw: string; xm: string; lxdh: string }[];
  /**
   * One row per committee, repeating the names of its chair, deputy and secretary. In the seed
   * these equal the `members` rows with `cylx` 主任, 副主任 and 执行秘书, so a change to one list needs the
   * same change in the other.
   */
  committees: { xmbh: string; ywhmc: string; ywhdz: string; wcxjsj: string; zrxm: string; fzrxm: string; zxmsxm: string }[];
  members: { xmbh: string; cylx: string; cyxm: string; lxdh: string }[];
}

/**
 * XM0002 has fees and a company but no managers, committee or members, so the demo data also
 * covers the empty answers of those three endpoints.
 */
export function seedWyInfo(): Pick<Data, 'wyinfo'> {
  return {
    wyinfo: {
      fees: [
        { xmbh: 'XM0001', fwlx: '多层住宅', wyf: 1.2 },
        { xmbh: 'XM0001', fwlx: '高层住宅', wyf: 1.8 },
        { xmbh: 'XM0001', fwlx: '商业用房', wyf: 3.5 },
        { xmbh: 'XM0002', fwlx: '高层住宅', wyf: 2.1 },
        { xmbh: 'XM0002', fwlx: '商业用房', wyf: 4 },
      ],
      companies: [
        { xmbh: 'XM0001', qymc: COMPANY_NAME, frxm: '陶永明', gszcrq: '2008-04-16', lxrdh: '0571-86120001' },
        { xmbh: 'XM0002', qymc: COMPANY_NAME, frxm: '陶永明', gszcrq: '2008-04-16', lxrdh: '0571-86120002' },
      ],
      managers: [
        { xmbh: 'XM0001', zw: '项目经理', xm: '陈志强', lxdh: '13706581234' },
        { xmbh: 'XM0001', zw: '客服主管', xm: '许婉清', lxdh: '13706582345' },
        { xmbh: 'XM0001', zw: '工程主管', xm: '邵建平', lxdh: '13706583456' },
        { xmbh: 'XM0001', zw: '安保主管', xm: '韩立军', lxdh: '13706584567' },
      ],
      committees: [{ xmbh: 'XM0001', ywhmc: '锦绣花园业主委员会', ywhdz: '霁澜县澄溪街道禾屿南路188号会所二楼', wcxjsj: '2021-09-18', zrxm: '刘美华', fzrxm: '潘国良', zxmsxm: '蒋雨桐' }],
      members: [
        { xmbh: 'XM0001', cylx: '主任', cyxm: '刘美华', lxdh: '13605712345' },
        { xmbh: 'XM0001', cylx: '副主任', cyxm: '潘国良', lxdh: '13605713456' },
        { xmbh: 'XM0001', cylx: '执行秘书', cyxm: '蒋雨桐', lxdh: '13605714567' },
        { xmbh: 'XM0001', cylx: '委员', cyxm: '姚志远', lxdh: '13605715678' },
        { xmbh: 'XM0001', cylx: '委员', cyxm: '葛春燕', lxdh: '13605716789' },
      ],
    },
  };
}

/** One list endpoint of a project's rows, without the project number. */
function rowsOf<T extends { xmbh: string }>(t: AppTable, endpoint: string, pick: (d: WyInfo) => T[], none: string): void {
  // `pick` runs on each request, not at registration, so changes to the stored lists show up in
  // the next reply.
  t.add(
    endpoint,
    forUser(({ state, fields }) => {
      const xmbh = str(fields, 'xmbh');
      // Taking `xmbh` out by destructuring builds new row objects, which leaves the stored rows
      // intact. An unknown project is not an error: it yields an empty list with the `none` text.
      const rows = pick(state.data.wyinfo)
        .filter((r) => r.xmbh === xmbh)
        .map(({ xmbh: _x, ...r }) => r);
      return tip(rows, rows.length ? '查询成功' : none);
    }),
  );
}

export function registerWyInfo(t: AppTable): void {
  // Each call pairs an endpoint with its list and its own text for an empty result. Another list
  // of rows with an `xmbh` needs just one more call here and a field in `WyInfo`.
  rowsOf(t, 'baseinfo/getWyfs', (d) => d.fees, '未查询到物业收费标准');
  rowsOf(t, 'baseinfo/getWyqyxxs', (d) => d.companies, '未查询到物业企业信息');
  rowsOf(t, 'baseinfo/getWyqyrys', (d) => d.managers, '未查询到管理人员信息');
  rowsOf(t, 'baseinfo/getWyYwhXxs', (d) => d.committees, '未查询到业委会信息');
  rowsOf(t, 'baseinfo/getWyYwhCys', (d) => d.members, '未查询到业委会成员信息');
}

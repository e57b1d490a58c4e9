// All review pages in one table, its rows written from the pages' own
// descriptions: path, title, the first service and the key of its form, the
// dictionaries in order, where the business sections show, whether the page
// reads `list_type`, and one value of the seed that its sections show.
import { describe, expect, it } from 'vitest';
import { bzxt_btff_lzf } from '@/common/review/kinds/btff';
import { bzxt_bztc_lzf, bzxt_bztc_lzf_detail } from '@/common/review/kinds/bztc';
import { bzxt_bzxmbg, bzxt_bzxmxz } from '@/common/review/kinds/bzxm';
import { bzxt_dagl_hbrk, bzxt_dagl_rk } from '@/common/review/kinds/dagl';
import { bzxt_fwwxcwsp, bzxt_fwwxsp } from '@/common/review/kinds/fwwx';
import { bzxt_ghjhxz } from '@/common/review/kinds/ghjhxz';
import { gzfdxzgdsp } from '@/common/review/kinds/gzfdxzgdsp';
import { gzfzgdsp } from '@/common/review/kinds/gzfzgdsp';
import { lzfzgdsp, lzfzgdsp_swpz } from '@/common/review/kinds/lzfzgdsp';
import { bzxt_nssp_dx, bzxt_nssp_fdx, bzxt_nssp_lzf } from '@/common/review/kinds/nssp';
import { bzxt_znkd } from '@/common/review/kinds/znkd';
import type { ReviewKind, Show } from '@/common/review/types';

interface KindRow {
  path: string;
  title: string;
  service: string;
  key: string;
  dicts: string[];
  /** Where the business blocks show, in their order. */
  sections: Show[];
  listType: boolean;
  /** A label and the text it shows for the seeded process of the page. */
  seeded: [string, string];
}

const ANNUAL = ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'];
const LOW_RENT = ['BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_TK', 'BZXT_SR', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'];
const PROJECT = ['BZXT_DJ', 'BZXT_BZ', 'BZXT_CQLB', 'BZXT_LY', 'BZXT_40', 'BZXT_SF', 'BZXT_43', 'BZXT_XXJD'];

const KINDS: KindRow[] = [
  {
    path: 'pages/shenpi/detail/gzfzgdsp', title: '公租房配租资格审批', service: 'bzxt/gzfyw/zgdsp/com.quelm.bzxt.gzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_WH', 'BZXT_WQ', 'BZXT_DX', 'BZXT_XB', 'BZXT_21', 'BZXT_HZ', 'BZXT_SF', 'BZXT_F3', 'BZXT_23', 'BZXT_ZF', 'BZXT_43', 'BZXT_GX', 'BZXT_BZFS'],
    sections: [{ tab: 0 }], listType: true, seeded: ['申请人姓名', '钱文杰'],
  },
  {
    path: 'pages/shenpi/detail/gzfdxzgdsp', title: '定向资格申请', service: 'bzxt/gzfyw/dxzgdsp/com.quelm.bzxt.gzfdxzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_43', 'BZXT_BZFS'], sections: [{ tab: 0 }], listType: true, seeded: ['企业名称', '霁澜澄光电子科技有限公司'],
  },
  {
    path: 'pages/shenpi/detail/lzfzgdsp', title: '廉租房补贴资格申请', service: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: LOW_RENT, sections: [{ tab: 0 }], listType: false, seeded: ['申请人姓名', '李春梅'],
  },
  {
    path: 'pages/shenpi/detail/lzfzgdsp_swpz', title: '廉租房配租资格申请', service: 'bzxt/lzfyw/zgdsp/com.quelm.bzxt.lzfzgdsp.getSqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: LOW_RENT, sections: [{ tasks: ['廉租房资格备案', '廉租房资格申请查看'] }], listType: true, seeded: ['申请人姓名', '王国强'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_lzf', title: '廉租房年审资格审批', service: 'bzxt/lzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ANNUAL, sections: [{ tab: 2 }, { tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_fdx', title: '公租房配租年审资格审批', service: 'bzxt/gzfyw/nszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ANNUAL, sections: [{ tab: 2 }, { tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_nssp_dx', title: '定向配租年审资格审批', service: 'bzxt/gzfyw/dxnszgsp/com.quelm.bzxt.lzf_nssp.getNsYsqxxByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_63', 'BZXT_XB', 'BZXT_21', 'BZXT_23', 'BZXT_SR', 'BZXT_43', 'BZXT_BZFS'], sections: [{ tasks: ['定向保障核准'] }, { tasks: ['定向原申请信息'] }], listType: true,
    seeded: ['企业名称', '霁澜澄光电子科技有限公司'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bzxmbg', title: '保障项目变更审批', service: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext', key: 'ywzh',
    dicts: PROJECT, sections: [{ tab: 1 }], listType: false, seeded: ['项目名称', '青梧苑公共租赁住房二期'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bzxmxz', title: '保障项目新增审批', service: 'bzxt/bzfygl/com.quelm.bzxt.bzfygl.getXmxxForywzh.biz.ext', key: 'ywzh',
    dicts: PROJECT, sections: [{ tab: 1 }], listType: false, seeded: ['项目名称', '澄溪家园公共租赁住房'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_ghjhxz', title: '规划计划申报审批', service: 'bzxt/ghjhgl/com.quelm.bzxt.ghjhgl.getGhjhxxForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_JSFS', 'BZXT_CQSS'], sections: [{ tab: 1 }], listType: true, seeded: ['项目名称', '南屏人才公寓'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_dagl_rk', title: '档案入库审批', service: 'bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext', key: 'processinstid',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['档案号', 'DA-2024-011'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_dagl_hbrk', title: '并档入库审批', service: 'bzxt/dagl/com.quelm.bzxt.dagl.getbdcgggdbu.biz.ext', key: 'processinstid',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['档案号', 'DA-2024-012'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_btff_lzf', title: '廉租房补贴发放审批', service: 'bzxt/lzfyw/btffsp/com.quelm.bzxt.lzf_btff.getBtffByYwzh.biz.ext', key: 'ywzh',
    dicts: [], sections: [{ tab: 0 }], listType: false, seeded: ['开户银行', '霁澜农商银行霁川支行'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bztc_lzf', title: '廉租房保障退出审批', service: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getBztcByYwzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_HZ', 'BZXT_BZFS', 'BZXT_TQ'], sections: [{ tab: 0 }], listType: true, seeded: ['档案号码', 'DA-2021-300'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_fwwxsp', title: '房屋维修审批', service: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxqkForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['维修项目', '屋面防水层翻修'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_fwwxcwsp', title: '房屋维修财务审批', service: 'bzxt/fydtgl/com.quelm.bzxt.fwdtgl.getWxcwspsqgy.biz.ext', key: 'processInstID',
    dicts: ['BZXT_WX', 'BZXT_ZY', 'BZXT_21', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['修缮位置', '3幢屋面'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_znkd', title: '智能控电审批', service: 'bzxt/znkd/com.quelm.bzxt.znkd.getKdxxForywzh.biz.ext', key: 'ywzh',
    dicts: ['BZXT_KDLX', 'BZXT_63', 'BZXT_43'], sections: [{ tab: 1 }], listType: false, seeded: ['家庭人数(保/总)', '2/3'],
  },
  {
    path: 'pages/shenpi/detail/bzxt_bztc_lzf_detail', title: '保障退出详情', service: 'bzxt/lzfyw/bztcsp/com.quelm.bzxt.lzf_bztc.getZjsjByHzbh.biz.ext', key: 'hzbh',
    dicts: ['BZXT_X1', 'BZXT_X2', 'BZXT_TQ', 'BZXT_63', 'BZXT_43', 'BZXT_BZFS', 'BZXT_SZZT'], sections: ['always'], listType: false,
    seeded: ['核准编号', 'HZ202406110141'],
  },
];

const CONFIGS: Record<string, ReviewKind> = {
  gzfzgdsp, gzfdxzgdsp, lzfzgdsp, lzfzgdsp_swpz, bzxt_nssp_lzf, bzxt_nssp_fdx, bzxt_nssp_dx, bzxt_bzxmbg, bzxt_bzxmxz, bzxt_ghjhxz,
  bzxt_dagl_rk, bzxt_dagl_hbrk, bzxt_btff_lzf, bzxt_bztc_lzf, bzxt_fwwxsp, bzxt_fwwxcwsp, bzxt_znkd, bzxt_bztc_lzf_detail,
};

describe('every review kind', () => {
  it.each(KINDS.map((k) => [k.path.split('/').pop()!, k] as const))('%s keeps its title, first call, dictionaries, sections and list_type', (name, row) => {
    const kind = CONFIGS[name];
    const first = kind.open[0];
    expect(first).not.toBe('dicts');
    const call = kind.calls[first];
    const form = call.form({ page: 0, text: () => 'X' }).fields();
    const shows = [...new Set(kind.blocks.map((b) => JSON.stringify(b.when)))].map((w) => JSON.parse(w) as Show);
    expect({
      title: kind.title,
      service: call.service.name,
      key: Object.keys(form)[0],
      dicts: kind.dicts,
      sections: shows,
      listType: kind.readsListType,
      workflow: kind.workflow,
    }).toEqual({
      title: row.title,
      service: row.service,
      key: row.key,
      dicts: row.dicts,
      sections: row.sections,
      listType: row.listType,
      workflow: name !== 'bzxt_bztc_lzf_detail',
    });
  });
});

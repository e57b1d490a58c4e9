// Service guides ("guide/"), open to anyone: the kinds, the guides of a
// kind and one guide as HTML.
import type { Data, Guide } from '../state';
import { flowPng } from '../png';
import { ok, refuse } from './envelope';
import { forAnyone, paging, str, type AppTable } from './table';

export const NO_GUIDE = '办事指南不存在';

/**
 * Title and items go into the markup unescaped, so pass text in which any "<" or "&" is meant as
 * HTML.
 */
function steps(title: string, list: string[]): string {
  return `<h3>${title}</h3><ol>${list.map((s) => `<li>${s}</li>`).join('')}</ol>`;
}

export function seedGuide(): Pick<Data, 'guideTypes' | 'guides'> {
  // The flow picture is embedded as a data address, so the two guides that show it need no
  // separate image request.
  const flow = `data:image/png;base64,${flowPng(3).toString('base64')}`;
  const guides: Guide[] = [
    {
      id: 'GUIDE0001',
      type: 'FWJY',
      title: '存量房买卖合同网签办理指南',
      content:
        '<h2>存量房买卖合同网签</h2><p>买卖双方达成交易意向后，可通过经纪机构或自行到霁澜县不动产交易中心办理合同网签。</p>' +
        steps('所需材料', ['买卖双方身份证明', '不动产权证书原件', '已婚的提供婚姻关系证明']) +
        `<h3>办理流程</h3><p><img src="${flow}" alt="办理流程图"></p>` +
        '<p>详细说明见<a href="https://www.example.com/guide/wq">交易中心网站</a>。</p>',
    },
    {
      id: 'GUIDE0002',
      type: 'FWJY',
      title: '产权变更申报须知',
      content: '<h2>产权变更申报</h2><p>房屋所有权发生转移后，新产权人应在30日内申报变更。</p>' + steps('注意事项', ['证件号码须与产权证书一致', '附件图片须清晰可辨']),
    },
    {
      id: 'GUIDE0003',
      type: 'WYFW',
      title: '物业报修服务流程',
      content: '<h2>物业报修</h2><p>业主可通过服务热线或到物业服务中心报修，<strong>紧急维修</strong>30分钟内到场。</p>' + steps('报修步骤', ['说明报修地址和问题', '约定上门时间', '维修完成后签字确认']),
    },
    {
      id: 'GUIDE0004',
      type: 'WXZJ',
      title: '维修资金使用申请指南',
      content:
        '<h2>维修资金使用</h2><p>共用部位、共用设施设备需要维修的，由业主委员会或物业服务企业提出使用方案。</p>' +
        steps('申请流程', ['提出使用方案', '业主表决', '公示7日', '提交申请材料', '审核拨付']) +
        `<p><img src="${flow}" alt="申请流程"></p><p>表格下载：<a href="https://www.example.com/guide/wxzj.pdf">维修资金使用申请表</a></p>`,
    },
    {
      id: 'GUIDE0005',
      type: 'WXZJ',
      title: '维修资金余额查询说明',
      content: '<h2>余额查询</h2><p>业主绑定房屋后，可在“维修资金”中查看本户账户余额和交存明细。</p>',
    },
  ];
  // A guide belongs to a kind only through an equal `type` string. QTSX has no guide here, so its
  // list comes back empty with total 0.
  return {
    guideTypes: [
      { type: 'FWJY', typename: '房屋交易' },
      { type: 'WYFW', typename: '物业服务' },
      { type: 'WXZJ', typename: '维修资金' },
      { type: 'QTSX', typename: '其他事项' },
    ],
    guides,
  };
}

export function registerGuide(t: AppTable): void {
  t.add(
    'guide/getGuideType',
    forAnyone(({ state }) => ok(state.data.guideTypes.map((g) => ({ ...g })))),
  );

  t.add(
    'guide/getGuideList',
    forAnyone(({ state, fields }) => {
      const type = str(fields, 'type');
      const { page, size } = paging(fields, 10);
      // Without a type the filter keeps the guides of every kind.
      const rows = state.data.guides.filter((g) => !type || g.type === type);
      // Pages count from 0: with the five seeded guides, page 2 and size 2 slice from 4 to 6 and
      // give one record. The HTML content is left out; "guide/getGuideDetail" delivers it.
      const records = rows.slice(page * size, page * size + size).map((g) => ({ id: g.id, title: g.title, type: g.type }));
      // `total` counts all matches before paging, while `size` is the number of records on this
      // page, not the size asked for: 5 and 1 in that example.
      return ok({ records, total: rows.length, size: records.length });
    }),
  );

  t.add(
    'guide/getGuideDetail',
    forAnyone(({ state, fields }) => {
      const id = str(fields, 'id');
      // An empty id skips the search and ends in the same refusal as an unknown one.
      const g = id ? state.data.guides.find((x) => x.id === id) : undefined;
      return g ? ok({ ...g }) : refuse(NO_GUIDE);
    }),
  );
}

// Dictionaries, loaded by GET with `dictTypeId`; no session needed.
import { str } from '../app/table';
import type { Data } from '../state';
import { bzxtDicts } from './bzxtDicts';
import { forAnyone, type FlowTable } from './table';

const entries = (...rows: [string, string][]) => rows.map(([dictID, dictName]) => ({ dictID, dictName }));

export function seedDict(): Pick<Data, 'dicts'> {
  return {
    dicts: new Map([
      ...bzxtDicts(),
      // The organisations' registrations: company qualification, staff, tender projects.
      ['WY_FWQY_ZZ', entries(['1', '一级'], ['2', '二级'], ['3', '三级'], ['4', '暂定资质'])],
      ['WY_XB', entries(['1', '男'], ['2', '女'])],
      ['WY_XL', entries(['1', '大专'], ['2', '本科'], ['3', '硕士研究生'], ['4', '高中及以下'])],
      ['WY_QYYG_ZW', entries(['1', '项目经理'], ['2', '工程主管'], ['3', '客服主管'], ['4', '安保主管'])],
      ['WY_ZC', entries(['1', '初级'], ['2', '中级'], ['3', '高级'])],
      ['WY_WYLX', entries(['1', '住宅'], ['2', '商业'], ['3', '办公'], ['4', '工业'], ['5', '综合'])],
      ['WY_BAZT', entries(['0', '未备案'], ['1', '备案中'], ['2', '已备案'], ['3', '退回'])],
    ]),
  };
}

export function registerDict(t: FlowTable): void {
  t.add(
    'bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext',
    forAnyone(
      ({ state, fields }) => {
        // A Map: a dictionary id such as "__proto__" is just an unknown one.
        const list = state.data.dicts.get(str(fields, 'dictTypeId')) ?? [];
        return { body: { dictList: list.map((d) => ({ ...d })) } };
      },
      ['GET', 'POST'],
    ),
  );
}

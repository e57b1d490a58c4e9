// Dictionaries, loaded by GET with `dictTypeId`; no session needed.
import { str } from '../app/table';
import type { Data } from '../state';
import { forAnyone, type FlowTable } from './table';

export function seedDict(): Pick<Data, 'dicts'> {
  return {
    dicts: new Map([
      ['BZXT_XB', [{ dictID: '1', dictName: '男' }, { dictID: '2', dictName: '女' }]],
      ['BZXT_SF', [{ dictID: '1', dictName: '是' }, { dictID: '0', dictName: '否' }]],
      ['BZXT_HZ', [{ dictID: '1', dictName: '城镇户口' }, { dictID: '2', dictName: '农村户口' }]],
      ['BZXT_BZFS', [{ dictID: '1', dictName: '实物配租' }, { dictID: '2', dictName: '租赁补贴' }]],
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

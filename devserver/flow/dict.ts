// Dictionaries, loaded by GET with `dictTypeId`; no session needed.
import { str } from '../app/table';
import type { Data } from '../state';
import { bzxtDicts } from './bzxtDicts';
import { forAnyone, type FlowTable } from './table';

export function seedDict(): Pick<Data, 'dicts'> {
  return { dicts: new Map(bzxtDicts()) };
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

// Dictionaries, loaded by GET with `dictTypeId`; no session needed.
import { str } from '../app/table';
import type { FlowTable } from './table';

export function registerDict(t: FlowTable): void {
  t.add('bzxt/lzfyw/zgdsp/com.primeton.components.nui.DictLoader.getDictData.biz.ext', {
    session: false,
    methods: ['GET', 'POST'],
    handle({ state, fields }) {
      const list = state.data.dicts[str(fields, 'dictTypeId')] ?? [];
      return { body: { dictList: list.map((d) => ({ ...d })) } };
    },
  });
}

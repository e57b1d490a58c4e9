// The app server's own dictionaries ("getDictBYDictTypeId"): the payload is
// the entry list itself.
import type { Data } from '../state';
import { ok } from './envelope';
import { forUser, str, type AppTable } from './table';

export interface AppDictEntry {
  value: string;
  text: string;
}

export function seedAppDict(): Pick<Data, 'appDicts'> {
  return {
    appDicts: new Map([
      [
        'APP_VIDEO_TYPE',
        [
          { value: '0', text: '全部' },
          { value: '1', text: '小区宣传' },
          { value: '2', text: '政策解读' },
          { value: '3', text: '安全教育' },
        ],
      ],
    ]),
  };
}

export function registerAppDict(t: AppTable): void {
  t.add(
    'getDictBYDictTypeId',
    forUser(({ state, fields }) => {
      // A Map: an id such as "__proto__" is just an unknown one.
      const list = state.data.appDicts.get(str(fields, 'dicttypeid')) ?? [];
      return ok(list.map((d) => ({ ...d })));
    }),
  );
}

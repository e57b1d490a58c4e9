// Evaluation notices ("kp/").
import type { Data } from '../state';
import { ok } from './envelope';
import { forAnyone, paging, type AppTable } from './table';

/**
 * Seeds the evaluation rows and serves them in stored order, cut into pages.
 */
export function seedKp(): Pick<Data, 'kp'> {
  return {
    kp: [
      { YEAR: '2024', MONTH: '04', XMMC: '锦绣花园', ZDF: '92.5' },
      { YEAR: '2024', MONTH: '04', XMMC: '翠湖名苑', ZDF: '88' },
      { YEAR: '2024', MONTH: '03', XMMC: '锦绣花园', ZDF: '90' },
    ],
  };
}

export function registerKp(t: AppTable): void {
  t.add(
    'kp/getKpGsList',
    forAnyone(({ state, fields }) => {
      // Pages count from 0 here: page 1 with size 2 slices from 2 to 4 and yields the third seeded
      // row; a page past the end yields an empty list.
      const { page, size } = paging(fields, 5);
      return ok(state.data.kp.slice(page * size, page * size + size).map((r) => ({ ...r })));
    }),
  );
}

// The staff member's own data, driven through the host.
import { describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $$ } from '@test/helpers/dom';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';

/**
 * Puts a staff record into storage, opens the page and reads its cells back as pairs of title and
 * value. The setup names no signed-in user, so each test stores the record itself before opening.
 */
const t = usePageTest('/pages/oa/personal_data');

/**
 * A cell without a value element counts as an empty string, so it compares equal to one that is
 * shown empty.
 */
const cells = () => $$('.van-cell').map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim(), c.querySelector('.van-cell__value')?.textContent?.trim() ?? '']);

describe('staff personal data', () => {
  it('shows account, name, department and phone as stored, the phone unmasked; asks nothing', async () => {
    setStorageSync('info_user', staffRecord());
    await t.open();
    expect(cells()).toEqual([
      ['账号', 'zhangsan'],
      ['姓名', '张三'],
      ['部门', '霁澜县住房和城乡建设局'],
      ['手机', '13357104567'],
    ]);
    expect(await t.si.log()).toEqual([]);
  });

  it('a record without phone shows it empty; no record shows every cell empty', async () => {
    setStorageSync('info_user', staffRecord('zhaoliu'));
    await t.open();
    expect(cells()[3]).toEqual(['手机', '']);
    // An empty object stands for "no record"; the four cells remain, without values.
    setStorageSync('info_user', {});
    await t.open();
    expect(cells().map((c) => c[1])).toEqual(['', '', '', '']);
  });
});

// The opinion block on a page of the host, against the workflow stand-in.
import { afterEach, describe, expect, it } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { $, $$, tap, type } from '@test/helpers/dom';
import { settle, topPage } from '@test/helpers/host';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import { staffRecord } from '@test/helpers/session';
import { advance, restoreTimers, useTimers } from '@test/helpers/timers';
import { until } from '@test/helpers/wait';
import sp_qsyj from './sp_qsyj.vue';

const t = usePageTest('/pages/shenpi/detail/bzxt_znkd', { as: 'staff' });
const SAVE = 'jyqdjgl/common/com.quelm.land.register.jyqzcsdj.submitSPYJ.biz.ext';
const LIST = 'jyqdjgl/common/com.quelm.land.register.qsywbljdyjbiz.queryQsYwbljdyjs.biz.ext';
// 张三's described item: twelve opinions, his own of the current step among them.
const HERE = { processinstid: '20240508002', activityinstid: '990003', rwbh: '990003-1', workItemID: '880003' };

afterEach(() => restoreTimers());

const rows = () => $$('.sp-qsyj .k-table__body .k-table__row').map((r) => [...r.querySelectorAll('.k-table__cell')].map((c) => c.textContent?.trim()));
/**
 * Walks the same rows as rows(), so an index means the same opinion in both lists.
 */
const marked = () => $$('.sp-qsyj .k-table__body .k-table__row').map((r) => r.classList.contains('k-table__row--marked'));
const field = () => $<HTMLTextAreaElement>('.sp-qsyj textarea')!;
const ok = () => $<HTMLButtonElement>('.sp-qsyj__ok')!;

/**
 * The default query holds an encoded ampersand, so reopening the page shows whether the address
 * survives: b must come back as 'x&y' and not be cut at the &.
 */
async function placed(query = 'a=1&b=x%26y') {
  setStorageSync('info_user', staffRecord());
  const p = await place(sp_qsyj, { props: HERE, query });
  await t.quiet();
  return p;
}

describe('opinion block', () => {
  it('shows the ten newest opinions, the caller\'s current one highlighted, and a field preset to 同意', async () => {
    await placed();
    expect($$('.sp-qsyj .k-table__head .k-table__cell').map((c) => c.textContent)).toEqual(['办理阶段名称', '审批日期', '审批人', '意见']);
    // The item has twelve opinions, but the request asks for a page of ten, so two of them stay
    // out.
    expect(rows()).toHaveLength(10);
    expect(rows()[0]).toEqual(['受理', '2024-05-08 15:20:00', '王五', '补充材料已收']);
    expect(rows()[1]).toEqual(['经办人审核', '2024-05-08 11:00:00', '张三', '情况属实']);
    // Only the second row is marked, the one rows() gives as 张三 at 经办人审核.
    expect(marked()).toEqual([false, true, false, false, false, false, false, false, false, false]);
    expect(field().value).toBe('同意');
    // The newest-first order is asked of the server, and it travels twice: as sortField with
    // sortOrder, and as the _orderby criteria.
    expect((await t.si.log()).find((e) => e.endpoint === LIST)!.fields).toEqual({
      'criteria/_expr[0]/processinstid': '20240508002',
      pageIndex: '0',
      pageSize: '10',
      sortField: 'blrq',
      sortOrder: 'desc',
      'page/currentPage': '0',
      'page/length': '10',
      'criteria/_orderby[0]/_property': 'blrq',
      'criteria/_orderby[0]/_sort': 'desc',
      'page/begin': '0',
    });
  });

  it.each([
    ['no opinions yet', { qsywbljdyjs: [] }],
    ['no list in the reply', {}],
  ])('%s: no table, the field and button still there', async (_n, body) => {
    // Scripted before the block is placed, because the list is requested as the block loads.
    await t.si.script({ server: 'flow', endpoint: LIST, body });
    await placed();
    expect($('.sp-qsyj .k-table')).toBeNull();
    expect(ok()).not.toBeNull();
  });

  it('saves the text as typed (also empty) once however often it is tapped, and 2000 ms later opens the page afresh at its address', async () => {
    const p = await placed();
    useTimers();
    // Clears the preset 同意. The empty text must go out as '' in blyj and not fall back to the
    // preset.
    await type(field(), '');
    await tap(ok());
    await tap(ok());
    await until(() => t.ui().lastToast() === '操作成功！', 'the success toast');
    const saves = (await t.si.log()).filter((e) => e.endpoint === SAVE);
    expect(saves).toHaveLength(1);
    // Comparing entries as an array also fixes the order of the fields, which a comparison of
    // plain objects would ignore.
    expect(Object.entries(saves[0].fields)).toEqual([
      ['v_QsYwbljdyj/processinstid', '20240508002'],
      ['v_QsYwbljdyj/activityinstid', '990003'],
      ['v_QsYwbljdyj/bljdmc', '????'],
      ['v_QsYwbljdyj/blcx', '880003'],
      ['v_QsYwbljdyj/blyj', ''],
      ['rwbh', '990003-1'],
    ]);
    // The button stays off after the success, so no second save can start during the wait before
    // the page reopens.
    expect(ok().disabled).toBe(true);
    await advance(1999);
    expect(topPage()!.id).toBe(p.page.id);
    await advance(1);
    await settle();
    // A new page id on the same route, with the same options, shows that the page was opened again
    // and not just kept.
    expect(topPage()!.id).not.toBe(p.page.id);
    expect(topPage()!.route).toBe(p.page.route);
    expect(topPage()!.options).toEqual({ a: '1', b: 'x&y' });
  });

  it('a failed save shows no success, keeps the text and the page', async () => {
    const p = await placed('');
    // Scripted after the block has loaded, so it is the save that fails and not the list.
    await t.si.script({ server: 'flow', endpoint: SAVE, status: 500, body: { error: 'x' } });
    await type(field(), '退回补正');
    await tap(ok());
    await t.quiet();
    expect(t.ui().toastTexts()).toEqual(['服务暂不可用！']);
    expect(field().value).toBe('退回补正');
    expect(topPage()!.id).toBe(p.page.id);
    // After a failure the button is on again, so the user can retry with the text still in the
    // field.
    expect(ok().disabled).toBe(false);
  });
});

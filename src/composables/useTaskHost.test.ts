/*
 * Drives the composable through plain refs, so a test can change an input and read the computed
 * outputs straight away. The helper supplies the page's side, and the tests then play the tab
 * component's part by reporting lists and taps. A tap moves only the position; the selected task
 * changes with the next list that has an entry there.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { TaskTab } from '@/common/workflow';
import { runComposable } from '@test/helpers/setup';
import { useTaskHost } from './useTaskHost';

const tab = (rwmc: string, n: number): TaskTab => ({ rwmc, rwbh: `t${n}`, name: rwmc, activitydefid: `a${n}`, processdefid: `p${n}`, badge: false });
const TABS = [tab('业务收件', 1), tab('签署意见', 2), tab('资料查看', 3)];

/**
 * Each call makes new refs, so no reported task or changed input carries over between tests.
 * processinstid starts empty, which keeps `ready` false.
 */
function host(listType = '') {
  const q = { processinstid: ref(''), activityinstid: ref('990003'), workItemID: ref('880003'), ywssdqbm: ref('330122'), processdefid: ref('503'), activitydefid: ref('manualActivity2'), list_type: ref(listType) };
  return { q, h: runComposable(() => useTaskHost(q)).result };
}

describe('task host', () => {
  it('is ready once it knows its process; before any tab, the activity and definition are the page\'s own', () => {
    const { q, h } = host();
    expect(h.ready.value).toBe(false);
    q.processinstid.value = '20240508002';
    expect(h.ready.value).toBe(true);
    expect([h.vtype.value, h.rwmc.value, h.rwbh.value]).toEqual([0, '', '']);
    expect(h.barProps.value).toEqual({ processinstid: '20240508002', activityinstid: '990003', workItemID: '880003', processdefid: '503', activitydefid: 'manualActivity2', ywssdqbm: '330122' });
    expect(h.tabProps.value).toEqual({ processinstid: '20240508002', activityinstid: '990003' });
  });

  it('selects the first task when the tabs arrive, the tapped one after a tap', () => {
    const { h } = host();
    h.getSonText(TABS);
    expect([h.rwmc.value, h.rwbh.value, h.activitydefid.value, h.processdefid.value]).toEqual(['业务收件', 't1', 'a1', 'p1']);
    // The tap only sets vtype to 2; t1 stays selected until the list reported next copies t3.
    h.getSonText1({ ...TABS[2], index: 2 });
    h.getSonText(TABS);
    expect([h.vtype.value, h.rwmc.value, h.rwbh.value]).toEqual([2, '资料查看', 't3']);
    expect(h.opinionProps.value).toMatchObject({ rwbh: 't3', workItemID: '880003' });
    expect(h.barProps.value).toMatchObject({ activitydefid: 'a3', processdefid: 'p3' });
  });

  it('keeps what it has when the list holds no task at the selected place', () => {
    const { h } = host();
    h.getSonText([]);
    expect([h.rwmc.value, h.activitydefid.value, h.processdefid.value]).toEqual(['', 'manualActivity2', '503']);
    h.getSonText(TABS);
    h.getSonText1({ ...TABS[1], index: 1 });
    // Position 1 is past the end of this one-entry list, so vtype stays 1 while the task is still
    // t1, copied before the tap.
    h.getSonText([TABS[0]]);
    expect([h.vtype.value, h.rwmc.value]).toEqual([1, '业务收件']);
  });

  it.each([
    ['', true],
    ['1', false],
  ])('list_type %j shows the bar: %s', (listType, shown) => {
    expect(host(listType).h.showBar.value).toBe(shown);
  });
});

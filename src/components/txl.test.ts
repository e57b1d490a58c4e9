// The staff picker on a page of the host, against the workflow stand-in.
import { describe, expect, it } from 'vitest';
import { $, $$, tap } from '@test/helpers/dom';
import { place } from '@test/helpers/hosted';
import { usePageTest } from '@test/helpers/page';
import txl from './txl.vue';

const t = usePageTest('/pages/oa/oaxt_zxsq_ccsq', { as: 'staff' });
const STAFF = 'com.quelm.app.flow.oaxt.empInfo.getEmpInfoOrderByName.biz.ext';

const rows = () => $$('.k-txl__row');
const row = (name: string) => rows().find((r) => r.textContent?.trim() === name)!;

async function picker(ry_type: number) {
  const p = await place(txl, { props: { ry_type, ry_list: '王五' }, events: ['sonEven', 'close'] });
  await t.quiet();
  return p;
}

describe('staff picker', () => {
  it('lists the staff by initial, each by the name after the last "-", with nothing selected', async () => {
    await picker(3);
    // Only initials that have staff get an anchor: the twelve names fall into nine groups, with C,
    // W and Z holding two each.
    expect($$('.van-index-anchor').map((a) => a.textContent?.trim())).toEqual(['B', 'C', 'D', 'F', 'H', 'J', 'L', 'W', 'Z']);
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['白雪', '蔡文', '陈明', '丁浩', '冯涛', '韩梅', '金磊', '李四', '王五', '吴静', '张三', '赵六']);
    // The ry_list prop names 王五, who is in the directory, and still no box is checked: the prop
    // does not preselect anyone.
    expect($$('.van-checkbox__icon--checked')).toEqual([]);
  });

  it('mode 3 tells the selection, in the order picked, only at "确定"', async () => {
    const p = await picker(3);
    await tap(row('赵六'));
    await tap(row('蔡文'));
    await tap(row('冯涛'));
    // The second tap on the same row takes the person out again, which is why 冯涛 is missing from
    // the told selection.
    await tap(row('冯涛'));
    expect(p.events).toEqual([]);
    await tap($('.k-txl__bar .van-button')!);
    // 赵六 comes before 蔡文 because he was tapped first, although the list shows them the other way
    // round.
    expect(p.events).toEqual([{ name: 'sonEven', args: [[{ name: '赵六', letter: 'Z' }, { name: '蔡文', letter: 'C' }]] }]);
  });

  it('any other mode tells the selection at every tap', async () => {
    const p = await picker(1);
    await tap(row('白雪'));
    await tap(row('金磊'));
    // Each event carries the whole selection so far, not just the row that was tapped.
    expect(p.events.map((e) => (e.args[0] as { name: string }[]).map((x) => x.name))).toEqual([['白雪'], ['白雪', '金磊']]);
  });

  it('a directory that could not be loaded: "确定" tells no selection', async () => {
    await t.si.script({ server: 'flow', endpoint: STAFF, status: 502, raw: 'x' });
    const p = await picker(3);
    await tap($('.k-txl__bar .van-button')!);
    // With a loaded directory the same button told sonEven and no close; here it tells close
    // alone.
    expect(p.events.map((e) => e.name)).toEqual(['close']);
  });
});

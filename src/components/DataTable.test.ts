/*
 * Mounts the data table once with three records and reads the drawn cells back from the DOM. The
 * records cover markup, a number and an object as cell values, and the second one is marked
 * through the highlight callback. Wrappers are collected in a shared list and unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import DataTable from './DataTable.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

const COLUMNS = [
  { key: 'name', title: '姓名' },
  { key: 'op', title: '操作', width: '30%' },
];

type Row = { id: number };
/**
 * The table hands its callbacks and slot a plain object, so the row type is restored here.
 */
const idOf = (r: object) => (r as Row).id;

describe('data table', () => {
  it('draws the header and a row per record, values as text, a column by its slot, marked rows and a scrolling body', () => {
    const rows = [
      { name: '<b>王五</b>', id: 1 },
      { name: 7, id: 2 },
      { name: { x: 1 }, id: 3 },
    ];
    const w = mount(DataTable, {
      props: { columns: COLUMNS, rows, highlight: (r: object) => idOf(r) === 2, height: '150px', rowKey: idOf },
      slots: { op: (p: { row: object; index: number }) => h('button', `查看${p.index}-${idOf(p.row)}`) },
    });
    wrappers.push(w);
    expect(w.findAll('.k-table__head .k-table__cell').map((c) => c.text())).toEqual(['姓名', '操作']);
    // The number 7 becomes text, while the object { x: 1 } leaves its cell empty. The slot
    // receives the zero-based index and the row itself, hence 查看2-3 for the third record.
    expect(w.findAll('.k-table__body .k-table__row').map((r) => r.findAll('.k-table__cell').map((c) => c.text()))).toEqual([
      ['<b>王五</b>', '查看0-1'],
      ['7', '查看1-2'],
      ['', '查看2-3'],
    ]);
    expect(w.find('b').exists()).toBe(false);
    expect(w.findAll('.k-table__row--marked')).toHaveLength(1);
    expect(w.find('.k-table__body').attributes('style')).toContain('height: 150px');
  });
});

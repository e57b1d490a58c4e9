/*
 * Mounts the info table with label and value rows and reads the result from the DOM. It covers how
 * values turn into text, how a row can take a slot in place of its value, and how the optional
 * width, colour and centring reach the root element. Each test builds its own rows, and no state
 * is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import InfoTable from './InfoTable.vue';

describe('info table', () => {
  it('shows label and value rows under its heading, values as plain text', () => {
    const rows = [
      { label: '小区名称', value: '<img src=x onerror=alert(1)>' },
      { label: '住宅面积', value: '1200㎡' },
      { label: '车位数', value: 0 },
      { label: '地址', value: { bad: 'shape' } },
    ];
    const w = mount(InfoTable, { props: { title: '基本信息', rows } });
    expect(w.find('.k-info__title').text()).toBe('基本信息');
    // Each row is reduced to a label and value pair, so one comparison covers order, count and
    // text.
    const shown = w.findAll('.k-info__row').map((r) => [r.find('.k-info__label').text(), r.find('.k-info__value').text()]);
    // The 0 must show as '0' and not vanish as a falsy value, while an object shows as an empty
    // string.
    expect(shown).toEqual([
      ['小区名称', '<img src=x onerror=alert(1)>'],
      ['住宅面积', '1200㎡'],
      ['车位数', '0'],
      ['地址', ''],
    ]);
    expect(w.find('img').exists()).toBe(false);
  });

  it('shows the slot named by a row in place of its value', () => {
    const rows = [{ label: '投票主题', value: '业委会成立' }, { label: '操作', name: 'action' }];
    const w = mount(InfoTable, { props: { rows }, slots: { action: () => h('button', '去投票') } });
    expect(w.findAll('.k-info__value').map((v) => v.text())).toEqual(['业委会成立', '去投票']);
    // The same rows without the slot: the row that names one stays, with an empty value.
    expect(mount(InfoTable, { props: { rows } }).findAll('.k-info__value')[1].text()).toBe('');
  });

  it('takes a label width and colour and centres both columns when asked; none of them by default', () => {
    const rows = [{ label: '状态', value: '申请中' }];
    const set = mount(InfoTable, { props: { rows, labelWidth: '40%', labelColor: '#f6f8fa', centred: true } });
    const root = set.find('.k-info').element as HTMLElement;
    // Width and background travel as custom properties on the root's inline style, so they can be
    // read without the stylesheet.
    expect([root.style.getPropertyValue('--k-info-label-width'), root.style.getPropertyValue('--k-info-label-background')]).toEqual(['40%', '#f6f8fa']);
    expect(set.find('.k-info').classes()).toContain('k-info--centred');
    const plain = mount(InfoTable, { props: { rows } });
    const bare = plain.find('.k-info').element as HTMLElement;
    // The whole class list is compared, so any extra modifier class on a plain table fails here.
    expect([bare.style.getPropertyValue('--k-info-label-width'), plain.find('.k-info').classes()]).toEqual(['', ['k-info']]);
  });
});

/*
 * Checks a search control with two bound texts through a small parent that owns them. The parent
 * passes its refs down as props and writes the update events back, so a typed text leaves the
 * control and returns with the next render. Search and clear events are noted in one list in order
 * of arrival. Wrappers are attached to the document and must be unmounted after each test, or
 * their popups would stay for the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import TaskSearch from './TaskSearch.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the wrappers, so none is unmounted twice.
  for (const w of wrappers.splice(0)) w.unmount();
});

function search() {
  const sqrxm = ref('');
  const lcmc = ref('');
  const heard: string[] = [];
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(TaskSearch, {
          sqrxm: sqrxm.value,
          lcmc: lcmc.value,
          'onUpdate:sqrxm': (v: string) => (sqrxm.value = v),
          'onUpdate:lcmc': (v: string) => (lcmc.value = v),
          onSearch: () => heard.push('search'),
          onClear: () => heard.push('clear'),
        }),
    }),
    { attachTo: document.body },
  );
  wrappers.push(w);
  return { w, sqrxm, lcmc, heard };
}

describe('task search', () => {
  it('"搜索" alone until a text is typed; then both texts and "清除搜索", which empties them', async () => {
    const s = search();
    expect(s.w.findAll('.van-button').map((b) => b.text())).toEqual(['搜索']);
    await s.w.find('.k-task-search__open').trigger('click');
    const [name, process] = s.w.findAll('.k-task-search__panel input');
    await name.setValue('丽');
    await process.setValue('资格');
    // The button now carries both texts joined, 丽 and 资格 giving 丽资格.
    expect(s.w.findAll('.van-button').map((b) => b.text()).slice(0, 2)).toEqual(['丽资格', '清除搜索']);
    expect(s.heard).toEqual([]);
    await s.w.find('.k-task-search__clear').trigger('click');
    await nextTick();
    expect([s.sqrxm.value, s.lcmc.value, s.heard]).toEqual(['', '', ['clear']]);
  });

  it('"确定" closes the panel and searches; the close mark keeps the texts and searches nothing', async () => {
    const s = search();
    await s.w.find('.k-task-search__open').trigger('click');
    await s.w.findAll('.k-task-search__panel input')[0].setValue('周');
    await s.w.find('.van-popup__close-icon').trigger('click');
    expect([s.sqrxm.value, s.heard]).toEqual(['周', []]);
    await s.w.find('.k-task-search__open').trigger('click');
    await s.w.find('.k-task-search__ok').trigger('click');
    expect(s.heard).toEqual(['search']);
  });
});

/*
 * Drives the region picker through its exposed `open` method and the popup's own buttons, and
 * checks the single text it emits. `opened` must come before `choose`, because the columns exist
 * only once the regions have loaded. Each picker is attached to the page and recorded, so that it
 * is unmounted after its test and leaves no popup for the next one's document-wide queries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import RegionPicker from './RegionPicker.vue';
import { until } from '@test/helpers/wait';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
});

function picker() {
  const w = mount(RegionPicker, { attachTo: document.body });
  wrappers.push(w);
  return w;
}

/**
 * A popup hidden with `display: none` counts as closed, whether or not its element stays in the
 * document.
 */
const visiblePopup = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none') ?? null;
const columns = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column')];

async function opened(w: VueWrapper) {
  await (w.vm as unknown as { open(): Promise<void> }).open();
  await until(() => columns().length === 3, 'the three region columns');
}

/** Taps the option with that text in column i. */
async function choose(i: number, text: string) {
  const item = [...columns()[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === text);
  if (!item) throw new Error(`no option ${text} in column ${i}`);
  item.click();
  await nextTick();
  await nextTick();
}

describe('region picker', () => {
  it('opens by reference with the regions loaded, and reports the pick as one text', async () => {
    const w = picker();
    expect(visiblePopup()).toBeNull();
    await opened(w);
    // The order is fixed: 杭州市 is offered only after 浙江省 is chosen, and 西湖区 only after 杭州市.
    await choose(0, '浙江省');
    await choose(1, '杭州市');
    await choose(2, '西湖区');
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(w.emitted('confirm')).toEqual([['浙江省杭州市西湖区']]);
    await until(() => visiblePopup() === null, 'the popup closed');
  });

  it('a city that repeats its province is named once', async () => {
    const w = picker();
    await opened(w);
    // The city and district fall to the first entries, 北京市 and 东城区. Plain joining would give
    // 北京市北京市东城区, so the repeated name has to be dropped.
    await choose(0, '北京市');
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
    await nextTick();
    expect(w.emitted('confirm')).toEqual([['北京市东城区']]);
  });

  it('cancelling reports nothing', async () => {
    const w = picker();
    await opened(w);
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    await nextTick();
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('confirm')).toBeUndefined();
  });
});

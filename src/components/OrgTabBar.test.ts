/*
 * Mounts the organisation tab bar with either item as the current page and checks what taps send
 * to the host's `navigateTo`. The host module is replaced before the component is imported, so
 * calls land in one shared mock, which is reset before each case. Fake timers wrap each case
 * because the bar schedules work of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const navigateTo = vi.fn();
// Vitest hoists this call above the imports. The arrow reads `navigateTo` only when a tap happens,
// by which time the constant is set.
vi.mock('@/host', () => ({ navigateTo: (o: unknown) => navigateTo(o) }));

/**
 * The dynamic import runs after the mock and its `navigateTo` constant are in place.
 */
const { default: OrgTabBar } = await import('./OrgTabBar.vue');

// The bar measures its placeholder's height on a timer of Vant's: let it run
// under a fake clock while the page is still there.
beforeEach(() => {
  navigateTo.mockReset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('organisation tab bar', () => {
  it.each([
    ['home', '我的', '/pages/wygl/orgpages/center_org/center_org'],
    ['center', '首页', '/pages/wygl/orgpages/index_org/index_org'],
  ] as const)('on the %s page, each tap on %s pushes a new page; the selected item opens nothing', async (current, other, url) => {
    const w = mount(OrgTabBar, { props: { current } });
    const items = w.findAll('.van-tabbar-item');
    expect(items.map((i) => i.text())).toEqual(['首页', '我的']);
    const selected = items.find((i) => i.classes().includes('van-tabbar-item--active'))!;
    expect(selected.text()).toBe(current === 'home' ? '首页' : '我的');
    const tapOther = items.find((i) => i.text() === other)!;
    await tapOther.trigger('click');
    // The second tap shows that `current` alone decides the selected item: the first tap does not
    // move it, so the same address is pushed again.
    await tapOther.trigger('click');
    await selected.trigger('click');
    expect(navigateTo.mock.calls).toEqual([[{ url }], [{ url }]]);
  });
});

// The chart view loads the engine once a chart mounts (or a page asks for it
// ahead), redraws on a new option and lets the chart go when it unmounts; the engine is a recording
// stand-in here (the real one draws in the browser tests).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { until } from '@test/helpers/wait';

const calls: { what: string; option?: unknown; el?: HTMLElement }[] = [];
/** How often the engine module was loaded. */
const engine = vi.hoisted(() => ({ loads: 0 }));
// Vitest hoists this call above the imports, so the counter that the factory touches at once comes
// from vi.hoisted. calls is only read inside the chart methods, which run later, when it has been
// initialised. The factory runs on the first import of the module and its result is cached, so
// loads counts real loads and not requests.
vi.mock('@/platform/charts', () => {
  engine.loads++;
  return {
    drawChart(el: HTMLElement, option: unknown) {
      calls.push({ what: 'draw', el, option });
      return {
        update: (o: unknown) => calls.push({ what: 'update', option: o }),
        resize: () => calls.push({ what: 'resize' }),
        dispose: () => calls.push({ what: 'dispose' }),
      };
    },
  };
});

import ChartView, { preloadChartEngine } from './ChartView.vue';
import { voteChartOption } from '@/common/fund';

afterEach(() => {
  calls.length = 0;
});

describe('ChartView', () => {
  // (First: the engine is loaded once per page, by whichever asks first.)
  it('can have its engine loaded before any chart mounts, once for every chart', async () => {
    // Holds only while no earlier test has mounted a chart or preloaded, so this test has to stay
    // first.
    expect(engine.loads).toBe(0);
    preloadChartEngine();
    await until(() => engine.loads === 1, 'the engine loaded');
    const w = mount(ChartView, { props: { option: voteChartOption([{ name: '同意', value: 1 }], false) } });
    await until(() => calls.length > 0, 'the chart drawn');
    preloadChartEngine();
    expect(engine.loads).toBe(1);
    w.unmount();
  });

  it('draws the option into its box, redraws on a change, disposes on unmount', async () => {
    const first = voteChartOption([{ name: '同意', value: 3 }], false);
    const w = mount(ChartView, { props: { option: first, height: '240px', label: '投票结果' } });
    await until(() => calls.length > 0, 'the chart drawn');
    expect(calls[0].what).toBe('draw');
    // The engine must draw into the component's root element, the same one that carries the
    // height.
    expect(calls[0].el).toBe(w.element);
    expect((w.element as HTMLElement).style.height).toBe('240px');
    expect(calls[0].option).toEqual(first);
    const next = voteChartOption([{ name: '同意', value: 4 }], true);
    await w.setProps({ option: next });
    await nextTick();
    // A new option goes to the existing chart as an update; a second draw as the last entry would
    // fail here.
    expect(calls.at(-1)).toEqual({ what: 'update', option: next });
    window.dispatchEvent(new Event('resize'));
    expect(calls.at(-1)?.what).toBe('resize');
    w.unmount();
    expect(calls.at(-1)?.what).toBe('dispose');
    // With the listener gone after unmount, this event adds nothing and dispose stays the last
    // entry. A listener left behind would append a resize.
    window.dispatchEvent(new Event('resize'));
    expect(calls.at(-1)?.what).toBe('dispose');
  });

  it('draws every chart of a page mounted at once', async () => {
    const a = mount(ChartView, { props: { option: { n: 1 } } });
    const b = mount(ChartView, { props: { option: { n: 2 } } });
    // Waits for two draws and not just a non-empty log, since the first chart alone would satisfy
    // that.
    await until(() => calls.filter((c) => c.what === 'draw').length === 2, 'both charts drawn');
    expect(calls.map((c) => c.option)).toEqual([{ n: 1 }, { n: 2 }]);
    a.unmount();
    b.unmount();
  });

  it('draws nothing when it unmounts before the engine has loaded', async () => {
    const w = mount(ChartView, { props: { option: {} } });
    w.unmount();
    // Gives the pending load a turn to finish after the unmount, which is when a late draw would
    // appear.
    await new Promise<void>((r) => queueMicrotask(r));
    await nextTick();
    expect(calls.filter((c) => c.what === 'draw')).toEqual([]);
  });
});

describe('voteChartOption', () => {
  it('gives both charts the colours, title and subtitle, pie or ring, and the slices as one series', () => {
    const slices = [
      { name: '同意', value: 47 },
      { name: '不同意', value: 9 },
    ];
    const pie = voteChartOption(slices, false) as any;
    const ring = voteChartOption(slices, true) as any;
    expect(pie.color).toEqual(['#1890FF', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']);
    expect(pie.title).toMatchObject({ text: '投票结果', textStyle: { fontSize: 15, color: '#666666' }, subtext: '按面积', subtextStyle: { fontSize: 16, color: '#1890FF' } });
    expect(ring.title).toEqual(pie.title);
    expect(pie.series).toHaveLength(1);
    expect(pie.series[0].data).toEqual(slices);
    // The radius tells the two shapes apart: a single string for the pie, an array for the ring.
    expect(typeof pie.series[0].radius).toBe('string');
    expect(Array.isArray(ring.series[0].radius)).toBe(true);
  });
});

// The chart engine: ECharts' core with the pie chart, titles and legends,
// drawn as SVG. Loaded only by the chart view, when a chart is first shown.
import { init, use, type EChartsCoreOption } from 'echarts/core';
import { PieChart } from 'echarts/charts';
import { LegendComponent, TitleComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([PieChart, TitleComponent, LegendComponent, SVGRenderer]);

export type ChartOption = EChartsCoreOption;

export interface DrawnChart {
  /** Replaces what the chart shows. */
  update(option: ChartOption): void;
  resize(): void;
  dispose(): void;
}

export function drawChart(el: HTMLElement, option: ChartOption): DrawnChart {
  const chart = init(el, undefined, { renderer: 'svg' });
  chart.setOption(option);
  return {
    update: (o) => chart.setOption(o, { notMerge: true }),
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  };
}

import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  ViewEncapsulation,
} from '@angular/core';
import { NgxEchartsDirective, provideEchartsCore } from 'ngx-echarts';
import { isRecord } from '../../engine/layout/layout';
import { logger } from '../../platform/logger';
import {
  chartHeight,
  elementClickEvent,
  elementClickHandler,
  toEChartsOption,
} from './echarts-options';
import type { ChartHandler, ChartOption, ChartRecord } from './echarts-options';
import { loadNumberFormat } from './chart-series';

/**
 * Draws one chart: the chart options record ({chart}) and the series of a chart control, mapped
 * onto the chart library, which is loaded with the first chart shown. A tap on an element goes
 * to the chart's own `elementClick` handler; a legend tap to its legend handlers.
 */
@Component({
  selector: 'velk-chart',
  standalone: true,
  imports: [NgxEchartsDirective],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    // The number formats come with the chart library: the chart's formatters use them.
    provideEchartsCore({
      echarts: () =>
        Promise.all([import('./echarts-parts'), loadNumberFormat()]).then(([m]) => m.echarts),
    }),
  ],
  template: `<div
    echarts
    class="velkChart"
    role="img"
    [attr.aria-label]="label"
    [style.height.px]="height"
    [options]="option"
    [initOpts]="initOpts"
    [autoResize]="true"
    (chartClick)="onClick($event)"
    (chartLegendSelectChanged)="onLegend($event)"
  ></div>`,
})
export class ChartWidget implements OnChanges {
  @Input() options: { chart?: ChartRecord } | undefined;
  @Input() series: readonly unknown[] = [];
  @Input() label = 'Chart';

  option: ChartOption = {};
  height = 300;
  readonly initOpts = { renderer: 'svg' as const };

  ngOnChanges(): void {
    const chart = this.options?.chart;
    if (!chart) return;
    this.height = chartHeight(chart);
    try {
      this.option = toEChartsOption(chart, this.series ?? []);
    } catch (err) {
      logger.error('chart', 'the chart could not be drawn', err);
      this.option = {};
    }
  }

  onClick(params: unknown): void {
    const chart = this.options?.chart;
    const handler = chart ? elementClickHandler(chart) : undefined;
    if (!chart || !handler) return;
    handler(elementClickEvent(chart, this.series ?? [], params));
  }

  onLegend(params: unknown): void {
    const legend = this.options?.chart?.['legend'];
    const dispatch = isRecord(legend) ? legend['dispatch'] : undefined;
    if (!isRecord(dispatch)) return;
    for (const name of ['legendClick', 'stateChange']) {
      const handler = dispatch[name];
      if (typeof handler === 'function') (handler as ChartHandler).call(dispatch, params);
    }
  }
}

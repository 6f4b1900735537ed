/*
 * Draws the control's rows as a ring by reusing the pie chart: makeOptions sets up the options
 * once at the start, and buildSeries passes the row records on unchanged with each data event.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { RowModel } from '../../engine/model/row-model';
import { providePageControl } from '../../engine/screen/page-control-base';
import { CHART_TEMPLATE, ChartControlBase } from './chart-control-base';
import { pieSlices } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/** A pie with a hole: a slice per row. */
@Component({
  selector: 'donut-chart-control',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => DonutChartControl),
  template: CHART_TEMPLATE,
})
export class DonutChartControl extends ChartControlBase {
  /** The series list the widget draws. */
  get donutChartData(): unknown[] {
    return this.series;
  }

  protected override buildSeries(rows: RowModel[]): unknown[] {
    return pieSlices(rows);
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const options = this.ctrl.getChartOptions();
    // The option mapping has no 'donutChart' case and would return a chart without series, so the
    // type becomes 'pieChart' and the `donut` flag opens the hole. The tap handler goes under
    // 'pie' for the same reason.
    options.chart.type = 'pieChart';
    options.chart.donut = true;
    options.chart['pie'] = { dispatch: { elementClick: this.onElementClick } };
    return options;
  }
}

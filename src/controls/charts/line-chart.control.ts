/*
 * Supplies what sets a line chart apart from the other chart controls: the control's rows become
 * series through `lineSeries`, and the chart options of the control model get the element click
 * handler under `line`. The base class owns the series list and the click handler that both steps
 * use.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { RowModel } from '../../engine/model/row-model';
import { providePageControl } from '../../engine/screen/page-control-base';
import { CHART_TEMPLATE, ChartControlBase } from './chart-control-base';
import { lineSeries } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/** A line per row's series. */
@Component({
  selector: 'line-chart-control',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => LineChartControl),
  template: CHART_TEMPLATE,
})
export class LineChartControl extends ChartControlBase {
  /** The series list the widget draws. */
  get lineChartData(): unknown[] {
    return this.series;
  }

  protected override buildSeries(rows: RowModel[]): unknown[] {
    return lineSeries(rows);
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const options = this.ctrl.getChartOptions();
    // Replaces a whole `line` entry the options may already hold; their other chart settings stay.
    options.chart['line'] = { dispatch: { elementClick: this.onElementClick } };
    return options;
  }
}

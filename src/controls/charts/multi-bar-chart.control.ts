/*
 * Draws the control's rows as grouped bars by filling in the base class's two steps, series and
 * options. The options start as the control model's own, lose the chart's controls and get the
 * click handler under `multibar`, which replaces an entry already there.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { RowModel } from '../../engine/model/row-model';
import { providePageControl } from '../../engine/screen/page-control-base';
import { CHART_TEMPLATE, ChartControlBase } from './chart-control-base';
import { lineSeries } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/** Grouped bars, a series per row; an empty list of series also replaces the drawing. */
@Component({
  selector: 'multibar-chart-control',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => MultiBarChartControl),
  template: CHART_TEMPLATE,
})
export class MultiBarChartControl extends ChartControlBase {
  /** The series list the widget draws. */
  get chartData(): unknown[] {
    return this.series;
  }

  protected override drawsEmptySeries = true;

  protected override buildSeries(rows: RowModel[]): unknown[] {
    // The same conversion as for the line chart, so a change in `lineSeries` reaches both kinds;
    // only their options and the empty list differ.
    return lineSeries(rows);
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const options = this.ctrl.getChartOptions();
    options.chart['showControls'] = false;
    options.chart['multibar'] = { dispatch: { elementClick: this.onElementClick } };
    return options;
  }
}

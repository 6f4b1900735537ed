/*
 * Turns the control's rows into bars and sets the chart options that go with them. The base class
 * calls makeOptions once at the start and buildSeries on each data event of this control, then
 * passes both results to the widget through the shared template.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import type { RowModel } from '../../engine/model/row-model';
import { providePageControl } from '../../engine/screen/page-control-base';
import { CHART_TEMPLATE, ChartControlBase } from './chart-control-base';
import { discreteBarSeries, wholeNumberFormat } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/** A bar per point of the rows' series, values as whole numbers, a tap running the page's hook. */
@Component({
  selector: 'barchart',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => DiscreteBarChartControl),
  template: CHART_TEMPLATE,
})
export class DiscreteBarChartControl extends ChartControlBase {
  /** The series list the widget draws. */
  get barChartData(): unknown[] {
    return this.series;
  }

  protected override buildSeries(rows: RowModel[]): unknown[] {
    return discreteBarSeries(rows);
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const options = this.ctrl.getChartOptions();
    const chart = options.chart;
    chart.showValues = true;
    chart.yAxis.tickFormat = wholeNumberFormat;
    // The widget looks for this type's tap handler under 'discreteBar', and prefers the
    // valueFormat here to the chart's own, so 12 is labelled '12'. Assigning the record replaces
    // one the layout may have put there.
    chart['discreteBar'] = {
      valueFormat: (value: unknown) => String(value),
      dispatch: { elementClick: this.onElementClick },
    };
    return options;
  }
}

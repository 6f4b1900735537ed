import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { isTruthy, noop } from '../../platform/flags';
import { controlOptions } from '../../engine/layout/control-layout';
import type { RowModel } from '../../engine/model/row-model';
import { providePageControl } from '../../engine/screen/page-control-base';
import { ChartControlBase } from './chart-control-base';
import { pieSlices } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/**
 * A slice per row, with the values as labels and a legend; legend taps switch slices on and off
 * only with `Options.legendClick`. Shown once the control has rows; no empty row is added.
 */
@Component({
  selector: 'pie-chart-control ',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => PieChartControl),
  template: `
    @if (ctrl.isVisible && !ctrl.hasBlankRows) {
      @if (hasTitle) {
        <div class="tblTitle">{{ tableTitle }}</div>
      }
      @defer (on immediate) {
        <velk-chart [options]="chartOptions" [series]="series" [label]="chartLabel"></velk-chart>
      }
    }
  `,
})
export class PieChartControl extends ChartControlBase {
  /** The series list the widget draws. */
  get pieChartData(): unknown[] {
    return this.series;
  }

  override createEmptyRow = false;

  protected override buildSeries(_rows: RowModel[]): undefined {
    return undefined;
  }

  override subscribeData(rows: RowModel[]): void {
    this.series = pieSlices(rows);
    // The pie lowers the page's busy count here rather than in the chart's data handler.
    this.basePage?.stopActivateSpinner();
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const options = this.ctrl.getChartOptions();
    const legendClick = controlOptions(this.ctrl.layout)['legendClick'];
    Object.assign(options.chart, {
      labelType: 'value',
      showLegend: true,
      legend: {
        updateState: isTruthy(legendClick) ? legendClick : false,
        dispatch: { legendClick: noop, stateChange: noop },
      },
      pie: { dispatch: { elementClick: this.onElementClick } },
    });
    return options;
  }
}

/*
 * Draws a scatter chart whose points do not come from the control's rows: on start the control
 * posts a request of its own, and the parsed answer becomes the series. The options are put
 * together from flat layout properties, where functions are given by name and looked up in a fixed
 * table. A failed request or an unreadable answer is logged and leaves the series empty, and
 * destroying the control ends the request.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { asRecord } from '../../engine/layout/layout';
import { logger } from '../../platform/logger';
import { providePageControl } from '../../engine/screen/page-control-base';
import { ChartControlBase } from './chart-control-base';
import { SCATTER_FUNCTIONS, scatterSeries } from './chart-series';
import { ChartWidget } from './chart-widget.component';
import type { ChartRecord } from './echarts-options';

/** The built-in function of that name, or undefined (the widget then uses its own). */
function builtIn(name: unknown): ((value: unknown) => unknown) | undefined {
  // Only the table's own keys count: a layout text such as "toString" would otherwise find the
  // function every object inherits.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCATTER_FUNCTIONS, name)
    ? SCATTER_FUNCTIONS[name]
    : undefined;
}

/**
 * Points grouped by their `Key`, asked for with a request of its own: "data/" + page + "/" +
 * control, relative to the host page's own address, without the service's envelope or bearer.
 * Its options come from the layout with built-in accessors and formatters, not from hooks.
 */
@Component({
  selector: 'scatter-chart',
  standalone: true,
  imports: [ChartWidget],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => ScatterChartControl),
  template: `@defer (on immediate) {
    <velk-chart [options]="scatterChartOptions" [series]="scatterchartData" [label]="chartLabel"></velk-chart>
  }`,
})
export class ScatterChartControl extends ChartControlBase {
  private readonly http = inject(HttpClient, { optional: true });
  private request?: Subscription;

  get scatterChartOptions(): { chart: ChartRecord } | undefined {
    return this.chartOptions;
  }

  get scatterchartData(): unknown[] {
    return this.series;
  }

  /**
   * The rows give no series here; `loadPoints` sets `series` once its answer has come.
   */
  protected override buildSeries(): undefined {
    return undefined;
  }

  protected override makeOptions(): { chart: ChartRecord } {
    const l = asRecord(this.ctrl.layout);
    const xAxis: ChartRecord = {
      axisLabel: l['xAxis_axisLabel'],
      tickFormat: l['xAxis_tickFormat'],
    };
    const yAxis: ChartRecord = {
      axisLabel: l['yAxis_axisLabel'],
      tickFormat: l['yAxis_tickFormat'],
      axisLabelDistance: l['yAxis_axisLabelDistance'],
    };
    const chart: ChartRecord = {
      type: l['controlType'],
      height: l['height'],
      margin: {
        top: l['Margin_top'],
        right: l['Margin_right'],
        bottom: l['Margin_bottom'],
        left: l['Margin_left'],
      },
      scatter: {
        onlyCircles: l['scatter_onlyCircles'],
        dispatch: { elementClick: this.onElementClick },
      },
      showDistX: l['showDistX'],
      showDistY: l['showDistY'],
      duration: l['duration'],
      x: l['x'],
      y: l['y'],
      xAxis,
      yAxis,
    };
    // These four start as the raw layout value and are then replaced by the function of that name.
    // A name the table lacks becomes undefined, so the widget is not handed a text where it
    // expects a function.
    if (l['x'] !== undefined) chart['x'] = builtIn(l['x']);
    if (l['y'] !== undefined) chart['y'] = builtIn(l['y']);
    if (l['xAxis_tickFormat'] !== undefined) xAxis['tickFormat'] = builtIn(l['xAxis_tickFormat']);
    if (l['yAxis_tickFormat'] !== undefined) yAxis['tickFormat'] = builtIn(l['yAxis_tickFormat']);
    return { chart };
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The address is made from the control's layout, so without a control nothing is requested.
    if (this.ctrl) this.loadPoints();
  }

  override ngOnDestroy(): void {
    // Ends a request still under way, so a late answer cannot set the series of a destroyed
    // control.
    this.request?.unsubscribe();
    super.ngOnDestroy();
  }

  private loadPoints(): void {
    this.series = [];
    if (!this.http) return;
    const url = new URL(
      'data/' + this.pageName + '/' + asRecord(this.ctrl.layout)['ControlName'],
      document.baseURI,
    ).href;
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The answer is asked for as text and parsed here, so a body that is not JSON gets a warning
    // of its own instead of counting as a failed request.
    this.request = this.http.post(url, '', { headers, responseType: 'text' }).subscribe({
      next: (text) => {
        let answer: unknown;
        try {
          answer = JSON.parse(text);
        } catch {
          logger.warn('chart', 'the scatter answer is not JSON', this.pageName, this.controlName);
          // The series stays the empty list set before the request.
          return;
        }
        this.series = scatterSeries(answer);
      },
      error: (err) =>
        logger.warn('chart', 'the scatter request failed', this.pageName, this.controlName, err),
    });
  }
}

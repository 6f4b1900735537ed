import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { logger } from '../../platform/logger';
import { controlOptions } from '../../engine/layout/control-layout';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import type { ControlModel } from '../../engine/model/control-model';
import type { EngineEvent } from '../../engine/model/engine-event';
import type { PageRenderer } from '../../engine/model/renderers';
import type { RowModel } from '../../engine/model/row-model';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase } from '../../engine/screen/page-control-base';
import type { ChartRecord } from './echarts-options';

/**
 * What the chart controls share: they follow their control's data events with a handler of
 * their own (before the base's, and lowering the page's busy count as the base does), build their widget options once when they start, hand a tap on
 * an element to the page's hook named by `Options.linkdetails`, and ignore reloads: a chart's
 * data are not reloaded when the page reloads its controls, and the page data hold nothing of it.
 */
@Directive()
export abstract class ChartControlBase extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  /** The page screen. */
  basePage: PageRenderer | undefined;
  /** The widget options ({chart}). */
  chartOptions: { chart: ChartRecord } | undefined;
  readonly #series = signal<unknown[]>([]);
  /** The series list the widget draws; a view that shows it is drawn again when it is replaced. */
  get series(): unknown[] {
    return this.#series();
  }
  set series(series: unknown[]) {
    this.#series.set(series);
  }
  /** Whether an empty series list replaces the drawing (else the drawing stays as it was). */
  protected drawsEmptySeries = false;
  private dataSubscription?: Subscription;

  /** What a screen reader says of the chart: its title, else its control name. */
  get chartLabel(): string {
    return this.hasTitle ? String(this.tableTitle) : 'Chart ' + this.controlName;
  }

  /** The series of the control's rows, or undefined where the kind builds them elsewhere. */
  protected abstract buildSeries(rows: RowModel[]): unknown[] | undefined;

  /** The widget options of this kind. */
  protected abstract makeOptions(): { chart: ChartRecord };

  override bind(groupData: unknown, ctrl: ControlModel): void {
    this.basePage = ctrl?.page?.renderer;
    this.dataSubscription = ctrl?.controlDataLoaded.subscribe((event) => this.onChartData(event));
    super.bind(groupData, ctrl);
  }

  ngOnInit(): void {
    if (!this.ctrl) return;
    try {
      this.chartOptions = this.makeOptions();
    } catch (err) {
      logger.error(
        'chart',
        'the chart options could not be built',
        this.pageName,
        this.controlName,
        err,
      );
    }
  }

  ngOnDestroy(): void {
    if (this.page) this.page.unsubscribe(this.dataSubscription);
    else this.dataSubscription?.unsubscribe();
    this.unSubscribe();
  }

  private onChartData(event: EngineEvent): void {
    if (!event || event.name !== this.controlName) return;
    const series = this.buildSeries(this.ctrl.getControlData());
    if (series === undefined) return;
    if (series.length > 0 || this.drawsEmptySeries) this.series = series;
    // The chart's own handler takes one off the page's busy count, on top of the base's.
    this.basePage?.stopActivateSpinner();
  }

  /** A tap on a chart element: the page's hook named by `Options.linkdetails` gets the event. */
  readonly onElementClick = (event: Record<string, unknown>): void => {
    if (event && typeof event === 'object') event['page'] = this.basePage;
    const name = 'VELK.' + this.pageName + '.' + controlOptions(this.ctrl?.layout)['linkdetails'];
    const hook = ScriptHooks.resolveFn(name);
    if (!hook) return;
    try {
      hook(event);
    } catch (err) {
      logger.error('chart', 'the tap hook ' + name + ' failed', err);
    }
  };

  override reload(_postData?: unknown): void {
    /* a chart keeps its drawing when the page reloads its controls */
  }
}

/** The view of a chart with a title line: the title when the layout gives one, then the chart. */
export const CHART_TEMPLATE = `
  @if (ctrl.isVisible) {
    @if (hasTitle) {
      <div class="tblTitle">{{ tableTitle }}</div>
    }
    @defer (on immediate) {
      <velk-chart [options]="chartOptions" [series]="series" [label]="chartLabel"></velk-chart>
    }
  }
`;

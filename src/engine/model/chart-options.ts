import { isTruthy } from '../../platform/flags';
import type { HookFn } from '../hooks/script-hooks';
import { ScriptHooks } from '../hooks/script-hooks';
import { asRecord, isRecord, LayoutRecord } from '../layout/layout';

/** The accessor or formatter hook that the layout key names, or null. */
function chartHook(layout: LayoutRecord, key: string): HookFn | null {
  return ScriptHooks.resolveChartFn(layout[key]) ?? null;
}

/** `Options.chartOptions` of the layout when it is a record. */
function chartOptionsOf(layout: LayoutRecord): Record<string, unknown> | undefined {
  const options = asRecord(layout['Options'])['chartOptions'];
  return isRecord(options) ? options : undefined;
}

/** The margins of a chart, copied from `Margin_top`, `Margin_right`, `Margin_bottom`, `Margin_left`. */
export class ChartMargin {
  readonly top: unknown;
  readonly right: unknown;
  readonly bottom: unknown;
  readonly left: unknown;

  constructor(layout: LayoutRecord | null | undefined) {
    const l = asRecord(layout);
    this.top = l['Margin_top'];
    this.right = l['Margin_right'];
    this.bottom = l['Margin_bottom'];
    this.left = l['Margin_left'];
  }
}

/** One axis of a chart ("xAxis" or "yAxis"): its label, the label's distance and its tick format. */
export class ChartAxisOptions {
  axisLabel?: unknown;
  axisLabelDistance?: unknown;
  /** The hook the layout names, or a number format that a chart kind sets in its place. */
  tickFormat?: HookFn | ((value: number) => string) | null;

  constructor(layout: LayoutRecord | null | undefined, axis: string) {
    if (axis !== 'xAxis' && axis !== 'yAxis') return;
    const l = asRecord(layout);
    this.axisLabel = l[axis + '_axisLabel'];
    this.axisLabelDistance = l[axis + '_axisLabelDistance'];
    this.tickFormat = chartHook(l, axis + '_tickFormat');
  }
}

/**
 * The widget options of a chart, built from its control layout. Values are copied when the record
 * is built, and the accessor and formatter hooks ("VELK.charts.default." + the key's value) are
 * looked up then.
 */
export class ChartOptions {
  x: HookFn | null;
  donut = false;
  tooltip: { enabled: unknown };
  type: string;
  height: unknown;
  margin: ChartMargin;
  y: HookFn | null;
  showValues: unknown;
  valueFormat: HookFn | null;
  duration: unknown;
  xAxis: ChartAxisOptions;
  yAxis: ChartAxisOptions;
  showLabels = true;
  labelThreshold: unknown;
  labelSunbeamLayout: unknown;
  rotateLabels: unknown;
  /** What each chart kind adds on top (legend, dispatch records and the like). */
  [key: string]: any;

  constructor(layout: LayoutRecord | null | undefined) {
    const l = asRecord(layout);
    const chartOptions = chartOptionsOf(l);
    this.x = chartHook(l, 'x');
    this.tooltip = {
      enabled:
        chartOptions && isTruthy(chartOptions['tooltipEnabled'])
          ? chartOptions['tooltipEnabled']
          : false,
    };
    this.type = l['controlType'] ? String(l['controlType']) : '';
    this.height = l['height'];
    this.margin = new ChartMargin(l);
    this.y = chartHook(l, 'y');
    this.showValues = l['showValues'];
    this.valueFormat = chartHook(l, 'valueFormat');
    this.duration = l['duration'];
    this.xAxis = new ChartAxisOptions(l, 'xAxis');
    this.yAxis = new ChartAxisOptions(l, 'yAxis');
    this.labelThreshold = l['labelThreshold'];
    this.labelSunbeamLayout = l['labelSunbeamLayout'];
    this.rotateLabels =
      chartOptions && isTruthy(chartOptions['rotateLabels']) ? chartOptions['rotateLabels'] : 45;
  }
}

import type { XAXisComponentOption, YAXisComponentOption } from 'echarts';
import type {
  BarSeriesOption,
  LineSeriesOption,
  PieSeriesOption,
  ScatterSeriesOption,
} from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { isTruthy } from '../../platform/flags';
import { isRecord } from '../../engine/layout/layout';
import { logger } from '../../platform/logger';
import type { ChartSeries } from './chart-series';

const TAG = 'chart';

/** The record each chart kind keeps its tap handler under (`<kind>.dispatch.elementClick`). */
const DISPATCH_KEY: Readonly<Record<string, string>> = Object.freeze({
  discreteBarChart: 'discreteBar',
  pieChart: 'pie',
  lineChart: 'line',
  multiBarChart: 'multibar',
  scatterChart: 'scatter',
});

/** A chart record of the layout ({chart} of the widget options): free-form, read key by key. */
export type ChartRecord = Record<string, unknown>;

/** The widget's options, made of the parts the app loads (echarts-parts.ts). */
export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | ScatterSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

/** An axis of the grid, standing as the x or the y axis. */
type Axis = XAXisComponentOption & YAXisComponentOption;

/** What a chart kind adds to an axis. */
interface AxisExtra {
  data?: string[];
  scale?: boolean;
  axisLabel?: { rotate?: number; interval?: number; hideOverlap?: boolean };
}

/** A handler of the layout (an accessor, a formatter or a dispatch entry). */
export type ChartHandler = (...args: unknown[]) => unknown;

/** The value under `key` of a record, or undefined for anything else. */
function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** Calls an accessor or formatter of the layout; one that throws is logged and gives `fallback`. */
function call(fn: unknown, arg: unknown, fallback: unknown): unknown {
  if (typeof fn !== 'function') return fallback;
  try {
    return (fn as ChartHandler)(arg);
  } catch (err) {
    logger.error(TAG, 'a chart accessor or formatter failed', err);
    return fallback;
  }
}

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
}

/** A formatter for the widget: the layout's function, or the value's own text. */
function formatter(fn: unknown): ((value: string | number) => string) | undefined {
  if (typeof fn !== 'function') return undefined;
  return (value: unknown) => String(call(fn, value, value));
}

/** The point's x: the layout's accessor, else its `x`, `label` or `key`. */
function xOf(chart: ChartRecord, point: unknown): unknown {
  return call(chart['x'], point, field(point, 'x') ?? field(point, 'label') ?? field(point, 'key'));
}

/** The point's y: the layout's accessor, else its `y` or `value`. */
function yOf(chart: ChartRecord, point: unknown): number | null {
  const y = call(chart['y'], point, field(point, 'y') ?? field(point, 'value'));
  const n = typeof y === 'number' ? y : parseFloat(String(y));
  return Number.isFinite(n) ? n : null;
}

function axis(
  options: unknown,
  type: 'category' | 'value',
  extra: AxisExtra = {},
  vertical = false,
): Axis {
  const a = isRecord(options) ? options : {};
  const label = a['axisLabel'];
  return {
    type,
    name: label === undefined || label === null ? undefined : String(label),
    // A phone is narrow: the value axis's name stands above the axis, not turned beside it.
    nameLocation: vertical ? 'end' : 'middle',
    nameGap: vertical ? 12 : numberOr(a['axisLabelDistance'], 0) + 30,
    axisLabel: { formatter: formatter(a['tickFormat']), hideOverlap: true },
    ...extra,
  };
}

/** The chart's height in pixels: the layout's `height` (a number or a numeric text), else 300. */
export function chartHeight(chart: ChartRecord | undefined): number {
  return numberOr(chart?.['height'], 300);
}

/** The widget's options for the chart record and its series, by the chart's `type`. */
export function toEChartsOption(chart: ChartRecord, series: readonly unknown[]): ChartOption {
  const margin = isRecord(chart['margin']) ? chart['margin'] : {};
  const tooltip = chart['tooltip'];
  const base: ChartOption = {
    animationDuration: numberOr(chart['duration'], 500),
    grid: {
      top: numberOr(margin['top'], 30),
      right: numberOr(margin['right'], 20),
      bottom: numberOr(margin['bottom'], 30),
      left: numberOr(margin['left'], 20),
      containLabel: true,
    },
    tooltip: {
      show: tooltip === undefined ? true : isTruthy(field(tooltip, 'enabled')),
      trigger: 'item',
      confine: true,
    },
  };
  const list = series.filter(isRecord);
  switch (chart['type']) {
    case 'discreteBarChart':
      return { ...base, ...discreteBar(chart, list) };
    case 'pieChart':
      return { ...base, ...pie(chart, list) };
    case 'lineChart':
      return { ...base, ...xySeries(chart, list as ChartSeries[], 'line') };
    case 'multiBarChart':
      return { ...base, ...multiBar(chart, list as ChartSeries[]) };
    case 'scatterChart':
      return { ...base, ...xySeries(chart, list as ChartSeries[], 'scatter') };
    default:
      logger.warn(TAG, 'a chart of an unknown type', chart['type']);
      return base;
  }
}

function rotation(chart: ChartRecord): number {
  return -numberOr(chart['rotateLabels'], 0);
}

/** The points of a series record, or none. */
function pointsOf(series: unknown): unknown[] {
  const values = field(series, 'values');
  return Array.isArray(values) ? values : [];
}

function discreteBar(chart: ChartRecord, series: Record<string, unknown>[]): ChartOption {
  const first = pointsOf(series[0]);
  const valueFormat = field(chart['discreteBar'], 'valueFormat') ?? chart['valueFormat'];
  return {
    xAxis: axis(chart['xAxis'], 'category', {
      data: first.map((p) => String(xOf(chart, p) ?? '')),
      axisLabel: { rotate: rotation(chart), interval: 0, hideOverlap: true },
    }),
    yAxis: axis(chart['yAxis'], 'value', {}, true),
    series: series.map((s): BarSeriesOption => ({
      type: 'bar',
      name: s['key'] === undefined ? undefined : String(s['key']),
      colorBy: 'data',
      data: pointsOf(s).map((p) => yOf(chart, p)),
      label: {
        show: isTruthy(chart['showValues']),
        position: 'top',
        formatter: (p) => String(call(valueFormat, p.value, p.value)),
      },
    })),
  };
}

function pie(chart: ChartRecord, slices: Record<string, unknown>[]): ChartOption {
  const legend = isRecord(chart['legend']) ? chart['legend'] : {};
  return {
    legend: {
      show: chart['showLegend'] !== false,
      bottom: 0,
      type: 'scroll',
      selectedMode: isTruthy(legend['updateState']),
    },
    series: [
      {
        type: 'pie',
        radius: chart['donut'] ? ['42%', '70%'] : '70%',
        center: ['50%', '45%'],
        label: {
          show: chart['showLabels'] !== false,
          formatter: chart['labelType'] === 'value' ? '{c}' : '{b}',
        },
        // A slice without a number keeps null as its value, which the widget leaves out.
        data: slices.map((s) => ({
          name: String(xOf(chart, s) ?? ''),
          value: yOf(chart, s) as number,
        })),
      },
    ],
  };
}

function xySeries(
  chart: ChartRecord,
  series: ChartSeries[],
  type: 'line' | 'scatter',
): ChartOption {
  const xs = series.flatMap((s) =>
    (Array.isArray(s.values) ? s.values : []).map((p) => xOf(chart, p)),
  );
  const numeric = xs.every(
    (x) => typeof x === 'number' || (x !== '' && x !== null && Number.isFinite(Number(x))),
  );
  return {
    legend: { show: series.length > 0, top: 0, type: 'scroll' },
    xAxis: axis(chart['xAxis'], numeric ? 'value' : 'category', numeric ? { scale: true } : {}),
    yAxis: axis(chart['yAxis'], 'value', { scale: true }, true),
    series: series.map((s): LineSeriesOption | ScatterSeriesOption => ({
      type,
      name: s.key === undefined ? undefined : String(s.key),
      symbolSize: type === 'scatter' ? 10 : 6,
      data: (Array.isArray(s.values) ? s.values : []).map((p) => {
        const x = xOf(chart, p);
        return [numeric ? Number(x) : String(x), yOf(chart, p)];
      }),
    })),
  };
}

function multiBar(chart: ChartRecord, series: ChartSeries[]): ChartOption {
  const categories: string[] = [];
  for (const s of series)
    for (const p of Array.isArray(s.values) ? s.values : []) {
      const x = String(xOf(chart, p) ?? '');
      if (!categories.includes(x)) categories.push(x);
    }
  return {
    legend: { show: series.length > 0, top: 0, type: 'scroll' },
    xAxis: axis(chart['xAxis'], 'category', {
      data: categories,
      axisLabel: { rotate: rotation(chart), hideOverlap: true },
    }),
    yAxis: axis(chart['yAxis'], 'value', {}, true),
    series: series.map((s): BarSeriesOption => {
      const values = Array.isArray(s.values) ? s.values : [];
      return {
        type: 'bar',
        name: s.key === undefined ? undefined : String(s.key),
        data: categories.map((c) => {
          const point = values.find((p) => String(xOf(chart, p) ?? '') === c);
          return point === undefined ? null : yOf(chart, point);
        }),
      };
    }),
  };
}

/**
 * The tap event handed to the chart's `elementClick` handler, from the widget's click: the tapped
 * point (`data` and `point`), its series and their positions.
 */
export function elementClickEvent(
  chart: ChartRecord,
  series: readonly unknown[],
  params: unknown,
): Record<string, unknown> {
  const seriesIndex = Number(field(params, 'seriesIndex')) || 0;
  const index = Number(field(params, 'dataIndex')) || 0;
  let point: unknown;
  let owner: unknown;
  if (chart['type'] === 'pieChart') {
    point = series[index];
  } else if (chart['type'] === 'multiBarChart') {
    owner = series[seriesIndex];
    const name = field(params, 'name');
    const values = field(owner, 'values') ?? [];
    point = Array.isArray(values)
      ? values.find((p) => String(xOf(chart, p) ?? '') === String(name))
      : undefined;
  } else {
    owner = series[seriesIndex];
    const values = field(owner, 'values');
    point =
      values === null || values === undefined
        ? undefined
        : (values as Record<number, unknown>)[index];
  }
  return {
    data: point,
    point,
    series: owner,
    index,
    pointIndex: index,
    seriesIndex,
    event: field(field(params, 'event'), 'event'),
  };
}

/** The chart's own tap handler (`<kind>.dispatch.elementClick`), if it has one. */
export function elementClickHandler(chart: ChartRecord): ChartHandler | undefined {
  const key = DISPATCH_KEY[String(chart['type'])];
  const handler = key ? field(field(chart[key], 'dispatch'), 'elementClick') : undefined;
  return typeof handler === 'function' ? (handler as ChartHandler) : undefined;
}

import type { EChartsCoreOption } from 'echarts/core';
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

type Fn = (...args: any[]) => any;

/** Calls an accessor or formatter of the layout; one that throws is logged and gives `fallback`. */
function call(fn: unknown, arg: unknown, fallback: unknown): any {
  if (typeof fn !== 'function') return fallback;
  try {
    return (fn as Fn)(arg);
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
function formatter(fn: unknown): ((value: any) => string) | undefined {
  if (typeof fn !== 'function') return undefined;
  return (value: any) => String(call(fn, value, value));
}

/** The point's x: the layout's accessor, else its `x`, `label` or `key`. */
function xOf(chart: Record<string, any>, point: any): any {
  return call(chart['x'], point, point?.x ?? point?.label ?? point?.key);
}

/** The point's y: the layout's accessor, else its `y` or `value`. */
function yOf(chart: Record<string, any>, point: any): any {
  const y = call(chart['y'], point, point?.y ?? point?.value);
  const n = typeof y === 'number' ? y : parseFloat(String(y));
  return Number.isFinite(n) ? n : null;
}

function axis(options: unknown, type: 'category' | 'value', extra: Record<string, any> = {}, vertical = false): Record<string, any> {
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
export function chartHeight(chart: Record<string, any> | undefined): number {
  return numberOr(chart?.['height'], 300);
}

/** The widget's options for the chart record and its series, by the chart's `type`. */
export function toEChartsOption(chart: Record<string, any>, series: readonly any[]): EChartsCoreOption {
  const margin = isRecord(chart['margin']) ? chart['margin'] : {};
  const tooltip = chart['tooltip'];
  const base: Record<string, any> = {
    animationDuration: numberOr(chart['duration'], 500),
    grid: {
      top: numberOr(margin['top'], 30),
      right: numberOr(margin['right'], 20),
      bottom: numberOr(margin['bottom'], 30),
      left: numberOr(margin['left'], 20),
      containLabel: true,
    },
    tooltip: { show: tooltip === undefined ? true : isTruthy(tooltip?.enabled), trigger: 'item', confine: true },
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

function rotation(chart: Record<string, any>): number {
  return -numberOr(chart['rotateLabels'], 0);
}

function discreteBar(chart: Record<string, any>, series: Record<string, any>[]): Record<string, any> {
  const first = Array.isArray(series[0]?.['values']) ? series[0]['values'] : [];
  const valueFormat = chart['discreteBar']?.valueFormat ?? chart['valueFormat'];
  return {
    xAxis: axis(chart['xAxis'], 'category', {
      data: first.map((p: any) => String(xOf(chart, p) ?? '')),
      axisLabel: { rotate: rotation(chart), interval: 0, hideOverlap: true },
    }),
    yAxis: axis(chart['yAxis'], 'value', {}, true),
    series: series.map((s) => ({
      type: 'bar',
      name: s['key'] === undefined ? undefined : String(s['key']),
      colorBy: 'data',
      data: (Array.isArray(s['values']) ? s['values'] : []).map((p: any) => yOf(chart, p)),
      label: {
        show: isTruthy(chart['showValues']),
        position: 'top',
        formatter: (p: any) => String(call(valueFormat, p.value, p.value)),
      },
    })),
  };
}

function pie(chart: Record<string, any>, slices: Record<string, any>[]): Record<string, any> {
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
        data: slices.map((s) => ({ name: String(xOf(chart, s) ?? ''), value: yOf(chart, s) })),
      },
    ],
  };
}

function xySeries(chart: Record<string, any>, series: ChartSeries[], type: 'line' | 'scatter'): Record<string, any> {
  const xs = series.flatMap((s) => (Array.isArray(s.values) ? s.values : []).map((p) => xOf(chart, p)));
  const numeric = xs.every((x) => typeof x === 'number' || (x !== '' && x !== null && Number.isFinite(Number(x))));
  return {
    legend: { show: series.length > 0, top: 0, type: 'scroll' },
    xAxis: axis(chart['xAxis'], numeric ? 'value' : 'category', numeric ? { scale: true } : {}),
    yAxis: axis(chart['yAxis'], 'value', { scale: true }, true),
    series: series.map((s) => ({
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

function multiBar(chart: Record<string, any>, series: ChartSeries[]): Record<string, any> {
  const categories: string[] = [];
  for (const s of series)
    for (const p of Array.isArray(s.values) ? s.values : []) {
      const x = String(xOf(chart, p) ?? '');
      if (!categories.includes(x)) categories.push(x);
    }
  return {
    legend: { show: series.length > 0, top: 0, type: 'scroll' },
    xAxis: axis(chart['xAxis'], 'category', { data: categories, axisLabel: { rotate: rotation(chart), hideOverlap: true } }),
    yAxis: axis(chart['yAxis'], 'value', {}, true),
    series: series.map((s) => {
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
export function elementClickEvent(chart: Record<string, any>, series: readonly any[], params: any): Record<string, any> {
  const seriesIndex = Number(params?.seriesIndex) || 0;
  const index = Number(params?.dataIndex) || 0;
  let point: any;
  let owner: any;
  if (chart['type'] === 'pieChart') {
    point = series[index];
  } else if (chart['type'] === 'multiBarChart') {
    owner = series[seriesIndex];
    const name = params?.name;
    point = (owner?.values ?? []).find((p: any) => String(xOf(chart, p) ?? '') === String(name));
  } else {
    owner = series[seriesIndex];
    point = owner?.values?.[index];
  }
  return { data: point, point, series: owner, index, pointIndex: index, seriesIndex, event: params?.event?.event };
}

/** The chart's own tap handler (`<kind>.dispatch.elementClick`), if it has one. */
export function elementClickHandler(chart: Record<string, any>): Fn | undefined {
  const key = DISPATCH_KEY[String(chart['type'])];
  const handler = key ? chart[key]?.dispatch?.elementClick : undefined;
  return typeof handler === 'function' ? handler : undefined;
}

import { isTruthy } from '../../platform/flags';
import { asRecord, indexKeysFirst, isRecord } from '../../engine/layout/layout';
import type { RowModel } from '../../engine/model/row-model';

/** One series of a bar, line or scatter chart: its key and its points. */
export interface ChartSeries {
  key?: unknown;
  values: unknown[];
  [key: string]: unknown;
}

/** The whole number a value's text begins with (the fraction dropped); NaN when it does not begin with digits. */
export function wholeNumberOf(value: unknown): number {
  return parseInt(String(value), 10);
}

/**
 * The discrete bar chart's series: one per row whose `values` counts as true. Each point's `y` is
 * replaced, in the row's record itself, by the whole number its text begins with.
 */
export function discreteBarSeries(rows: readonly RowModel[]): ChartSeries[] {
  const series: ChartSeries[] = [];
  for (const row of rows) {
    const record = row.data;
    if (!isRecord(record) || !isTruthy(record['values'])) continue;
    if (Array.isArray(record['values']))
      for (const point of record['values'])
        if (isRecord(point)) point['y'] = wholeNumberOf(point['y']);
    series.push(record as ChartSeries);
  }
  return series;
}

/**
 * The line and multi-bar charts' series: one per row. A `values` record holding a `value` that
 * counts as true becomes that content: the list itself, or a list of the one point it holds.
 */
export function lineSeries(rows: readonly RowModel[]): ChartSeries[] {
  return rows
    .map((row) => row.data)
    .filter(isRecord)
    .map((record) => {
      const values = record['values'];
      if (isRecord(values) && isTruthy(values['value'])) {
        const content = values['value'];
        record['values'] = Array.isArray(content) ? content : [content];
      }
      return record as ChartSeries;
    });
}

/** The slices of a pie or donut chart: the rows' records as they are. */
export function pieSlices(rows: readonly RowModel[]): Record<string, unknown>[] {
  return rows.map((row) => row.data).filter(isRecord);
}

/**
 * The scatter chart's series from its answer's `data.root.graphdata`: one per distinct `Key`,
 * its points in answer order. Keys that are array indexes come first in ascending order, then
 * the others in the order of their first point. No such list gives no series.
 */
export function scatterSeries(answer: unknown): ChartSeries[] {
  const points = asRecord(asRecord(asRecord(answer)['data'])['root'])['graphdata'];
  if (!Array.isArray(points)) return [];
  const groups: Record<string, unknown[]> = {};
  for (const point of points) {
    if (!isRecord(point)) continue;
    const key = String(point['Key']);
    (groups[key] ??= []).push(point);
  }
  return indexKeysFirst(Object.keys(groups)).map((key) => ({ key, values: groups[key] }));
}

/** The built-in accessors and formatters of the scatter chart, by the names its layout uses. */
export const SCATTER_FUNCTIONS: Readonly<Record<string, (value: unknown) => unknown>> =
  Object.freeze({
    xValueFun: (point: unknown) => asRecord(point)['label'],
    yValueFun: (point: unknown) => asRecord(point)['value'],
    valueFormat: numberFormat(',.4f'),
    tickFormatFun: numberFormat('.02f'),
  });

/** The format function of the number format library, once loaded (loadNumberFormat). */
let formatOf: ((specifier: string) => (value: number) => string) | undefined;

/**
 * Loads the number format library. The chart widget loads it with the chart library, so every
 * formatter below works by the time a chart is drawn; before, a formatter writes the value as
 * it is.
 */
export function loadNumberFormat(): Promise<void> {
  return import('d3-format').then((m) => void (formatOf = m.format));
}

/** A number format of the format library, for any value (as the library itself takes it). */
function numberFormat(specifier: string): (value: unknown) => string {
  let f: ((value: number) => string) | undefined;
  return (value) => {
    if (!formatOf) return String(value);
    f ??= formatOf(specifier);
    return f(value as number);
  };
}

/**
 * Whole numbers with a comma between groups of three digits (the bar chart's value axis): the
 * format ",0f" of older releases of the format library, which now spell it ",.0f".
 */
export const wholeNumberFormat = numberFormat(',.0f');

/*
 * Checks the functions that turn row records or a scatter answer into chart series, without
 * rendering a control. Some of them change the records they are given, so the tests look at the
 * input after the call as well as at the result. The last test loads the number format library
 * first, because the formatters depend on it.
 */
import { RowModel } from '../../engine/model/row-model';
import {
  discreteBarSeries,
  lineSeries,
  SCATTER_FUNCTIONS,
  loadNumberFormat,
  scatterSeries,
  wholeNumberOf,
} from './chart-series';

/**
 * Builds rows without running the RowModel constructor; the series functions read nothing but
 * `data`, so that is enough.
 */
const rows = (...records: any[]) =>
  records.map((data) => Object.assign(Object.create(RowModel.prototype), { data }) as RowModel);

describe('chart series', () => {
  // Parsing stops at the first character that is not part of a whole number, so '-3.9' gives -3,
  // not -4, and an empty text gives NaN, not 0.
  it.each([
    ['12.7', 12],
    [7, 7],
    ['-3.9', -3],
    ['x12', NaN],
    ['', NaN],
  ])('the whole number of %j is %s', (value, n) => {
    expect(wholeNumberOf(value)).toBe(n);
  });

  it('a bar series per row with values; each y becomes a whole number in the record itself', () => {
    const sales = {
      key: 'Sales',
      values: [
        { label: 'A', y: '12.7' },
        { label: 'B', y: 'n/a' },
      ],
    };
    // A `values` of 0 drops its row, while an empty list counts as true and keeps its series.
    const series = discreteBarSeries(
      rows(sales, { key: 'none', values: 0 }, { key: 'empty', values: [] }),
    );
    expect(series.map((s) => s.key)).toEqual(['Sales', 'empty']);
    expect(sales.values.map((p) => p.y)).toEqual([12, NaN]);
  });

  it.each([
    ['a record of one point', { value: { x: 1, y: 2 } }, [{ x: 1, y: 2 }]],
    ['a record of a list', { value: [{ x: 1 }, { x: 2 }] }, [{ x: 1 }, { x: 2 }]],
    ['a list', [{ x: 3 }], [{ x: 3 }]],
    ['a record whose value is empty', { value: '' }, { value: '' }],
  ])('line values given as %s', (_name, values, expected) => {
    expect(lineSeries(rows({ key: 'k', values }))[0].values).toEqual(expected);
  });

  // '01' is not an array index, since the number 1 is written '1', so it stays behind 'b' and 'a'.
  // The fifth point joins the group 'b' opened by the first.
  it('groups scatter points by Key: index keys ascending first, then the others by first appearance', () => {
    const point = (Key: string, label: number) => ({ Key, label, value: label * 2, size: 1 });
    const answer = {
      data: {
        root: {
          graphdata: [
            point('b', 1),
            point('10', 2),
            point('a', 3),
            point('2', 4),
            point('b', 5),
            point('01', 6),
          ],
        },
      },
    };
    const series = scatterSeries(answer);
    expect(series.map((s) => s.key)).toEqual(['2', '10', 'b', 'a', '01']);
    expect(series[2].values.map((p: any) => p.label)).toEqual([1, 5]);
    expect([scatterSeries({}), scatterSeries('<html>'), scatterSeries(null)]).toEqual([[], [], []]);
  });

  it('has the scatter chart built-in accessors and formatters', async () => {
    await loadNumberFormat();
    const p = { label: 4, value: 9 };
    expect([SCATTER_FUNCTIONS['xValueFun'](p), SCATTER_FUNCTIONS['yValueFun'](p)]).toEqual([4, 9]);
    expect([
      SCATTER_FUNCTIONS['valueFormat'](12345.6),
      SCATTER_FUNCTIONS['tickFormatFun'](3.14159),
    ]).toEqual(['12,345.6000', '3.14']);
  });
});

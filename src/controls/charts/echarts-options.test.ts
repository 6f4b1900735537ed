/*
 * Checks how a chart record and its series become the options of the chart library, and how a
 * click is turned back into the tapped point. The functions are called directly with plain
 * records, so nothing is drawn; formatters inside the result are called by hand.
 */
import { captureLogs } from '../../engine/testing/page-fixture';
import { elementClickEvent, elementClickHandler, toEChartsOption } from './echarts-options';

describe('chart options for the widget', () => {
  it('draws a discrete bar per point with its label, value formatter and margins', () => {
    const chart = {
      type: 'discreteBarChart',
      showValues: true,
      margin: { top: 5, left: '40' },
      rotateLabels: 45,
      discreteBar: { valueFormat: (v: number) => v + ' pcs' },
    };
    const option: any = toEChartsOption(chart, [
      {
        key: 'S',
        values: [
          { label: 'A', y: 12 },
          { label: 'B', y: NaN },
        ],
      },
    ]);
    expect(option.xAxis.data).toEqual(['A', 'B']);
    // NaN has no place on the axis, so yOf turns it into null and the bar is left out while its
    // label 'B' stays.
    expect(option.series[0].data).toEqual([12, null]);
    expect(option.series[0].label.show).toBe(true);
    expect(option.series[0].label.formatter({ value: 12 })).toBe('12 pcs');
    expect(option.grid).toMatchObject({ top: 5, left: 40 });
  });

  it('draws a donut as a pie with a hole, slices by the accessors; legend taps toggle only with updateState', () => {
    const slices = [
      { label: 'A', value: 3 },
      { label: 'B', value: 5 },
    ];
    const pie: any = toEChartsOption({ type: 'pieChart', legend: { updateState: false } }, slices);
    const donut: any = toEChartsOption(
      {
        type: 'pieChart',
        donut: true,
        legend: { updateState: 'true' },
        x: (d: any) => d.label + '!',
      },
      slices,
    );
    // A plain pie has a single outer radius; the pair of radii is what makes the hole.
    expect(pie.series[0].radius).toBe('70%');
    expect(donut.series[0].radius).toEqual(['42%', '70%']);
    // The x accessor supplies the names, while the values fall back to each slice's `value` as no
    // y accessor is given.
    expect(donut.series[0].data).toEqual([
      { name: 'A!', value: 3 },
      { name: 'B!', value: 5 },
    ]);
    expect([pie.legend.selectedMode, donut.legend.selectedMode]).toEqual([false, true]);
  });

  it('a formatter hook that throws is logged and the value shows as it is', () => {
    const logs = captureLogs();
    const option: any = toEChartsOption(
      {
        type: 'lineChart',
        yAxis: {
          tickFormat: () => {
            throw new Error('bad');
          },
        },
      },
      [{ key: 'k', values: [{ x: 1, y: 2 }] }],
    );
    // The error is caught inside the formatter, so one failing hook costs the format of a label
    // and not the whole chart.
    expect(option.yAxis.axisLabel.formatter(7)).toBe('7');
    expect(logs.text()).toContain('formatter failed');
    logs.stop();
  });

  it("hands a tap to the kind's own handler with the tapped point and its series", () => {
    const elementClick = vi.fn();
    const chart = { type: 'multiBarChart', multibar: { dispatch: { elementClick } } };
    const series = [
      { key: 'a', values: [{ x: 'Jan', y: 1 }] },
      {
        key: 'b',
        values: [
          { x: 'Feb', y: 2 },
          { x: 'Jan', y: 3 },
        ],
      },
    ];
    // The categories are Jan and Feb, in order of first appearance, so dataIndex 0 means Jan, yet
    // the first point of series b is Feb. The point is therefore found by the name 'Jan', which
    // gives y 3 and not 2.
    elementClickHandler(chart)!(
      elementClickEvent(chart, series, { seriesIndex: 1, dataIndex: 0, name: 'Jan' }),
    );
    expect(elementClick.mock.calls[0][0]).toMatchObject({
      data: { x: 'Jan', y: 3 },
      series: series[1],
      seriesIndex: 1,
    });
    expect(elementClickHandler({ type: 'pieChart' })).toBeUndefined();
  });
});

import { ChartAxisOptions, ChartOptions } from './chart-options';

describe('chart options', () => {
  afterEach(() => delete (globalThis as any).VELK);

  it.each([
    ['no chartOptions', {}, false, 45],
    ['rotateLabels 0', { chartOptions: { rotateLabels: 0 } }, false, 45],
    ['rotateLabels 30', { chartOptions: { rotateLabels: 30 } }, false, 30],
    ['rotateLabels "90"', { chartOptions: { rotateLabels: '90' } }, false, '90'],
    [
      'tooltipEnabled "false" (a text that counts as true)',
      { chartOptions: { tooltipEnabled: 'false' } },
      'false',
      45,
    ],
    ['tooltipEnabled 0', { chartOptions: { tooltipEnabled: 0 } }, false, 45],
  ])('%s: tooltip %j, rotateLabels %j', (_name, Options, tooltip, rotate) => {
    const chart = new ChartOptions({ controlType: 'pieChart', Options });
    expect(chart.tooltip.enabled).toBe(tooltip);
    expect(chart.rotateLabels).toBe(rotate);
  });

  it('copies the layout, finds the named hooks under VELK.charts.default and gives null for missing ones', () => {
    const label = (d: any) => d.label;
    (globalThis as any).VELK = { charts: { default: { label, money: (n: number) => '$' + n } } };
    const layout: Record<string, any> = {
      height: '450',
      x: 'label',
      y: 'xValueFun',
      valueFormat: 'money',
      yAxis_tickFormat: 'money',
      xAxis_axisLabel: 'Month',
      Margin_top: 10,
      Margin_left: '60',
      showValues: true,
    };
    const chart = new ChartOptions(layout);
    layout['height'] = 1;
    expect(chart).toMatchObject({
      type: '',
      height: '450',
      y: null,
      showValues: true,
      showLabels: true,
      donut: false,
    });
    expect(chart.margin).toEqual({ top: 10, right: undefined, bottom: undefined, left: '60' });
    expect(chart.x!({ label: 'Jan' })).toBe('Jan');
    expect([chart.valueFormat!(3), chart.yAxis.tickFormat!(4), chart.xAxis.tickFormat]).toEqual([
      '$3',
      '$4',
      null,
    ]);
    expect(chart.xAxis.axisLabel).toBe('Month');
    expect(new ChartAxisOptions(layout, 'zAxis')).toEqual({});
  });
});

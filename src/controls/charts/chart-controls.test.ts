/*
 * Renders chart controls on a test page and follows them from the data answer to the options and
 * series that the drawn widget receives. The helper chart() builds a layout, renders it with a
 * test HTTP backend and completes the deferred blocks; a test then answers the rows, or the HTTP
 * request for the scatter chart, and reads the control's state. The order matters: the series stay
 * empty until an answer has come, and the number formats must be loaded before formatted text is
 * compared. The log capture and the global VELK object are shared between tests, so both are reset
 * after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { captureLogs, nextTurn } from '../../engine/testing/page-fixture';
import { CONTROL, renderControl } from '../testing/control-page-fixture';
import type { ChartControlBase } from './chart-control-base';
import { ChartWidget } from './chart-widget.component';
import { loadNumberFormat } from './chart-series';

function chartLayout(controlType: string, extra: Record<string, any> = {}): Record<string, any> {
  return {
    ControlName: CONTROL,
    controlType,
    TableTitle: 'Sales',
    Options: { linkdetails: 'tapped', ...(extra['Options'] ?? {}) },
    columns: [],
    ...extra,
  };
}

/**
 * Renders one control of the given type and hands back the fixture with the control itself as
 * `chart`. The HTTP test backend is set up in `prepare`, since the scatter chart fetches its
 * points through HttpClient and not through the page's data provider.
 */
async function chart(controlType: string, extra: Record<string, any> = {}) {
  const r = await renderControl(chartLayout(controlType, extra), {
    prepare: () =>
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      }),
  });
  await showWidgets(r);
  // The tests read the drawn series and the options record deep down.
  return Object.assign(r, {
    chart: r.control<ChartControlBase>() as ChartControlBase & {
      series: any[];
      chartOptions: { chart: Record<string, any> } | undefined;
    },
  });
}

/** The chart widget comes with the chart's first show: lets the chart widgets shown so far come. */
async function showWidgets(r: { fixture: ComponentFixture<unknown> }) {
  for (const block of await r.fixture.getDeferBlocks())
    await block.render(DeferBlockState.Complete);
}

describe('chart controls', () => {
  // Until the format library is loaded a formatter returns the plain text, so 12345 would read
  // '12345' and not '12,345'.
  beforeAll(() => loadNumberFormat());

  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => {
    logs.stop();
    // Tap hooks are looked up by name under this global, so one left behind would answer taps in
    // the next test.
    delete (globalThis as any).VELK;
  });

  it('the bar chart draws whole numbers, writes them into the rows and formats its value axis', async () => {
    const r = await chart('discreteBarChart');
    r.answerRows([
      {
        key: 'S',
        values: [
          { label: 'Screws', y: '12.7' },
          { label: 'Nails', y: '3' },
        ],
      },
    ]);
    expect(r.el.querySelector('barchart .tblTitle')?.textContent).toBe('Sales');
    // The text '12.7' becomes 12, as the fraction is dropped and not rounded to 13.
    expect(r.chart.series[0].values.map((p: any) => p.y)).toEqual([12, 3]);
    // The series holds the row's own record, not a copy, so the control's row shows the converted
    // number too.
    expect((r.ctrl.rows[0].data['values'] as { y: number }[])[0].y).toBe(12);
    const options = r.chart.chartOptions!.chart;
    expect([options['showValues'], options['yAxis'].tickFormat(12345)]).toEqual([true, '12,345']);
    expect(r.el.querySelector('barchart velk-chart')).not.toBeNull();
  });

  it.each([
    ['lineChart', 'line-chart-control', 'line'],
    ['multiBarChart', 'multibar-chart-control', 'multibar'],
  ])('%s unwraps a values record and dispatches taps from %s', async (type, selector, key) => {
    const r = await chart(type);
    // Here `values` is a record with one point under `value`; lineSeries replaces it with a list
    // of that point, which is the shape the widget reads.
    r.answerRows([{ key: 'k', values: { value: { x: 1, y: 2 } } }]);
    expect(r.el.querySelector(selector)).not.toBeNull();
    expect(r.chart.series).toEqual([{ key: 'k', values: [{ x: 1, y: 2 }] }]);
    // The widget finds the tap handler under a key that depends on the chart type, 'line' or
    // 'multibar', so a handler stored under another key would not be called.
    expect(typeof r.chart.chartOptions!.chart[key].dispatch.elementClick).toBe('function');
  });

  it('the donut reaches the widget as a pie with a hole', async () => {
    const r = await chart('donutChart');
    r.answerRows([{ label: 'A', value: 1 }]);
    expect(r.chart.chartOptions!.chart).toMatchObject({ type: 'pieChart', donut: true });
    expect(r.chart.series).toEqual([{ label: 'A', value: 1 }]);
  });

  it.each([
    ['"true"', { legendClick: 'true' }, 'true'],
    ['absent', {}, false],
  ])(
    'the pie chart with legendClick %s lets legend taps switch slices: %s; it shows only with rows',
    async (_n, Options, state) => {
      const r = await chart('pieChart', { Options });
      r.answerRows([]);
      expect(r.ctrl.rows).toHaveLength(0);
      // Without rows the pie has no widget, so chart() found no block to complete; that is why
      // showWidgets runs again once a row has come.
      expect(r.el.querySelector('velk-chart')).toBeNull();
      r.fx.page.controlArray[CONTROL].loadControlData({}, '');
      r.answerRows([{ label: 'A', value: 2 }]);
      await showWidgets(r);
      expect(r.el.querySelector('velk-chart')).not.toBeNull();
      expect(r.chart.series).toEqual([{ label: 'A', value: 2 }]);
      // The layout's value arrives unconverted, as the text 'true'; toEChartsOption later decides
      // whether it counts as true.
      expect(r.chart.chartOptions!.chart['legend'].updateState).toBe(state);
    },
  );

  it.each([
    ['discreteBarChart', [{ key: 'S', values: [{ label: 'A', y: 1 }] }]],
    ['lineChart', [{ key: 'k', values: [{ x: 1, y: 2 }] }]],
    ['donutChart', [{ label: 'A', value: 1 }]],
    ['multiBarChart', [{ key: 'k', values: [{ x: 1, y: 2 }] }]],
    ['multiBarChart', []],
    ['pieChart', [{ label: 'A', value: 1 }]],
  ])('%s lowers the busy count twice per data event (%j)', async (type, rows) => {
    const r = await chart(type);
    // Two handlers each take one off per data event, the base's and the chart's own. From 5 the
    // count goes to 3, then 1, and the last round ends at 0 and not at -1. The multi-bar case with
    // no rows shows that an empty answer lowers it as well.
    r.fx.page.spinnerCounter = 5;
    r.answerRows(rows);
    expect(r.fx.screen.spinnerCount).toBe(3);
    r.fx.page.controlArray[CONTROL].loadControlData({}, '');
    r.answerRows(rows);
    expect(r.fx.screen.spinnerCount).toBe(1);
    r.fx.page.controlArray[CONTROL].loadControlData({}, '');
    r.answerRows(rows);
    expect(r.fx.screen.spinnerCount).toBe(0);
  });

  it('a tap runs the page hook named by linkdetails with the event and the page screen; reloads change nothing', async () => {
    const tapped = vi.fn();
    (globalThis as any).VELK = { P: { tapped } };
    const r = await chart('discreteBarChart');
    r.answerRows([{ key: 'S', values: [{ label: 'A', y: 1 }] }]);
    const widget = r.fixture.debugElement.query((d) => d.componentInstance instanceof ChartWidget)
      .componentInstance as ChartWidget;
    // Calls the widget's click handler directly with the positions a drawn bar would report:
    // series 0 and point 0 select { label: 'A', y: 1 }, and the control then adds the page screen
    // before it runs VELK.P.tapped.
    widget.onClick({ seriesIndex: 0, dataIndex: 0 });
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(tapped.mock.calls[0][0]).toMatchObject({
      data: { label: 'A', y: 1 },
      page: r.fx.screen,
    });

    // The count is taken after the first load, so the check below fails if either reload sends
    // another data request.
    const requests = r.fx.provider.made('getControlData').length;
    r.chart.reload({});
    r.host.loadControlData({});
    expect(r.fx.provider.made('getControlData')).toHaveLength(requests);
    expect([r.chart.getComponentData(), r.chart.isControlsValid()]).toEqual([undefined, true]);
  });

  it("the scatter chart asks the host page's own address without bearer, groups the points and uses its built-in accessors", async () => {
    const r = await chart('scatterChart', {
      x: 'xValueFun',
      y: 'nothing',
      yAxis_tickFormat: 'tickFormatFun',
    });
    const http = TestBed.inject(HttpTestingController);
    // The address is resolved against the document's base, so the expectation holds wherever the
    // test page is served from.
    const request = http.expectOne(new URL('data/P/' + CONTROL, document.baseURI).href);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.body).toBe('');
    request.flush(
      JSON.stringify({
        data: {
          root: {
            graphdata: [
              { Key: 'b', label: 1, value: 2 },
              { Key: '2', label: 3, value: 4 },
            ],
          },
        },
      }),
    );
    await nextTurn();
    // The key '2' is an array index and so comes before 'b', although its point arrived second.
    expect(r.chart.series.map((s: any) => s.key)).toEqual(['2', 'b']);
    // The new series reaches the widget's input with the next drawing; the check then asks for the
    // same array, not an equal copy.
    r.redraw();
    const widget = r.fixture.debugElement.query((d) => d.componentInstance instanceof ChartWidget)
      .componentInstance as ChartWidget;
    expect(widget.series).toBe(r.chart.series);
    const options = r.chart.chartOptions!.chart;
    // 'xValueFun' resolves to the accessor that reads `label`, hence 7; 'nothing' names no
    // built-in and leaves y undefined; 'tickFormatFun' keeps two decimals.
    expect([options['x']({ label: 7 }), options['y'], options['yAxis'].tickFormat(1.234)]).toEqual([
      7,
      undefined,
      '1.23',
    ]);
    expect(r.el.querySelector('scatter-chart .tblTitle')).toBeNull();
  });

  it('a scatter answer that is not JSON leaves the chart empty', async () => {
    const r = await chart('scatterChart');
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush('<html>down</html>');
    expect(r.chart.series).toEqual([]);
    expect(logs.text()).toContain('not JSON');
  });
});

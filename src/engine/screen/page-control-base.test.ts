/*
 * Checks how a page control gets its rows, its layout settings and its place as renderer, using a
 * real ControlModel and PageModel behind a fake screen and provider. boundControl binds a
 * recorder, then loads a scripted layout and leaves the data request open; a test answers that
 * request or emits on the model. The rows then pass through onDataReceived to subscribeData, where
 * the recorders keep them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ControlModel } from '../model/control-model';
import { EngineEvent } from '../model/engine-event';
import { PageControlBase } from './page-control-base';
import type { RowModel } from '../model/row-model';
import { FakeControlHost, makePage, nextTurn, PageFixture } from '../testing/page-fixture';

/**
 * Keeps one entry for each subscribeData call, so the length of received counts hand-overs, not
 * rows.
 */
class RecordingControl extends PageControlBase {
  readonly received: RowModel[][] = [];
  override subscribeData(rows: RowModel[]): void {
    this.received.push(rows);
  }
}

/**
 * A recorder that Angular creates, so the base class finds a DestroyRef in its field initialiser;
 * a control made with plain new gets none and has to be unsubscribed by hand.
 */
@Component({ selector: 'test-component-control', standalone: true, template: '' })
class ComponentControl extends PageControlBase {
  readonly received: RowModel[][] = [];
  override subscribeData(rows: RowModel[]): void {
    this.received.push(rows);
  }
}

class NoDataControl extends PageControlBase {
  override getComponentData(): any {
    return this.noPageData();
  }
}

const layout = JSON.stringify({
  ControlName: 'grid',
  controlType: 'dataGrid',
  Options: {},
  columns: [{ name: 'a', caption: 'A', type: 'textBox', Options: {}, isPotrait: 1 }],
});

/** A control "grid" whose layout has been taken over; its data requests stay open. */
async function boundControl(fx: PageFixture, createEmptyRow = true) {
  // A scripted answer comes at once, so it has to be set before the load; getControlData has no
  // script and stays open.
  fx.provider.script('getControlLayout P/grid', layout);
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  fx.page.controlArray['grid'] = ctrl;
  new FakeControlHost(ctrl);
  const control = new RecordingControl();
  control.createEmptyRow = createEmptyRow;
  // bind reads title and table class once, here still ahead of the layout load, while columns
  // reads the layout at each access and so finds column a later.
  control.bind('g1', ctrl);
  ctrl.loadControlLayout({});
  // Gives the model's timers their turn; the tests that call last need the data request made by
  // then, as last throws when it finds none.
  await nextTurn();
  return { ctrl, control };
}

describe('PageControlBase', () => {
  let fx: PageFixture;
  beforeEach(() => {
    fx = makePage();
  });

  it('keeps the group, the control model and its name from bind', async () => {
    const { ctrl, control } = await boundControl(fx);
    expect(control.groupData).toBe('g1');
    expect(control.ctrl).toBe(ctrl);
    expect(control.controlName).toBe('grid');
    expect(control.columns.map((c) => c.name)).toEqual(['a']);
  });

  it('adds one empty row, owned by the control model, when data arrive without rows', async () => {
    const { ctrl, control } = await boundControl(fx);
    fx.provider.last('getControlData', 'P/grid').answer({ data: { root: { rowData: [] } } });
    expect(control.received).toHaveLength(1);
    expect(control.received[0]).toHaveLength(1);
    expect(control.received[0][0].data).toEqual({ a: undefined });
    expect(ctrl.rows).toEqual(control.received[0]);
  });

  it('hands an empty list when createEmptyRow is off', async () => {
    const { ctrl, control } = await boundControl(fx, false);
    fx.provider.last('getControlData', 'P/grid').answer({ data: { root: { rowData: [] } } });
    expect(control.received).toEqual([[]]);
    expect(ctrl.rows).toEqual([]);
  });

  it('gives every row of the control, ignores other controls and lowers the spinner once per event', async () => {
    const { ctrl, control } = await boundControl(fx);
    ctrl.addRow({ a: 'x', g: 1 });
    ctrl.addRow({ a: 'y', g: 2 });
    fx.page.spinnerCounter = 1;
    // The name differs from grid, so onDataReceived returns before it reads rows or touches the
    // spinner.
    control.onDataReceived(new EngineEvent('controlDataLoaded', 'other'));
    expect(control.received).toHaveLength(0);

    // Each event hands over the full list again, whatever groupData is. The first lowers the
    // counter from 1 to 0; the second finds 0, and the fake screen does not go below it.
    ctrl.emitControlData();
    ctrl.emitControlData();
    expect(control.received.map((rows) => rows.map((r) => r.data['a']))).toEqual([
      ['x', 'y'],
      ['x', 'y'],
    ]);
    expect(fx.page.spinnerCounter).toBe(0);
  });

  it('stops following the data events after unSubscribe', async () => {
    const { ctrl, control } = await boundControl(fx);
    control.unSubscribe();
    ctrl.emitControlData();
    expect(control.received).toHaveLength(0);
  });

  it("registers itself as its control page's renderer and takes title and table class, unless it opts out", async () => {
    const { ctrl, control } = await boundControl(fx);
    expect(ctrl.renderer?.renderer).toBe(control);
    expect(control.page).toBe(fx.page);
    expect(control.pageName).toBe(fx.page.pageName);
    expect(control.gridClass).toBeUndefined();
    expect(control.hasTitle).toBe(false);

    const other = new RecordingControl();
    // Both settings must be in place before bind, which reads them. With the flag off, the host
    // keeps the first control as renderer instead of taking this one.
    other.registersAsRenderer = false;
    other.defaultTableClass = 'btnGroup';
    other.bind(undefined, ctrl);
    expect(ctrl.renderer?.renderer).toBe(control);
    expect(other.gridClass).toBe('btnGroup');
  });

  it('starts hidden when the layout waits for a segment', async () => {
    fx.provider.script(
      'getControlLayout P/grid',
      JSON.stringify({
        ControlName: 'grid',
        controlType: 'dataGrid',
        TableTitle: 'T',
        tableClass: 'x',
        Options: { disableAutoLoadData: 'true' },
        columns: [],
      }),
    );
    const ctrl = new ControlModel(fx.page, 'grid', 0);
    new FakeControlHost(ctrl);
    ctrl.loadControlLayout({});
    await nextTurn();
    const control = new RecordingControl();
    // Bound after the load, unlike in boundControl, because bind is what copies the title and
    // class and hides the model.
    control.bind(undefined, ctrl);
    expect(ctrl.isVisible).toBe(false);
    expect(control.gridClass).toBe('x');
    expect(control.hasTitle).toBe(true);
  });

  it('ignores a reload while its rows are being replaced, else runs reloadData', async () => {
    const { control } = await boundControl(fx);
    const reloads: unknown[] = [];
    control.reloadData = (postData) => reloads.push(postData);
    // A reload during loading is dropped, not queued, so only { a: 2 } arrives.
    control.isLoading = true;
    control.reload({ a: 1 });
    control.isLoading = false;
    control.reload({ a: 2 });
    expect(reloads).toEqual([{ a: 2 }]);
  });

  it.each([
    ['reloadData', undefined],
    ['getComponentData', undefined],
    ['isControlsValid', true],
    ['subscribeData', undefined],
    ['reloadControl', undefined],
  ] as const)(
    'the base %s answers as a control with nothing to load, show or check: %s',
    (operation, answer) => {
      // Never bound, so these answers do not depend on a control model.
      const control = new PageControlBase();
      expect((control[operation] as (...args: unknown[]) => unknown).call(control, [])).toBe(
        answer,
      );
    },
  );

  it('a control without page data fails a save with "Method not implemented."', () => {
    expect(() => new NoDataControl().getComponentData()).toThrow('Method not implemented.');
  });

  it('stops following the data events once its component is destroyed, with no ngOnDestroy of its own', async () => {
    const { ctrl } = await boundControl(fx);
    const fixture = TestBed.createComponent(ComponentControl);
    const control = fixture.componentInstance;
    // bind registers unSubscribe with the DestroyRef, so destroying the fixture is enough to keep
    // the count at 1.
    control.bind(undefined, ctrl);
    ctrl.emitControlData();
    expect(control.received).toHaveLength(1);
    fixture.destroy();
    ctrl.emitControlData();
    expect(control.received).toHaveLength(1);
  });
});

/*
 * Checks how a control page and its hosts turn a control layout and its rows into page controls,
 * using a real control model, a scripted data provider and fake page controls handed out by the
 * registry. `render` scripts the layout, puts the model on the page, mounts the component and
 * waits a turn; the `rows` function it returns then answers the data request, which is what brings
 * groups into being. The fakes add themselves to module-level lists on construction, so tests can
 * read what was created and in which order. Those lists outlive a test and are emptied before the
 * next.
 */
import { Component, ViewEncapsulation, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { FakeScreenOrientation } from '../../platform/testing/fake-screen-orientation';
import { ControlModel } from '../model/control-model';
import { ControlPageBase } from './control-page-base.component';
import { PageControlBase } from './page-control-base';
import { PageScreen } from './page-screen';
import { PAGE_CONTROL_REGISTRY } from './registry.tokens';
import type { RowModel } from '../model/row-model';
import { makePage, nextTurn, PageFixture } from '../testing/page-fixture';

/**
 * In order of construction. A destroyed grid stays listed, so this can hold more entries than the
 * DOM shows.
 */
const instances: FakeGrid[] = [];
const groupActions: FakeGroupAction[] = [];

/**
 * Stands in for the `dataGrid` type and records calls instead of drawing rows, so tests can check
 * that binding comes before the rows.
 */
@Component({
  selector: 'fake-grid',
  standalone: true,
  template: `<i class="grid">{{ groupData }}</i>`,
})
class FakeGrid extends PageControlBase {
  readonly controlPage = inject(ControlPageBase);
  /** Row lists received before the control was bound (none may be). */
  receivedAtBind = -1;
  received: RowModel[][] = [];
  reloads: any[] = [];
  constructor() {
    super();
    // The control page does not look for its page control; without this line its `loadControlData`
    // would do nothing and `getData` would throw.
    this.controlPage.renderer = this;
    instances.push(this);
  }
  override bind(groupData: any, ctrl: ControlModel): void {
    // Counted ahead of `super.bind`, so rows that the binding itself brings are left out. The
    // start value -1 tells a grid that was not bound from one bound with 0 lists received.
    this.receivedAtBind = this.received.length;
    super.bind(groupData, ctrl);
  }
  override subscribeData(rows: RowModel[]): void {
    this.received.push(rows);
  }
  override reload(postData?: any): void {
    this.reloads.push(postData);
  }
  override getComponentData(): any {
    return ['grid data'];
  }
  override isControlsValid(): boolean {
    return true;
  }
}

/**
 * Fills the `singleComponentControl` place in a group header. It does not set itself as
 * `renderer`, so the grid keeps that role.
 */
@Component({
  selector: 'fake-group-action',
  standalone: true,
  template: `<i class="group-action">{{ groupData }}</i>`,
})
class FakeGroupAction extends PageControlBase {
  constructor() {
    super();
    groupActions.push(this);
  }
}

@Component({
  standalone: true,
  imports: [ControlPageBase],
  encapsulation: ViewEncapsulation.None,
  template: `<control-page-base controlName="grid"></control-page-base>`,
})
class HostComponent {}

function column(name: string, extra: Record<string, any> = {}) {
  return { name, caption: name, type: 'textBox', Options: {}, isPotrait: 1, ...extra };
}

/**
 * `extra` is spread last, so a test can replace a default, such as the control type with an empty
 * text, without restating the rest.
 */
function layoutText(extra: Record<string, any> = {}, columns: any[] = [column('a')]): string {
  return JSON.stringify({
    ControlName: 'grid',
    controlType: 'dataGrid',
    tableClass: 'tbl',
    Options: {},
    columns,
    ...extra,
  });
}

/**
 * The `groupBy` type makes the model group its rows by `g`, `customClass` ends up as the class of
 * the group blocks, and the presence of `groupActions` turns on the extra host in named headers.
 */
const groupColumn = column('g', {
  type: 'groupBy',
  customClass: 'grp',
  Options: { groupActions: { name: 'acts', actions: ['edit'] } },
});

interface Rendered {
  fx: PageFixture;
  fixture: ComponentFixture<HostComponent>;
  host: ControlPageBase;
  ctrl: ControlModel;
  registered: [string, unknown][];
  el: HTMLElement;
  /** Answers the control's open data request with those rows and redraws. */
  rows(records: any[]): void;
}

/**
 * `prepare` runs after the model is on the page but before the component exists, so it can change
 * what the first layout pass sees, such as visibility or a scripted data answer.
 */
async function render(layout: string, prepare?: (ctrl: ControlModel) => void): Promise<Rendered> {
  const fx = makePage();
  fx.screen.postData = { from: 'screen' };
  fx.provider.script('getControlLayout P/grid', layout);
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  // The key must equal the `controlName` in the host template: `ngOnInit` looks the model up by it
  // and stops with a warning when there is none.
  fx.page.controlArray['grid'] = ctrl;
  prepare?.(ctrl);
  const registered: [string, unknown][] = [];
  // `Object.assign` changes and returns `fx.screen` itself, so the post data set above is also on
  // the provided screen.
  const screen = Object.assign(fx.screen, {
    registerControl: (name: string, page: unknown) => registered.push([name, page]),
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: PageScreen, useValue: screen },
      {
        provide: PAGE_CONTROL_REGISTRY,
        useValue: { dataGrid: FakeGrid, singleComponentControl: FakeGroupAction },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // Lets work queued by the first pass run before the second pass draws its result.
  await nextTurn();
  fixture.detectChanges();
  const host = fixture.debugElement.children[0].componentInstance as ControlPageBase;
  const el: HTMLElement = fixture.nativeElement.querySelector('control-page-base');
  return {
    fx,
    fixture,
    host,
    ctrl,
    registered,
    el,
    rows(records: any[]) {
      fx.provider.last('getControlData', 'P/grid').answer({ data: { root: { rowData: records } } });
      fixture.detectChanges();
    },
  };
}

/**
 * Text in document order and untrimmed, so expected values must match exactly.
 */
const texts = (el: HTMLElement, selector: string) =>
  Array.from(el.querySelectorAll(selector)).map((e) => e.textContent);

describe('ControlPageBase', () => {
  beforeEach(() => {
    // Emptied in place because the fakes push to these same arrays.
    instances.length = 0;
    groupActions.length = 0;
  });

  it('registers with its control model and the page screen and loads the layout with the screen post data', async () => {
    const { host, ctrl, registered, fx } = await render(layoutText());
    expect(ctrl.renderer).toBe(host);
    expect(registered).toEqual([['grid', host]]);
    expect(fx.provider.last('getControlLayout', 'P/grid').body).toEqual({ from: 'screen' });
    expect(host.page).toBe(fx.page);
    expect(host.pageName).toBe('P');
    // Identity matters: the control page takes the list once in `ngOnInit`, so groups that come
    // later show only if the model fills this same array.
    expect(host.groups).toBe(ctrl.groupNames);
  });

  it('shows an ungrouped control in one host inside a block of the table class, bound before its rows reach it', async () => {
    const r = await render(layoutText());
    expect(r.host.controlDefinition).toBe(r.ctrl.layout);
    expect(r.host.control).toBe('dataGrid');
    expect(r.el.querySelectorAll('velk-control')).toHaveLength(1);
    expect(r.el.querySelector('div.tbl > velk-control')).toBeTruthy();
    expect(instances).toHaveLength(1);
    expect(instances[0].receivedAtBind).toBe(0);
    expect(r.host.renderer).toBe(instances[0]);

    r.rows([{ a: 1 }, { a: 2 }]);
    expect(instances[0].received.map((rows) => rows.length)).toEqual([2]);
  });

  // The data answer is scripted up front, so it can come while the layout is still being handled.
  // The control page runs change detection inside its layout handler, which creates and binds the
  // grid before the rows are requested.
  it('rows answered at once, as the layout comes, still reach the control once it is bound', async () => {
    const r = await render(
      layoutText(),
      (ctrl) =>
        ctrl.page.dataProvider &&
        (ctrl.page.dataProvider as any).script('getControlData P/grid', {
          data: { root: { rowData: [{ a: 1 }, { a: 2 }, { a: 3 }] } },
        }),
    );
    expect(r.el.querySelectorAll('velk-control')).toHaveLength(1);
    expect(instances[0].receivedAtBind).toBe(0);
    expect(instances[0].received.map((rows) => rows.length)).toEqual([3]);
  });

  it('shows a header and one host per group, with group actions and "No record to display" for an empty name', async () => {
    const r = await render(layoutText({}, [groupColumn, column('a')]));
    r.rows([
      { g: 'A', a: 1 },
      { g: 'B', a: 2 },
      { g: 'A', a: 3 },
      { g: '', a: 4 },
    ]);
    expect(r.el.querySelectorAll('div.grp')).toHaveLength(3);
    expect(texts(r.el, '.firstlevel .header-text')).toEqual(['A', 'B', 'No record to display']);
    // An unnamed group's header has no data element, hence 2 for three groups.
    expect(r.el.querySelectorAll('.firstlevel .header-data')).toHaveLength(2);
    // The first instance showed the control until its rows brought groups.
    expect(instances.map((grid) => grid.groupData)).toEqual([undefined, 'A', 'B', '']);
    // Four grids were constructed but three remain, as the ungrouped one goes away with its block
    // once `hasGroups` turns true.
    expect(r.el.querySelectorAll('fake-grid')).toHaveLength(3);
    expect(groupActions.map((action) => action.groupData)).toEqual(['A', 'B']);
    expect(texts(r.el, '.firstlevel > velk-control .group-action')).toEqual(['A', 'B']);
  });

  // Ids are compared as text, so 2 and "3" both find a toggle. Id 0 maps to an action that changes
  // nothing, while 7 and a missing id find no action. With a toggle, `isCollapse` goes from unset
  // to true on the first click and to false on the second, giving [true, false].
  it.each([
    ['no collapse id', [false, false], undefined],
    ['collapse id 0', [false, false], 0],
    ['collapse id 2', [true, false], 2],
    ['collapse id "3"', [true, false], '3'],
    ['collapse id 7', [false, false], 7],
  ])(
    'a group header with %s: hidden after each of two clicks %j',
    async (_what, hiddenAfter, collapseId) => {
      const r = await render(layoutText({}, [groupColumn, column('a')]));
      r.rows([{ g: 'A', a: 1 }]);
      if (collapseId !== undefined) r.ctrl.groupNames[0]['collapseId'] = collapseId;
      const header = r.el.querySelector('.firstlevel') as HTMLElement;
      // Looked up anew on each call; the last child of the group block is the body below the
      // header.
      const body = () => (r.el.querySelector('div.grp > div:last-child') as HTMLElement).hidden;
      const seen: boolean[] = [];
      for (let i = 0; i < 2; i++) {
        header.click();
        r.fixture.detectChanges();
        seen.push(body());
      }
      expect(seen).toEqual(hiddenAfter);
    },
  );

  // An empty type and a hidden model block the grid at different places: ungrouped, both go
  // through the page's `isVisible`; grouped, the type is checked inside each group and the model's
  // visibility around the whole list.
  it.each([
    ['ungrouped, empty control type', layoutText({ controlType: '' }), true],
    [
      'grouped, empty control type',
      layoutText({ controlType: '' }, [groupColumn, column('a')]),
      true,
    ],
    ['ungrouped, hidden model', layoutText(), false],
    ['grouped, hidden model', layoutText({}, [groupColumn, column('a')]), false],
  ])('shows no page control when %s', async (_what, layout, visible) => {
    const r = await render(layout, (ctrl) => (ctrl.isVisible = visible));
    // Rows are answered here too, so the grouped cases are checked after their groups exist.
    r.rows([{ g: 'A', a: 1 }]);
    expect(instances).toHaveLength(0);
    expect(r.el.querySelectorAll('fake-grid')).toHaveLength(0);
  });

  // Only the exact text `landscape-primary` selects the landscape columns; `landscape-secondary`
  // falls to the portrait mode like the rest.
  it.each([
    ['portrait-primary', 'potraitMode'],
    ['landscape-primary', 'landscapeMode'],
    ['portrait-secondary', 'potraitMode'],
    ['landscape-secondary', 'potraitMode'],
  ])('turning to %s gives %s', async (type, mode) => {
    const r = await render(layoutText());
    TestBed.inject(FakeScreenOrientation).emitChange(type);
    expect(r.host.currentOrientation).toBe(type);
    expect(r.host.orientationMode).toBe(mode);
  });

  // The empty control type keeps a grid from being created, so `renderer` stays unset. A reload is
  // then dropped silently, whereas `getData` throws, so a save cannot pass for one without data.
  it('passes reloads and saves to its page control only once one registered', async () => {
    const r = await render(layoutText({ controlType: '' }));
    expect(r.host.renderer).toBeUndefined();
    r.host.loadControlData({ x: 1 });
    expect(() => r.host.getData()).toThrow();

    const grid = { reload: vi.fn(), getComponentData: () => ['rows'], isControlsValid: () => true };
    // Any object with these methods will do, since the control page calls its renderer without
    // checking its class.
    r.host.renderer = grid;
    r.host.loadControlData({ x: 1 });
    expect(grid.reload).toHaveBeenCalledWith({ x: 1 });
    expect(r.host.getData()).toEqual({ name: 'grid', data: ['rows'] });
  });

  // `every` on an empty list is true, so the value starts as true, drops to false with one of two
  // rows selected, and returns to true with both.
  it('counts a control without rows as all selected', async () => {
    const r = await render(layoutText());
    expect(r.host.allRowsSelected).toBe(true);
    r.rows([{ a: 1 }, { a: 2 }]);
    r.ctrl.rows[0].isSelected = true;
    expect(r.host.allRowsSelected).toBe(false);
    r.ctrl.rows[1].isSelected = true;
    expect(r.host.allRowsSelected).toBe(true);
  });
});

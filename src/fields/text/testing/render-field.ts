import { Component, Provider, Type, ViewEncapsulation } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ControlModel } from '../../../engine/model/control-model';
import type { FieldFormControl } from '../../../engine/model/field-form-control';
import { PageScreen } from '../../../engine/screen/page-screen';
import { FIELD_CONTROL_REGISTRY } from '../../../engine/screen/registry.tokens';
import type { RowModel } from '../../../engine/model/row-model';
import type { ColumnLayoutRecord } from '../../../engine/layout/column-layout';
import type { ListItem } from '../../../engine/layout/list-item';
import type { FieldParent } from '../../../engine/screen/field-binding';
import { makePage, PageFixture } from '../../../engine/testing/page-fixture';
import { provideFakePlatform } from '../../../platform/testing/provide-fake-platform';
import { FieldCell } from '../../field-cell.component';
import { FieldControlRegistry } from '../../field-registry';

@Component({
  standalone: true,
  imports: [FieldCell],
  encapsulation: ViewEncapsulation.None,
  template: `<div
    class="cell"
    velk-component
    [value]="row"
    [layout]="column"
    [controlName]="column?.name ?? ''"
    [rowIndex]="0"
    [parent]="parent"
    (change)="heard.push($event)"
  ></div>`,
})
class CellHost {
  row!: RowModel;
  column: ColumnLayoutRecord | undefined;
  parent: FieldParent | undefined;
  /** "change" events that reached the cell element. */
  heard: Event[] = [];
}

/** A field shown in a real field cell, bound to a row of control "grid" of page "P". */
export interface RenderedField<T> {
  fixture: ComponentFixture<CellHost>;
  fx: PageFixture;
  ctrl: ControlModel;
  row: RowModel;
  fc: FieldFormControl;
  field: T;
  /** The cell element (where the page control listens for "change"). */
  cell: HTMLElement;
  /** The field's own host element (the cell's block for the typed inputs, which the cell draws). */
  element: HTMLElement;
  /** "change" events that reached the cell. */
  heard: Event[];
  /** The first element under the field matching the selector. */
  find<E extends Element = HTMLElement>(selector: string): E;
}

export interface RenderFieldOptions {
  providers?: Provider[];
  /** The page's hook script, in place before the control layout is taken over. */
  hooks?: Record<string, unknown>;
  /** Runs on the page before the cell is rendered (page actions, lists). */
  beforeRender?: (fx: PageFixture, ctrl: ControlModel) => void;
  /** Further columns of the control (siblings of the rendered one). */
  extraColumns?: Record<string, unknown>[];
  /** The page's named lists. */
  lists?: Record<string, ListItem[]>;
}

/** A column layout of column "a" (editable unless `extra` says otherwise). */
export function column(type: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { name: 'a', caption: 'Cap A', type, Options: {}, isPotrait: 1, Editable: 1, ...extra };
}

/**
 * Renders the cell of column `col` for a row holding `record`, through the app's field registry.
 * Call `TestBed` set-up only through here (one render per test).
 */
export function renderField<T>(
  fieldClass: Type<T>,
  col: Record<string, unknown>,
  record: Record<string, unknown>,
  options: RenderFieldOptions = {},
): RenderedField<T> {
  if (options.hooks) (globalThis as { VELK?: unknown }).VELK = { P: options.hooks };
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  fx.page.controlArray['grid'] = ctrl;
  if (options.lists) fx.page.lists = options.lists;
  const columns = [col, ...(options.extraColumns ?? [])];
  ctrl.layoutString = JSON.stringify({
    ControlName: 'grid',
    controlType: 'dataGrid',
    Options: {},
    columns,
  });
  ctrl.emitControlLayout(JSON.parse(ctrl.layoutString));
  const row = ctrl.addRow(record);
  options.beforeRender?.(fx, ctrl);
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: PageScreen, useValue: fx.screen },
      { provide: FIELD_CONTROL_REGISTRY, useValue: FieldControlRegistry },
      ...(options.providers ?? []),
    ],
  });
  const fixture = TestBed.createComponent(CellHost);
  const host = fixture.componentInstance;
  host.row = row;
  const name = String(col['name']);
  host.column = ctrl.columns[name];
  host.parent = { ctrl, controlName: 'grid' };
  fixture.detectChanges();
  const cellDebug = fixture.debugElement.query(By.directive(FieldCell));
  const cellComponent = cellDebug?.componentInstance as FieldCell | undefined;
  // The typed inputs are drawn by the cell itself, with a field object of their class.
  const drawn =
    cellComponent?.typedField instanceof fieldClass ? cellComponent.typedField : undefined;
  const debug = drawn ? cellDebug : fixture.debugElement.query(By.directive(fieldClass));
  if (!debug) throw new Error('the cell shows no ' + fieldClass.name);
  const element = debug.nativeElement as HTMLElement;
  return {
    fixture,
    fx,
    ctrl,
    row,
    fc: row.getfc(name) as FieldFormControl,
    field: (drawn ?? debug.componentInstance) as T,
    cell: fixture.nativeElement.querySelector('.cell'),
    element,
    heard: host.heard,
    find<E extends Element = HTMLElement>(selector: string): E {
      const found = element.querySelector(selector);
      if (!found) throw new Error('no ' + selector + ' in ' + element.outerHTML);
      return found as E;
    },
  };
}

/** Types `text` into an input as the web view does: the value, then an input event. */
export function typeInto(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The change event the web view raises when an edited input loses focus. */
export function leave(input: Element): void {
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

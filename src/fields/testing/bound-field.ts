import { ElementRef } from '@angular/core';
import { ControlModel } from '../../engine/model/control-model';
import type { RowModel } from '../../engine/model/row-model';
import type { FieldContext } from '../../engine/screen/field-binding';
import type { PageScreen } from '../../engine/screen/page-screen';
import { makePage, PageFixture } from '../../engine/testing/page-fixture';
import { FieldControlBase } from '../field-control-base';

/** A field of no kind: the base alone. */
export class TestField extends FieldControlBase {}

/** A column layout record (an editable text box unless `extra` says otherwise). */
export function column(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { name, caption: name, type: 'textBox', Options: {}, isPotrait: 1, Editable: 1, ...extra };
}

export interface Bound {
  fx: PageFixture;
  ctrl: ControlModel;
  row: RowModel;
  field: TestField;
  cell: HTMLElement;
  hostElement: HTMLElement;
  /** "change" events that reached the cell element. */
  heard: Event[];
}

/** A field of column "a" of a row of control "grid", its host element inside a cell element. */
export function bound(
  columns: Record<string, unknown>[] = [column('a')],
  record: Record<string, unknown> = { a: 'x' },
): Bound {
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  fx.page.controlArray['grid'] = ctrl;
  const layout = { ControlName: 'grid', controlType: 'dataGrid', Options: {}, columns };
  ctrl.layoutString = JSON.stringify(layout);
  ctrl.emitControlLayout(JSON.parse(ctrl.layoutString));
  ctrl.postData = { from: 'control' };
  const row = ctrl.addRow(record);
  const cell = document.createElement('div');
  const hostElement = document.createElement('velk-element');
  cell.appendChild(hostElement);
  document.body.appendChild(cell);
  const heard: Event[] = [];
  cell.addEventListener('change', (e) => heard.push(e));
  const field = new TestField();
  const parent = { ctrl, controlName: 'grid' };
  field.bind({
    columnName: 'a',
    row,
    layout: ctrl.columns['a'],
    parent,
    elementRef: new ElementRef(hostElement),
    basePage: fx.screen as unknown as PageScreen,
    modalController: fx.screen.modalCtrl,
    rowIndex: 3,
  });
  return { fx, ctrl, row, field, cell, hostElement, heard };
}

/** The context `field` was bound with. */
export function boundContext(field: FieldControlBase): FieldContext {
  return {
    columnName: field.name,
    row: field.row,
    layout: field.layout,
    parent: field.parent,
    elementRef: field.elementRef,
    basePage: field.basePage,
    modalController: field.modalController,
    rowIndex: field.rowIndex,
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

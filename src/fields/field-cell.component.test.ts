/*
 * Shows rows of columns through FieldCell inside a small host component and checks which field
 * each column gets, when its validation messages appear and which inputs the cell draws itself.
 * The render helper sets up the test module with a table of field kinds, builds a real row from
 * the columns and a record, and hands both to the host before the first change detection. That
 * order matters, because the cell chooses its field class and binds the row once, when it is first
 * shown.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ControlModel } from '../engine/model/control-model';
import { FIELD_CONTROL_REGISTRY, type FieldControlTable } from '../engine/screen/registry.tokens';
import type { RowModel } from '../engine/model/row-model';
import { makePage } from '../engine/testing/page-fixture';
import { provideFakePlatform } from '../platform/testing/provide-fake-platform';
import { EmptyField } from './empty.field';
import { FieldCell } from './field-cell.component';
import { FieldControlBase } from './field-control-base';
import { FieldControlRegistry } from './field-registry';

@Component({ standalone: true, template: `<input class="fake-text" [value]="value" />` })
class FakeTextField extends FieldControlBase {}

/**
 * The real registry is left out of most tests. This table knows one kind and the empty type, so a
 * type outside it shows the fallback.
 */
const fakeTable: FieldControlTable = { textBox: FakeTextField, '': EmptyField };

@Component({
  standalone: true,
  imports: [FieldCell],
  encapsulation: ViewEncapsulation.None,
  template: `@for (column of columns; track column.name) {
    <div velk-component [value]="row" [layout]="column" [controlName]="column.name" [rowIndex]="0" [parent]="parent"></div>
  }`,
})
class HostComponent {
  row!: RowModel;
  columns: any[] = [];
  parent = {};
}

/**
 * The extra settings are spread last, so they replace the defaults, as { Editable: 0 } does.
 */
function column(name: string, type: unknown, extra: Record<string, any> = {}) {
  return { name, caption: 'Cap ' + name, type, Options: {}, isPotrait: 1, Editable: 1, ...extra };
}

/**
 * The layout goes in as JSON before the record is added, so the control knows its columns when it
 * makes the row. The control thus works on copies, while the host keeps the column objects passed
 * in.
 */
function rowOf(columns: any[], record: Record<string, any>): RowModel {
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  ctrl.layoutString = JSON.stringify({ ControlName: 'grid', columns });
  return ctrl.addRow(record);
}

/**
 * Passing null leaves the registry token without a provider, which differs from an empty table. An
 * omitted argument gives the fake table.
 */
function render(
  columns: any[],
  record: Record<string, any> = {},
  table: FieldControlTable | null = fakeTable,
) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...(table ? [{ provide: FIELD_CONTROL_REGISTRY, useValue: table }] : []),
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.row = rowOf(columns, record);
  fixture.componentInstance.columns = columns;
  fixture.detectChanges();
  return fixture;
}

describe('FieldCell', () => {
  // The lookup is exact: 'TextBox' differs from 'textBox' in case alone and still gets the empty
  // field, as do an unknown and a missing type.
  it.each([
    ['textBox', FakeTextField],
    ['TextBox', EmptyField],
    ['colour', EmptyField],
    ['', EmptyField],
    [undefined, EmptyField],
  ])('a column of type %j shows %o', (type, expected) => {
    const fixture = render([column('a', type)], { a: 'x' });
    const cell = fixture.debugElement.query(By.directive(FieldCell)).componentInstance as FieldCell;
    expect(cell.item).toBe(expected);
    const field = fixture.debugElement.query(By.directive(expected));
    expect(field).toBeTruthy();
    // The fake text field is not one of the typed inputs, so the field host creates it inside its
    // own element.
    expect(field.nativeElement.parentElement.tagName.toLowerCase()).toBe('velk-element');
  });

  // The token is injected as optional, so even textBox, a kind the app knows, falls back to the
  // empty field.
  it('shows empty fields where no table is provided', () => {
    const fixture = render([column('a', ''), column('b', 'textBox')], {}, null);
    expect(fixture.debugElement.queryAll(By.directive(EmptyField))).toHaveLength(2);
    expect(fixture.nativeElement.querySelector('input')).toBeNull();
  });

  it('shows the column messages under the field once the field is touched, also for an empty field', () => {
    const columns = [
      column('a', 'textBox', { Validations: { Required: true } }),
      column('b', 'colour', { Validations: { Required: true } }),
    ];
    const fixture = render(columns, { a: '', b: '' });
    const cells: HTMLElement[] = Array.from(
      fixture.nativeElement.querySelectorAll('[velk-component]'),
    );
    // Both helpers read the page anew at each call; a cell without a messages block gives
    // undefined.
    const messages = () =>
      cells.map((cell) => cell.querySelector('[validation-errors]')?.textContent?.trim());
    const children = () =>
      cells.map((cell) => Array.from(cell.children).map((e) => e.tagName.toLowerCase()));
    // No messages block while there is nothing to show.
    expect(messages()).toEqual([undefined, undefined]);
    expect(children()).toEqual([['velk-element'], ['velk-element']]);
    const form = fixture.componentInstance.row.getFormGroup();
    // Must come after the first render, since binding a row clears its touched marks. The cells
    // hear the change through the control's events and show their messages at the next change
    // detection.
    form.markAllAsTouched();
    fixture.detectChanges();
    expect(messages()).toEqual(['* Cap a field is Required', '* Cap b field is Required']);
    expect(children()).toEqual([
      ['velk-element', 'div'],
      ['velk-element', 'div'],
    ]);
    // The control stays touched but turns valid, so its block goes away while the other cell keeps
    // its own.
    form.getControl('a')!.setValue('filled');
    fixture.detectChanges();
    expect(messages()).toEqual([undefined, '* Cap b field is Required']);
  });

  it('draws the typed text inputs itself: one input bound to the column, no field host', () => {
    const columns = [
      column('a', 'textBox'),
      column('n', 'textNumber'),
      column('c', 'textColor', { Editable: 0 }),
      column('l', 'label'),
    ];
    const fixture = render(
      columns,
      { a: 'x', n: 5, c: '#ff0000', l: 'text' },
      FieldControlRegistry,
    );
    const cells: HTMLElement[] = Array.from(
      fixture.nativeElement.querySelectorAll('[velk-component]'),
    );
    // The label is not a typed input and goes through the field host; the other three have the
    // input as a direct child of the cell.
    expect(
      cells.map((cell) => Array.from(cell.children).map((e) => e.tagName.toLowerCase())),
    ).toEqual([['input'], ['input'], ['input'], ['velk-element']]);
    const [text, number, color] = cells.map(
      (cell) => cell.querySelector('input') as HTMLInputElement,
    );
    expect([text.type, text.value, text.placeholder, text.readOnly]).toEqual([
      'text',
      'x',
      'Cap a',
      false,
    ]);
    expect([number.type, number.value]).toEqual(['number', '5']);
    expect([color.readOnly, color.disabled]).toEqual([true, true]);
    text.value = 'typed';
    text.dispatchEvent(new Event('input'));
    number.value = '7';
    number.dispatchEvent(new Event('input'));
    // The number column stores the number 7, not the typed string '7'; the text column keeps its
    // string.
    expect(fixture.componentInstance.row.data).toMatchObject({ a: 'typed', n: 7 });
  });

  it('marks the whole row untouched and pristine each time a cell of it is shown', () => {
    const columns = [column('a', 'textBox'), column('b', 'textBox')];
    // Does not use the render helper, because the marks must be set on the row before any cell
    // shows it. No table is provided: the marks are cleared while binding, whichever field is
    // shown.
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const row = rowOf(columns, { a: 'x', b: 'y' });
    const fc = row.getfc('b')!;
    fc.markAsTouched();
    fc.markAsDirty();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.row = row;
    // Only the first column is shown, yet the marks on the control of the second are cleared,
    // because the cell resets the whole form of the row.
    fixture.componentInstance.columns = [columns[0]];
    fixture.detectChanges();
    expect(fc.touched).toBe(false);
    expect(fc.pristine).toBe(true);
  });
});

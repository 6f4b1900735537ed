/*
 * Checks when an element host creates its field, what it hands over and when the field goes away.
 * The test component feeds the host its inputs and also serves as the page screen, while a fake
 * field writes its lifecycle steps to a shared trail and keeps its last context. Rows come from a
 * real control model, so the host's search for a form control runs against a real form group.
 */
import { Component, OnDestroy, OnInit, ViewEncapsulation, forwardRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../platform/modal';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { ControlModel } from '../model/control-model';
import { ElementHost } from './element-host.component';
import type { FieldBinding, FieldContext } from './field-binding';
import { PageScreen } from './page-screen';
import type { RowModel } from '../model/row-model';
import { makePage } from '../testing/page-fixture';

/**
 * Order is the point here: the entries show whether binding came before the field's start.
 */
const trail: string[] = [];
let lastBind: FieldContext | undefined;

@Component({ standalone: true, template: `<b class="fake-field">{{ name }}</b>` })
class FakeField implements FieldBinding, OnInit, OnDestroy {
  name = '';
  bind(context: FieldContext): void {
    trail.push('bind');
    lastBind = context;
    // `ngOnInit` adds this name to the trail, so "init a" can appear only if `bind` ran first;
    // otherwise the entry would end in an empty name.
    this.name = context.columnName;
  }
  ngOnInit(): void {
    trail.push('init ' + this.name);
  }
  ngOnDestroy(): void {
    trail.push('destroy');
  }
}

/**
 * Provides itself as `PageScreen`, which lets a test compare `basePage` with the component
 * instance. `forwardRef` is needed because the decorator is evaluated before the class is defined.
 */
@Component({
  standalone: true,
  imports: [ElementHost],
  encapsulation: ViewEncapsulation.None,
  providers: [{ provide: PageScreen, useExisting: forwardRef(() => HostComponent) }],
  template: `@if (shown) {
    <div class="cell">
      <velk-element [value]="row" [type]="type" [controlName]="name" [layout]="layout" [rowIndex]="4" [parent]="parent"></velk-element>
    </div>
  }`,
})
class HostComponent {
  shown = true;
  row: any;
  type = FakeField;
  name = 'a';
  layout: any = { name: 'a' };
  parent = { controlName: 'the page control' };
}

/**
 * The layout must be set before the row is added, as its columns decide which form controls the
 * row offers; with "other" the row has none for "a".
 */
function rowWithColumn(name: string): RowModel {
  const fx = makePage();
  const ctrl = new ControlModel(fx.page, 'grid', 0);
  ctrl.layoutString = JSON.stringify({
    ControlName: 'grid',
    columns: [{ name, type: 'textBox', Options: {} }],
  });
  return ctrl.addRow({ [name]: 'x' });
}

function render(row: unknown, name = 'a') {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const fixture = TestBed.createComponent(HostComponent);
  // Inputs are set before the first change detection because the host reads them once, in
  // `ngAfterContentInit`; a later change would not create a field.
  fixture.componentInstance.row = row;
  fixture.componentInstance.name = name;
  fixture.detectChanges();
  return fixture;
}

describe('ElementHost', () => {
  beforeEach(() => {
    trail.length = 0;
    lastBind = undefined;
  });

  it('binds the field to its row before it starts, with the host element, page screen and modal controller', () => {
    const row = rowWithColumn('a');
    const fixture = render(row);
    expect(trail).toEqual(['bind', 'init a']);
    const hostElement = fixture.nativeElement.querySelector('velk-element');
    expect(hostElement.querySelector('.fake-field')?.textContent).toBe('a');
    const {
      columnName,
      row: boundRow,
      layout,
      parent,
      elementRef,
      basePage,
      modalController,
      rowIndex,
    } = lastBind!;
    expect([columnName, boundRow, layout, parent, rowIndex]).toEqual([
      'a',
      row,
      fixture.componentInstance.layout,
      fixture.componentInstance.parent,
      4,
    ]);
    // The field gets the `velk-element` itself, not its own element, so events it starts there
    // bubble to the cell.
    expect(elementRef.nativeElement).toBe(hostElement);
    expect(basePage).toBe(fixture.componentInstance);
    expect(modalController).toBe(TestBed.inject(ModalService));
  });

  it('destroys the field with the host', () => {
    const fixture = render(rowWithColumn('a'));
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    expect(trail).toEqual(['bind', 'init a', 'destroy']);
  });

  // The cases fail the host's check at different points: no own control named "a", no
  // `getFormGroup` method, and no value at all.
  it.each([
    ['a row without a form control for the column', () => rowWithColumn('other')],
    ['a value that is not a row', () => ({ a: 'x' })],
    ['no value', () => undefined],
  ])('stays empty for %s', (_what, value) => {
    const fixture = render(value());
    // An empty trail rules out a field that was bound and then removed, which the missing child
    // elements alone would not show.
    expect(trail).toEqual([]);
    expect(fixture.nativeElement.querySelector('velk-element').children).toHaveLength(0);
  });
});

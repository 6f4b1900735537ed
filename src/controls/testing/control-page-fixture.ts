import {
  ChangeDetectionStrategy,
  Component,
  Provider,
  Type,
  ViewEncapsulation,
} from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { ControlModel } from '../../engine/model/control-model';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageScreen, RegisteredControlPage } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import {
  FIELD_CONTROL_REGISTRY,
  PAGE_CONTROL_REGISTRY,
  PageControlTable,
} from '../../engine/screen/registry.tokens';
import { makePage, nextTurn, PageFixture } from '../../engine/testing/page-fixture';
import { FieldControlBase } from '../../fields/field-control-base';
import { EmptyField } from '../../fields/empty.field';
import { FakeModalService } from '../../platform/testing/fake-modal';
import { provideFakePlatform } from '../../platform/testing/provide-fake-platform';
import { PageControlRegistry } from '../page-control-registry';

/** A plain text input bound to its column's form control (the tests' stand-in for the text fields). */
@Component({
  selector: 'test-text-field',
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input class="test-input" [attr.name]="name" [formControl]="formControl" />`,
})
export class TestTextField extends FieldControlBase {}

/** The field kinds the control tests place: "textBox" and "button" as text inputs, "" as nothing. */
export const testFieldTable = Object.freeze({
  '': EmptyField,
  textBox: TestTextField,
  button: TestTextField,
});

/** The name of the control every fixture shows. */
export const CONTROL = 'C';

@Component({
  standalone: true,
  imports: [ControlPageBase],
  encapsulation: ViewEncapsulation.None,
  template: `<control-page-base controlName="C"></control-page-base>`,
})
class PageHost {}

/** A text column of a control layout. */
export function column(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name,
    caption: name,
    type: 'textBox',
    Editable: 1,
    Options: {},
    isPotrait: 1,
    isLandscape: 1,
    ...extra,
  };
}

/** A control layout of that type with those columns. */
export function controlLayout(
  controlType: string,
  columns: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    ControlName: CONTROL,
    controlType,
    tableClass: '',
    TableTitle: '',
    Options: {},
    columns,
    ...extra,
  };
}

export interface ControlPageFixture {
  fx: PageFixture;
  fixture: ComponentFixture<unknown>;
  /** The control page of the control. */
  host: ControlPageBase;
  ctrl: ControlModel;
  el: HTMLElement;
  /** The control pages that registered with the screen. */
  children: Record<string, RegisteredControlPage>;
  modals: FakeModalService;
  /** The page control the control page shows. */
  control<T>(): T;
  /** Answers the control's newest data request with those records (a rows value as given) and redraws. */
  answerRows(rowData: unknown): void;
  /** Runs change detection. */
  redraw(): void;
  /** What the page screen's save collects: throws "Invalid Form Data" for invalid rows. */
  collectPageData(): Record<string, unknown>;
}

export interface ControlPageFixtureOptions {
  /** Runs before the control page starts. */
  prepare?: (fx: PageFixture, ctrl: ControlModel) => void;
  /** The page-control table (the app's own by default). */
  registry?: PageControlTable;
  /** providerType -> screen class, for popups. */
  providers?: Record<string, Type<unknown>>;
  /** The field table (the test fields by default). */
  fields?: Record<string, Type<unknown>>;
  /** Further services of the test module. */
  services?: Provider[];
}

/**
 * Shows one control of page "P" through a control page under a fake page screen, with the app's
 * page-control registry and the test fields. The control layout arrives and is taken over; the
 * rows are requested and left open for `answerRows`.
 */
export async function renderControl(
  layout: Record<string, unknown>,
  options: ControlPageFixtureOptions = {},
): Promise<ControlPageFixture> {
  const fx = makePage({ providers: options.providers });
  fx.screen.postData = {};
  fx.provider.script('getControlLayout P/' + CONTROL, JSON.stringify(layout));
  const ctrl = new ControlModel(fx.page, CONTROL, 0);
  ctrl.postData = fx.screen.postData;
  fx.page.controlArray[CONTROL] = ctrl;
  options.prepare?.(fx, ctrl);
  const children: Record<string, RegisteredControlPage> = {};
  const screen = Object.assign(fx.screen, {
    page: fx.page,
    registerControl: (name: string, page: RegisteredControlPage) => {
      children[name] = page;
    },
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: PageScreen, useValue: screen },
      { provide: PAGE_CONTROL_REGISTRY, useValue: options.registry ?? PageControlRegistry },
      { provide: FIELD_CONTROL_REGISTRY, useValue: options.fields ?? testFieldTable },
      ...(options.services ?? []),
    ],
  });
  const fixture = TestBed.createComponent(PageHost);
  fixture.detectChanges();
  await nextTurn();
  fixture.detectChanges();
  const host = fixture.debugElement.children[0].componentInstance as ControlPageBase;
  const el: HTMLElement = fixture.nativeElement.querySelector('control-page-base');
  const redraw = () => fixture.detectChanges();
  return {
    fx,
    fixture,
    host,
    ctrl,
    el,
    children,
    modals: TestBed.inject(FakeModalService),
    control: <T>() => host.renderer as T,
    answerRows(rowData: unknown) {
      fx.provider.last('getControlData', 'P/' + CONTROL).answer({ data: { root: { rowData } } });
      redraw();
    },
    redraw,
    collectPageData() {
      const data: Record<string, unknown> = {};
      for (const child of Object.values(children)) {
        if (!child.renderer) continue;
        const { name, data: rows } = child.getData();
        data[name] = rows;
        if (!child.renderer.isControlsValid()) throw new Error('Invalid Form Data');
      }
      return data;
    },
  };
}

/** A record as the control model's `addRow` takes it. */
type AddedRecord = Parameters<ControlModel['addRow']>[0];

/** Lets a test set up each row the control model makes (its selection switch, its class) as it is made. */
export function onEachNewRow(
  ctrl: ControlModel,
  setUp: (row: RowModel, record: AddedRecord) => void,
): void {
  const addRow = ctrl.addRow.bind(ctrl);
  ctrl.addRow = (record: AddedRecord) => {
    const row = addRow(record);
    setUp(row, record);
    return row;
  };
}

/** The trimmed texts of the elements that match. */
export function texts(root: Element, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());
}

/** Types a value into an input and lets it report the change as a person's edit does. */
export function typeInto(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Lets the deferred views shown so far (toolkit widgets that come with their first show) come. */
export async function showDeferred(fixture: ComponentFixture<unknown>): Promise<void> {
  for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
}

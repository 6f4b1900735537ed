import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Type,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  runInInjectionContext,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { TypedInputBinding } from './text/typed-input-binding.directive';
import type { Subscription } from 'rxjs';
import type { ColumnLayoutRecord } from '../engine/layout/column-layout';
import { ElementHost } from '../engine/screen/element-host.component';
import type { FieldBinding, FieldParent } from '../engine/screen/field-binding';
import type { FieldFormControl } from '../engine/model/field-form-control';
import { FIELD_CONTROL_REGISTRY } from '../engine/screen/registry.tokens';
import type { RowModel } from '../engine/model/row-model';
import { ValidationErrors } from '../engine/validation/validation-errors.component';
import { logger } from '../platform/logger';
import { ModalService } from '../platform/modal';
import { PageScreen } from '../engine/screen/page-screen';
import { TypedInputField, drawsTypedInput, typedInputTemplate } from './text/typed-input-field';
import { fieldClassIn } from './field-class';

const TAG = 'field-cell';

function someControl(
  form: { controls: Record<string, AbstractControl> },
  test: (control: AbstractControl) => boolean,
): boolean {
  for (const name in form.controls) if (test(form.controls[name])) return true;
  return false;
}

/**
 * The cell of one column of one row (its element is the cell's one block): the field the field
 * registry names for the column's type, and under it the column's validation messages, which
 * exist only while there is one to show.
 * The field class is chosen once. The typed text inputs are drawn by the cell itself, bound to a
 * field object of their class made without a view of its own; every other kind is created by
 * the field host (`velk-element`).
 * A cell may be given another row (a list that reuses its table rows while scrolling): it then
 * shows that row's field, its value and its messages, as a new cell would.
 */
@Component({
  selector: '[velk-component]',
  standalone: true,
  imports: [ElementHost, ValidationErrors, TypedInputBinding],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (typedField; as field) {
      ${typedInputTemplate('field.', 'typedInput')}
    } @else if (!drawnHere) {
      <!-- a field made by the host belongs to one row: another row gets a field of its own -->
      @for (row of hostedRows; track row) {
        <velk-element
          [value]="row"
          [type]="item"
          [controlName]="controlName"
          [layout]="layout"
          [rowIndex]="rowIndex"
          [parent]="parent"
        ></velk-element>
      }
    }
    @if (showsMessages) {
      <div validation-errors [rule]="layout?.Validations" [data]="formControl" [colname]="layout?.caption"></div>
    }
  `,
})
export class FieldCell implements OnInit, OnChanges, OnDestroy {
  /** The row. */
  @Input() value: RowModel | null | undefined;
  /** The column layout. */
  @Input() layout: ColumnLayoutRecord | null | undefined;
  /** The column's name. */
  @Input() controlName = '';
  @Input() rowIndex = 0;
  /** The page control that placed the cell. */
  @Input() parent: FieldParent | null | undefined;
  /** The component that wrote the cell element; accepted, not read. */
  @Input() behaviourSibling: unknown;

  /** The field class chosen for the column. */
  item: Type<FieldBinding> = fieldClassIn(null, undefined);
  /** The column's form control, for the messages. */
  formControl: FieldFormControl | null = null;
  /** The field object of a typed input that the cell draws itself. */
  typedField: TypedInputField | null = null;
  /** The field's kind is drawn by the cell (nothing for the field host to create). */
  drawnHere = false;
  /** The messages block is there: the control is touched and invalid. */
  showsMessages = false;
  /** The row whose field the field host makes (one at a time). */
  hostedRows: (RowModel | null | undefined)[] = [];

  /** The app's table of kinds; without one (outside the app) every cell is empty. */
  private readonly registry = inject(FIELD_CONTROL_REGISTRY, { optional: true });
  // Kept out of sight of deep comparisons of what reaches the cell.
  readonly #injector = inject(Injector);
  private readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cd = inject(ChangeDetectorRef);
  private watch?: Subscription;

  ngOnInit(): void {
    this.item = fieldClassIn(this.registry, this.layout?.type);
    this.bindRow();
    this.markKind();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const row = changes['value'];
    if (row && !row.firstChange && row.currentValue !== row.previousValue) this.rebind();
  }

  /** The cell shows another row: what it held of the last one is let go, and the new row bound. */
  private rebind(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.formControl = null;
    this.typedField = null;
    this.drawnHere = false;
    this.showsMessages = false;
    this.bindRow();
    this.markKind();
    this.cd.markForCheck();
  }

  /** The cell element of a typed input drawn here carries the class "typed-input-cell" (its look). */
  private markKind(): void {
    this.elementRef.nativeElement.classList.toggle('typed-input-cell', this.drawnHere);
  }

  private bindRow(): void {
    const row = this.value;
    this.hostedRows = [row];
    if (!row || typeof row.getFormGroup !== 'function') return;
    try {
      const form = row.getFormGroup();
      // Messages of a freshly shown row stay hidden until an edit or a save marks the fields
      // touched. (Each cell of the row asks; only marks that are there are cleared.)
      if (form.touched || someControl(form, (c) => c.touched)) form.markAsUntouched();
      if (form.dirty || someControl(form, (c) => c.dirty)) form.markAsPristine();
      this.formControl = form.getControl(this.layout?.name) ?? null;
    } catch (err) {
      logger.error(TAG, 'the row has no form', this.controlName, err);
    }
    if (drawsTypedInput(this.item)) this.bindTypedField(row);
    const control = this.formControl;
    if (control) {
      this.showsMessages = this.messagesDue();
      this.watch = control.events.subscribe(() => {
        const due = this.messagesDue();
        if (due !== this.showsMessages) {
          this.showsMessages = due;
          this.cd.markForCheck();
        }
      });
    }
  }

  ngOnDestroy(): void {
    this.watch?.unsubscribe();
  }

  private messagesDue(): boolean {
    const control = this.formControl;
    return !!control && control.touched && control.invalid;
  }

  /** Makes the field object of a typed input and binds it, as the field host binds a field it creates. */
  private bindTypedField(row: RowModel): void {
    this.drawnHere = true;
    if (!this.formControl) return;
    try {
      const type = this.item as unknown as new () => TypedInputField;
      const field = runInInjectionContext(this.#injector, () => new type());
      field.bind({
        columnName: this.controlName,
        row,
        layout: this.layout as ColumnLayoutRecord,
        parent: this.parent,
        elementRef: this.elementRef,
        basePage: this.#injector.get(PageScreen, null, { optional: true }),
        modalController: this.#injector.get(ModalService, null, { optional: true }),
        rowIndex: this.rowIndex,
      });
      this.typedField = field;
    } catch (err) {
      // The rest of the page goes on without this field.
      logger.error(TAG, 'the field could not be shown', this.controlName, err);
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  Type,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { ColumnLayoutRecord } from '../engine/layout/column-layout';
import { ElementHost } from '../engine/screen/element-host.component';
import type { FieldBinding } from '../engine/screen/field-binding';
import type { FieldFormControl } from '../engine/model/field-form-control';
import { FIELD_CONTROL_REGISTRY } from '../engine/screen/registry.tokens';
import type { RowModel } from '../engine/model/row-model';
import { ValidationErrors } from '../engine/validation/validation-errors.component';
import { logger } from '../platform/logger';
import { FieldControlRegistry, fieldClassFor } from './field-registry';

const TAG = 'field-cell';

/**
 * The cell of one column of one row: the field the field registry names for the column's type,
 * and under it the column's validation messages. The field class is chosen once.
 */
@Component({
  selector: '[velk-component]',
  standalone: true,
  imports: [ElementHost, ValidationErrors],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div>
      <velk-element
        [value]="value"
        [type]="item"
        [controlName]="controlName"
        [layout]="layout"
        [rowIndex]="rowIndex"
        [parent]="parent"
      ></velk-element>
      <div validation-errors [rule]="layout?.Validations" [data]="formControl" [colname]="layout?.caption"></div>
    </div>
  `,
})
export class FieldCell implements OnInit {
  /** The row. */
  @Input() value: RowModel | null | undefined;
  /** The column layout. */
  @Input() layout: ColumnLayoutRecord | null | undefined;
  /** The column's name. */
  @Input() controlName = '';
  @Input() rowIndex = 0;
  /** The page control that placed the cell. */
  @Input() parent: any;
  /** The component that wrote the cell element; accepted, not read. */
  @Input() behaviourSibling: unknown;

  /** The field class chosen for the column. */
  item: Type<FieldBinding> = fieldClassFor(undefined);
  /** The column's form control, for the messages. */
  formControl: FieldFormControl | null = null;

  private readonly registry = inject(FIELD_CONTROL_REGISTRY, { optional: true }) ?? FieldControlRegistry;

  ngOnInit(): void {
    this.item = fieldClassFor(this.layout?.type, this.registry);
    const row = this.value;
    if (!row || typeof row.getFormGroup !== 'function') return;
    try {
      const form = row.getFormGroup();
      // Messages of a freshly shown row stay hidden until an edit or a save marks the fields touched.
      form.markAsUntouched();
      form.markAsPristine();
      this.formControl = form.getControl(this.layout?.name) ?? null;
    } catch (err) {
      logger.error(TAG, 'the row has no form', this.controlName, err);
    }
  }
}

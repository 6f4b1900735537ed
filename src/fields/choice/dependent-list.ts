import type { Subscription } from 'rxjs';
import type { RowValueChange } from '../../engine/model/row-value-change';
import type { FieldControlBase } from '../field-control-base';
import type { SelectOption } from './select-option';

/**
 * The start list of a dependent select or radio list that has a value: the page list named like
 * the column itself (the very list object, shared with every field that takes it), else `fallback`.
 */
export function startList(field: FieldControlBase, fallback: SelectOption[]): SelectOption[] {
  const list = field.page?.lists?.[String(field.layout?.name)];
  return Array.isArray(list) ? list : fallback;
}

/** The change is aimed at this column: the column it depends on changed. */
export function isForColumn(
  field: FieldControlBase,
  change: RowValueChange | null | undefined,
): boolean {
  return !!change && change.subscriber === field.layout?.name;
}

/** Follows the row's dependency changes with `handler`. */
export function followRow(
  field: FieldControlBase,
  handler: (change: RowValueChange) => void,
): Subscription | undefined {
  return field.row?.rowValueChanged.subscribe(handler);
}

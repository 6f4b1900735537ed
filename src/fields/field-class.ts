import type { Type } from '@angular/core';
import type { FieldBinding } from '../engine/screen/field-binding';
import { registryEntry, type FieldControlTable } from '../engine/screen/registry.tokens';
import { EmptyField } from './empty.field';

/**
 * The field class `table` names for a column type, or `EmptyField`. The table comes from the
 * caller (the field cell injects it), so nothing that draws cells needs the registry of kinds,
 * whose kinds draw cells themselves.
 */
export function fieldClassIn(
  table: FieldControlTable | null | undefined,
  type: unknown,
): Type<FieldBinding> {
  return registryEntry(table, type) ?? EmptyField;
}

import type { ColumnLayoutRecord } from '../layout/column-layout';
import { dateText, timeText } from './dates';

/** A macro of `DefaultValue`: gives the value it stands for. */
export type DefaultValueMacro = () => string;

/**
 * The macros a column's `DefaultValue` may name, and the filling of an empty row value with the
 * column's default.
 */
export class DefaultValueMacros {
  static readonly fnResolver: Readonly<Record<string, DefaultValueMacro>> = Object.freeze({
    TODAY: () => dateText(new Date()),
    NOW: () => timeText(new Date()),
  });

  /**
   * When the column has a non-empty `DefaultValue` and the record's value of the column is empty
   * (absent, null, "", 0 or false), the value becomes the macro's result for "TODAY" and "NOW",
   * else the `DefaultValue` itself.
   */
  static SetDefault(column: ColumnLayoutRecord, data: Record<string, unknown>): void {
    const fallback = column?.DefaultValue;
    if (!fallback || !data || typeof data !== 'object') return;
    const name = String(column.name);
    if (data[name]) return;
    const macro =
      typeof fallback === 'string' && Object.hasOwn(DefaultValueMacros.fnResolver, fallback)
        ? DefaultValueMacros.fnResolver[fallback]
        : undefined;
    data[name] = macro ? macro() : fallback;
  }
}

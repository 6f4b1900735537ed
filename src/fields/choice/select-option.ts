import { looselyEqual } from '../../platform/flags';

/** An entry of a select or a dependent radio list: `id` goes into the form control, `value` shows. */
export interface SelectOption {
  id: unknown;
  value: unknown;
}

/** The entry as an option record; an entry without `id` gives the empty text as its id. */
export function toSelectOption(entry: unknown): SelectOption {
  const given = entry as Partial<SelectOption> | null | undefined;
  const id = given?.id;
  return { id: id === undefined || id === null ? '' : id, value: given?.value };
}

/** Option ids compare loosely, so a row value 2 chooses the option "2". */
export function sameOption(a: unknown, b: unknown): boolean {
  return looselyEqual(a, b);
}

/** The shown text of the option whose id is `id` (undefined when there is none). */
export function optionText(options: readonly SelectOption[], id: unknown): unknown {
  return options.find((option) => sameOption(option.id, id))?.value;
}

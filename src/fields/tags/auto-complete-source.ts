import type { ElementRef } from '@angular/core';
import { EMPTY, Observable, from, throwError } from 'rxjs';
import { columnOptions, type ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { ListItem } from '../../engine/layout/list-item';
import type { HookScriptField } from '../../engine/hooks/hook-script-api';
import { elementOf, isEmptyValue, type FieldControlBase } from '../field-control-base';

/** One suggestion of an autocomplete field. */
export type AutoCompleteItem = {
  id: unknown;
  display: unknown;
  Text1: unknown;
  Text2: unknown;
  Text3: unknown;
  search: string;
};

/** The `autoComplete` record of a column's Options. */
interface AutoCompleteOptions {
  idCol?: unknown;
  displayCol?: unknown;
  template?: unknown;
  minLength?: unknown;
}

function autoCompleteOf(options: unknown): AutoCompleteOptions | undefined {
  if (!options || typeof options !== 'object') return undefined;
  const given = (options as { autoComplete?: unknown }).autoComplete;
  return given && typeof given === 'object' ? (given as AutoCompleteOptions) : undefined;
}

/** `Options.autoComplete.minLength` when it is set and not 0 or empty, else 3. */
export function minLengthOf(layout: ColumnLayoutRecord | undefined): number {
  const given = layout ? autoCompleteOf(columnOptions(layout))?.minLength : undefined;
  if (isEmptyValue(given)) return 3;
  const n = Number(given);
  return Number.isNaN(n) ? 3 : n;
}

function bubblingChange(): Event {
  return new Event('change', { bubbles: true, cancelable: true });
}

/**
 * What the tag and autocomplete kinds share: the value as a list, the keys and template of
 * `Options.autoComplete`, and the suggestion sources (a page list, the row form group's own list,
 * the column's list request). It reads the field it serves, once that field is bound.
 */
export class AutoCompleteSource implements HookScriptField {
  /** The list behind `autoCompleteObservable`; nothing fills it. */
  readonly autoCompleteDynamicList: unknown[] = [];
  /** A result stream over `autoCompleteDynamicList`: it yields nothing. */
  readonly autoCompleteObservable: Observable<unknown> = from(this.autoCompleteDynamicList);

  constructor(private readonly field: FieldControlBase) {}

  /** Minimum typed length for list suggestions: the column's `Options.autoComplete.minLength`, else 3. */
  get autoCompleteMinLength(): number {
    return minLengthOf(this.field.layout);
  }

  /** A list stays; another non-empty value becomes a one-element list; an empty value stays. */
  setTagsInputValue(value: unknown): unknown {
    if (Array.isArray(value) || isEmptyValue(value)) return value;
    return [value];
  }

  getIdentityCol(options: unknown): string {
    const col = autoCompleteOf(options)?.idCol;
    return col ? String(col) : 'id';
  }

  getDisplayCol(options: unknown): string {
    const col = autoCompleteOf(options)?.displayCol;
    return col ? String(col) : 'display';
  }

  /** One suggestion per list entry, searchable by its lower-case value (or `Text1`). */
  setAutoCompleteValues(list: ListItem[] | null | undefined): AutoCompleteItem[] {
    if (!Array.isArray(list)) return [];
    return list.map((entry) => {
      const text = entry?.value || entry?.Text1 || '';
      return {
        id: entry?.id,
        display: entry?.value,
        Text1: entry?.Text1,
        Text2: entry?.Text2,
        Text3: entry?.Text3,
        search: String(text).toLowerCase(),
      };
    });
  }

  /** Matches a typed text of at least the minimum length inside an item's `search`, in any letter case. */
  getListMatch(): (text: string, item: AutoCompleteItem) => boolean {
    return (text: string, item: AutoCompleteItem) => {
      if (!text || !item) return false;
      const typed = String(text);
      if (typed.length < this.autoCompleteMinLength) return false;
      return String(item.search ?? '').includes(typed.toLowerCase());
    };
  }

  /** The suggestions use the list template: `autoComplete.template` is "1". */
  useTemplate(options: unknown): boolean {
    const template = autoCompleteOf(options)?.template;
    return template === '1' || template === 1;
  }

  /** The column's list request with `context` as its body. */
  getComponentdata(context: unknown): Observable<unknown> {
    const field = this.field;
    const provider = field.basePage?.dataProvider ?? field.page?.dataProvider;
    if (!provider) return throwError(() => new Error('No data provider'));
    const pageName = field.page?.pageName ?? field.basePage?.pageName ?? '';
    return provider.getComponentData(pageName, field.row?.controlName, field.name, context);
  }

  /** A suggestion source from the form group's `_Auto_Complete_Items` list. */
  getAutoCompleteValuesFn(
    elementRef: ElementRef<HTMLElement> | HTMLElement,
  ): (text: string) => Observable<unknown> {
    return (_text: string) => {
      elementOf(elementRef)?.dispatchEvent(bubblingChange());
      const list = (this.field.formGroup as unknown as Record<string, unknown>)?.[
        '_Auto_Complete_Items'
      ];
      return Array.isArray(list) ? from(list) : EMPTY;
    };
  }

  /** A suggestion source that asks the server from three typed characters on. */
  getObservableValues(
    elementRef: ElementRef<HTMLElement> | HTMLElement,
  ): (text: string) => Observable<unknown> {
    return (text: string) => {
      elementOf(elementRef)?.dispatchEvent(bubblingChange());
      const field = this.field;
      const body = {
        dataContext: { [field.name]: text },
        pageContext: field.controlModel?.postData,
      };
      if (typeof text === 'string' && text.length >= 3) return this.getComponentdata(body);
      return this.autoCompleteObservable;
    };
  }
}

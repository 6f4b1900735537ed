import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { Observable, of } from 'rxjs';
import type { AutoCompleteItem } from './auto-complete-source';
import { TAG_INPUT_TEMPLATE, TagFieldBase, type Suggestion } from './tag-field-base';

/**
 * One tag chosen from the page list named by `linkdetails`, offered once the typed text has the
 * minimum length; never disabled, reports no change.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, NgSelectComponent, NgOptionTemplateDirective],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TAG_INPUT_TEMPLATE,
})
export class TagsInputField extends TagFieldBase {
  override readonly disablesWhenReadOnly: boolean = false;
  private source: unknown;
  private sourceLength = -1;
  private items: AutoCompleteItem[] = [];

  /** The page list's suggestions, built again when the list changed. */
  pageListItems(): AutoCompleteItem[] {
    const list = this.page?.lists?.[String(this.layout?.linkdetails)];
    const length = Array.isArray(list) ? list.length : -1;
    if (list !== this.source || length !== this.sourceLength) {
      this.source = list;
      this.sourceLength = length;
      this.items = this.autoComplete.setAutoCompleteValues(list);
    }
    return this.items;
  }

  protected suggest(text: string): Observable<Suggestion[]> {
    return of(this.listMatches(text, this.pageListItems()));
  }
}

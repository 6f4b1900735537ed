import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { Observable, map } from 'rxjs';
import { TAG_INPUT_TEMPLATE, TagFieldBase, type Suggestion } from './tag-field-base';

/**
 * One tag chosen from the suggestions that the row-change hook puts into the row form group's
 * `_Auto_Complete_Items`: each typed text first raises a change event, which the page control
 * handles (hooks included) before the suggestions are read. Removing the tag reports a change.
 */
@Component({
  selector: 'VELKAutoCompleteCustom',
  standalone: true,
  imports: [ReactiveFormsModule, NgSelectComponent, NgOptionTemplateDirective],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TAG_INPUT_TEMPLATE,
})
export class AutoCompleteCustomField extends TagFieldBase {
  protected suggest(text: string): Observable<Suggestion[]> {
    const source = this.autoComplete.getAutoCompleteValuesFn(this.elementRef)(text);
    return this.collect(source).pipe(map((items) => this.listMatches(text, items)));
  }

  onItemRemoved(): void {
    this.componentChange();
  }

  override onTagRemoved(): void {
    this.onItemRemoved();
  }
}

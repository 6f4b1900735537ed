import { ChangeDetectionStrategy, Component, ViewChild, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { Observable, defaultIfEmpty, map } from 'rxjs';
import { isPresent, isTextTrue } from '../../platform/flags';
import { columnOptions } from '../../engine/layout/column-layout';
import { logger } from '../../platform/logger';
import { TAG_INPUT_TEMPLATE, TagFieldBase, type Suggestion } from './tag-field-base';

/** A list answer as suggestions: a list stays, a single record is one, anything else none. */
function asSuggestions(answer: unknown): Suggestion[] {
  if (Array.isArray(answer))
    return answer.filter((item): item is Suggestion => item !== null && typeof item === 'object');
  return answer !== null && typeof answer === 'object' ? [answer as Suggestion] : [];
}

/**
 * Tags chosen from suggestions the server sends for the typed text (from 3 characters on): one tag
 * when `Options.autoComplete` is given without `multiSelect` "true", else any number. Each typed
 * text first raises a change event for the page control. Adding and removing a tag report a change.
 */
@Component({
  selector: 'page-VELKAutoCompleteDynamic',
  standalone: true,
  imports: [ReactiveFormsModule, NgSelectComponent, NgOptionTemplateDirective],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TAG_INPUT_TEMPLATE,
})
export class AutoCompleteDynamicField extends TagFieldBase {
  /** 1, or undefined for no limit. */
  maxItems: number | undefined;
  /** The tag input and its dropdown. */
  @ViewChild(NgSelectComponent) tagDropdown?: NgSelectComponent;

  override ngOnInit(): void {
    const options = columnOptions(this.layout);
    const limited =
      isPresent(options, 'autoComplete') && !isTextTrue(options.autoComplete?.multiSelect);
    this.maxItems = limited ? 1 : undefined;
    this.maxTags = this.maxItems;
    super.ngOnInit();
  }

  protected suggest(text: string): Observable<Suggestion[]> {
    return this.autoComplete
      .getObservableValues(this.elementRef)(text)
      .pipe(map(asSuggestions), defaultIfEmpty([]));
  }

  onItemRemoved(): void {
    this.componentChange();
  }

  /** The tag input got the focus: the dropdown is placed at the input again. */
  itemClicked(): void {
    try {
      this.tagDropdown?.dropdownPanel()?.adjustPosition();
    } catch (err) {
      logger.warn('tags', 'the dropdown could not be placed', this.name, err);
    }
  }

  override onTagAdded(): void {
    this.onItemRemoved();
  }

  override onTagRemoved(): void {
    this.onItemRemoved();
  }

  override onFocus(): void {
    this.itemClicked();
  }
}

import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TAG_INPUT_TEMPLATE } from './tag-field-base';
import { TagsInputField } from './tags-input.field';

/**
 * One tag chosen from the page list named by `linkdetails`; read-only unless the column is
 * editable; adding and removing the tag report a change.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, NgSelectComponent, NgOptionTemplateDirective],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TAG_INPUT_TEMPLATE,
})
export class AutoCompleteField extends TagsInputField {
  override readonly disablesWhenReadOnly: boolean = true;

  /** A tag was added or removed. */
  OnAdd(): void {
    this.componentChange();
  }

  override onTagAdded(): void {
    this.OnAdd();
  }

  override onTagRemoved(): void {
    this.OnAdd();
  }
}

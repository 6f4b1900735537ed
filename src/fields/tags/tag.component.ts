import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  ViewEncapsulation,
  forwardRef,
  inject,
} from '@angular/core';
import { ControlValueAccessor, FormsModule, NG_VALUE_ACCESSOR } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TagItem } from './tag-item';

/**
 * A tag input limited to the suggestions `autoCompleteValues`, whose value is one text packing its
 * tags: "value;display" per tag, "," between tags. As a form control it takes such a text.
 */
@Component({
  selector: 'tag-component',
  standalone: true,
  imports: [FormsModule, NgSelectComponent],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TagComponent), multi: true },
  ],
  template: `<ng-select
    class="velk-tags"
    [multiple]="true"
    [addTag]="false"
    [items]="autoCompleteValues"
    bindLabel="display"
    [compareWith]="sameTag"
    [(ngModel)]="tagInputValue"
    (add)="onSelected()"
  ></ng-select>`,
})
export class TagComponent implements ControlValueAccessor {
  /** The suggestions offered. */
  @Input() autoCompleteValues: TagItem[] = [];
  /** The tags shown. */
  tagInputValue: TagItem[] = [];

  onChange: (value: unknown) => void = () => undefined;
  onTouched: () => void = () => undefined;
  readonly sameTag = (a: TagItem, b: TagItem) => a?.value === b?.value;
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /** The tags as "value;display", joined by ",". */
  get value(): string {
    return this.tagInputValue.map((tag) => tag.value + ';' + tag.display).join(',');
  }

  /** Each non-empty piece between "," becomes a tag. */
  set value(text: unknown) {
    const tags = String(text ?? '')
      .split(',')
      .filter((piece) => piece !== '')
      .map((piece) => new TagItem().loadString(piece));
    this.tagInputValue.length = 0;
    this.tagInputValue.push(...tags);
    this.tagInputValue = [...this.tagInputValue];
    this.cdr?.markForCheck();
  }

  /** A suggestion was chosen. */
  onSelected(): void {
    /* the tag list already holds it */
  }

  writeValue(value: unknown): void {
    this.value = value ?? '';
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
}

import { ChangeDetectorRef, DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, of, switchMap, toArray } from 'rxjs';
import { looselyEqual } from '../../platform/flags';
import { columnOptions } from '../../engine/layout/column-layout';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { AutoCompleteSource, type AutoCompleteItem } from './auto-complete-source';

const TAG = 'tags';

/**
 * The tag input of the tag and autocomplete fields: a multiple select limited to suggestions
 * (typed text never becomes a tag), with the column's caption as placeholder, the display and
 * identity keys of `Options.autoComplete`, and a dropdown whose entries are one cell, or three
 * cells when `Options.autoComplete.template` is "1".
 */
export const TAG_INPUT_TEMPLATE = `<ng-select
    class="velk-tags"
    [multiple]="true"
    [addTag]="false"
    [items]="suggestions"
    [typeahead]="terms"
    [minTermLength]="0"
    [bindLabel]="displayCol"
    [compareWith]="sameTag"
    [maxSelectedItems]="maxTags"
    [readonly]="disablesWhenReadOnly && isReadOnly"
    [placeholder]="layout.caption ?? ''"
    [ariaLabel]="layout.caption ?? name"
    [formControl]="formControl"
    [clearable]="false"
    [hideSelected]="true"
    notFoundText=" "
    typeToSearchText=" "
    (add)="onTagAdded()"
    (remove)="onTagRemoved()"
    (focus)="onFocus()"
  >
    <ng-template ng-option-tmp let-item="item">
      <div class="tpl-dd">
        @if (template) {
          <div class="acCell1">{{ item.Text1 }}</div>
          <div class="acCell2">{{ item.Text2 }}</div>
          <div class="acCell3">{{ item.Text3 }}</div>
        } @else {
          <div class="acCell0">{{ item[displayCol] }}</div>
        }
      </div>
    </ng-template>
  </ng-select>`;

/** A suggestion the tag input offers: a record with at least the display and identity keys. */
export type Suggestion = Record<string, unknown>;

/** The property `key` of a tag (undefined on a tag that has none, as on a text). */
function keyOf(tag: unknown, key: string): unknown {
  return (tag as Record<string, unknown>)[key];
}

/** The records among the entries of a suggestion source. */
function recordsOf(entries: readonly unknown[]): Suggestion[] {
  return entries.filter(
    (entry): entry is Suggestion => entry !== null && typeof entry === 'object',
  );
}

/** The base of the tag fields: the value as a list, the typed terms and their suggestions. */
@Directive()
export abstract class TagFieldBase extends FieldControlBase implements OnInit {
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The keys, template and suggestion sources of `Options.autoComplete`. */
  readonly autoComplete = new AutoCompleteSource(this);

  /** The typed texts, as the tag input reports them. */
  readonly terms = new Subject<string>();
  /** The suggestions for the last typed text. */
  suggestions: Suggestion[] = [];
  /** Whether the widget is read-only when the column is not editable. */
  readonly disablesWhenReadOnly: boolean = true;
  /** The most tags the input takes (none: no limit). */
  maxTags: number | undefined = 1;

  displayCol = 'display';
  identityCol = 'id';
  template = false;
  readonly sameTag = (a: unknown, b: unknown) =>
    a === b ||
    (a != null &&
      b != null &&
      looselyEqual(keyOf(a, this.identityCol), keyOf(b, this.identityCol)));

  /** The suggestions for a typed text. */
  protected abstract suggest(text: string): Observable<Suggestion[]>;

  ngOnInit(): void {
    const options = columnOptions(this.layout);
    const autoComplete = this.autoComplete;
    this.displayCol = autoComplete.getDisplayCol(options);
    this.identityCol = autoComplete.getIdentityCol(options);
    this.template = autoComplete.useTemplate(options);
    const value = this.formControl?.value;
    const shown = autoComplete.setTagsInputValue(value);
    if (shown !== value) this.formControl?.setValue(shown);
    this.terms
      .pipe(
        switchMap((text) =>
          this.suggest(typeof text === 'string' ? text : '').pipe(
            catchError((err) => {
              logger.warn(TAG, 'no suggestions', this.name, err);
              return of([]);
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((items) => {
        this.suggestions = Array.isArray(items) ? items : [];
        this.cdr.markForCheck();
      });
  }

  /** The page list named by `linkdetails` as suggestions that match the typed text. */
  protected listMatches(text: string, items: readonly unknown[]): Suggestion[] {
    const match = this.autoComplete.getListMatch();
    return recordsOf(items).filter((item) => match(text, item as AutoCompleteItem));
  }

  /** Collects a source's stream into one list. */
  protected collect(source: Observable<unknown>): Observable<unknown[]> {
    return source.pipe(toArray());
  }

  onTagAdded(): void {
    /* each kind says */
  }

  onTagRemoved(): void {
    /* each kind says */
  }

  onFocus(): void {
    /* each kind says */
  }
}

import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { columnOptions } from '../../engine/layout/column-layout';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'text-search';

/**
 * The typing box of a search box: Enter asks the search box to search for the page control named
 * by `Options.linkdetails`; the reset button empties the box, stores an empty state for that
 * control and searches again.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="input_container">
    <input
      type="text"
      class="searchInput input"
      placeholder="Search"
      enterkeyhint="search"
      [attr.aria-label]="layout.caption || 'Search'"
      [formControl]="formControl"
      (keyup.enter)="searchFunction(name, target, $event)"
    />
    <div class="input_img" id="btnsearchText" aria-hidden="true">
      <svg viewBox="0 0 24 24" width="20" height="20"><circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2" /><line x1="15.5" y1="15.5" x2="21" y2="21" stroke="currentColor" stroke-width="2" stroke-linecap="round" /></svg>
    </div>
    <div
      class="resetImage"
      id="btnResetSearchText"
      role="button"
      tabindex="0"
      aria-label="Reset search"
      (click)="reset(formControl.value, name, target, $event)"
      (keyup.enter)="reset(formControl.value, name, target, $event)"
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><line x1="6" y1="6" x2="18" y2="18" stroke="currentColor" stroke-width="2" stroke-linecap="round" /><line x1="18" y1="6" x2="6" y2="18" stroke="currentColor" stroke-width="2" stroke-linecap="round" /></svg>
    </div>
  </div>`,
})
export class TextSearchField extends FieldControlBase {
  /** The page control the search reloads (the column's `Options.linkdetails`). */
  get target(): unknown {
    return columnOptions(this.layout).linkdetails;
  }

  /** Hands the search to the search box that holds the field. */
  searchFunction(_columnName: string, target: unknown, event?: unknown): void {
    const box = this.parent;
    if (typeof box?.searchFunction !== 'function') {
      logger.info(TAG, 'a text search outside a search box does not search', this.name);
      return;
    }
    box.searchFunction(this.row, this.layout, target, event);
  }

  /** Empties the box, stores an empty state for the target, then searches. */
  reset(_value: unknown, columnName: string, target: unknown, event?: unknown): void {
    this.formControl?.reset(null);
    if (this.page && target !== undefined && target !== null && target !== '')
      this.page.controlState[String(target)] = {};
    this.searchFunction(columnName, target, event);
  }
}

import {
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  forwardRef,
  inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import { ReactiveFormsModule } from '@angular/forms';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { ControlModel } from '../../engine/model/control-model';
import type { RowModel } from '../../engine/model/row-model';
import { logger } from '../../platform/logger';
import { FieldCell } from '../field-cell.component';
import { FieldControlBase } from '../field-control-base';

const TAG = 'custom-keyboard';

/** The key that removes the last entered key. */
export const BACKSPACE_KEY = 'BSP';
/** The key that removes every entered key. */
export const CLEAR_KEY = 'DEL';

/**
 * A read-only input whose text is typed on an on-screen keyboard. Tapping the input opens the
 * key grid over the bottom of the screen; a cover behind the grid closes it when tapped. The keys
 * are another page control of the page (named by the column's `linkdetails`): one line per row
 * of that control, one key per column, each key the field its column's type names (normally a
 * `keyboardButton`) bound to that row. "BSP" removes the last key, "DEL" all of them; any other
 * key text is appended. Entering keys runs no change hook and raises no change event.
 *
 * The key grid follows the key control: its rows are read at every redraw (a reload of the key
 * control replaces its list), each data or layout event of the key control redraws the field, and
 * the key columns are taken as soon as the key control's layout is there.
 */
@Component({
  selector: 'page-VELKCustomKeyboard',
  standalone: true,
  imports: [ReactiveFormsModule, forwardRef(() => FieldCell)],
  encapsulation: ViewEncapsulation.None,
  template: `
    <input type="text" readonly [formControl]="formControl" [placeholder]="layout.caption ?? ''" (click)="fcKeyboard()" /><br />
    <button type="button" class="backButton" aria-label="Close the keyboard" [style.z-index]="showKeyboard ? 1 : -1" (click)="fcout()"></button>
    <table class="keyBoardCust" [style.z-index]="showKeyboard ? 1 : 0">
      @if (gridRowData && hasRows && showKeyboard) {
        <tbody>
          @for (keyRow of gridRowData; track keyRow; let r = $index) {
            <tr>
              @for (keyCol of controlCols; track keyCol.name) {
                <td
                  velk-component
                  [behaviourSibling]="this"
                  [value]="keyRow"
                  [layout]="keyCol"
                  [controlName]="keyCol.name ?? ''"
                  [rowIndex]="r"
                  [parent]="this"
                  (change)="onChange(keyCol, $event)"
                ></td>
              }
            </tr>
          }
        </tbody>
      }
    </table>
  `,
})
export class CustomKeyboardField extends FieldControlBase implements OnInit, OnDestroy {
  /** The entered key texts, in the order entered. */
  keys: string[] = [];
  /** The key control's column layouts: whole-number names first, rising, then the others. */
  controlCols: ColumnLayoutRecord[] = [];
  /** Whether the key grid is open. */
  showKeyboard = false;
  /** The key control. */
  keyControl: ControlModel | undefined;

  private readonly cd = inject(ChangeDetectorRef);
  private readonly keyEvents = new Subscription();

  /** The key control's current rows. */
  get gridRowData(): RowModel[] | undefined {
    return this.keyControl?.rows;
  }

  /** The page control that holds this field has a row. */
  get hasRows(): boolean {
    return this.controlModel ? !this.controlModel.hasBlankRows : false;
  }

  ngOnInit(): void {
    const name = this.layout?.linkdetails;
    const controls = this.page?.controlArray ?? {};
    this.keyControl = Object.prototype.hasOwnProperty.call(controls, String(name))
      ? controls[String(name)]
      : undefined;
    if (!this.keyControl) {
      logger.warn(TAG, 'the keyboard names no page control of the page', this.name, name);
      return;
    }
    this.takeColumns();
    const redraw = () => {
      this.takeColumns();
      this.cd.markForCheck();
    };
    this.keyEvents.add(this.keyControl.controlLayoutLoaded.subscribe(redraw));
    this.keyEvents.add(this.keyControl.controlDataLoaded.subscribe(redraw));
  }

  ngOnDestroy(): void {
    this.keyEvents.unsubscribe();
  }

  /** The key columns, once the key control's layout is there (its table orders whole-number names first). */
  private takeColumns(): void {
    if (this.controlCols.length > 0 || !this.keyControl) return;
    this.controlCols = Object.values(this.keyControl.columns);
  }

  /** Opens the key grid. */
  fcKeyboard(): void {
    this.takeColumns();
    this.showKeyboard = true;
  }

  /** Closes the key grid; the entered keys stay. */
  fcout(): void {
    this.showKeyboard = false;
  }

  /** Enters one key. */
  setValue(key: unknown): void {
    const text = key === undefined || key === null ? '' : String(key);
    if (text === BACKSPACE_KEY) this.keys.pop();
    else if (text === CLEAR_KEY) this.keys.length = 0;
    else this.keys.push(text);
    this.formControl?.setValue(this.keys.join(''));
  }

  /** A change that rises from a key cell: a change of the key column's name in this field's row. */
  onChange(column: ColumnLayoutRecord, event: Event): void {
    try {
      this.row?.onChange(String(column?.name), event);
    } catch (err) {
      logger.error(TAG, 'the row did not take the key change', this.name, err);
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { openPopupPage } from '../../engine/actions/popups';
import { isLooseOne } from '../../platform/flags';
import { logger } from '../../platform/logger';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import type { ColumnLayoutRecord } from '../../engine/layout/column-layout';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { HookContext } from '../../engine/hooks/hook-context';
import { asList, asRecord, isRecord } from '../../engine/layout/layout';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { defaultCallBack, reloadsOpener } from '../../engine/layout/page-options';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { FieldCell } from '../../fields/field-cell.component';
import { loadRows, rowFormValues, shownUnder } from '../shown-rows';

const TAG = 'button-group';

/**
 * A row of buttons: each column of the control layout is one field, floated right, so the first
 * column stands rightmost. A control without rows gets one empty row, so the buttons always show
 * once the data has arrived. A page reload leaves the buttons as they are.
 */
@Component({
  selector: 'button-group',
  standalone: true,
  imports: [ReactiveFormsModule, FieldCell],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => ButtonGroupControl),
  template: `
    @for (row of shownRows; track row; let i = $index) {
      <div [class]="getClass(row)">
        @for (column of columnsOf(row); track column) {
          <div style="float: right" [class]="column.customClass ?? ''" [hidden]="checkHidden(row, column)">
            <div [formGroup]="row.getFormGroup()">
              <div
                velk-component
                [value]="row"
                [layout]="column"
                [controlName]="column.name ?? ''"
                [rowIndex]="i"
                [parent]="this"
                [behaviourSibling]="this"
              ></div>
            </div>
          </div>
        }
      </div>
    }
  `,
})
export class ButtonGroupControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });
  readonly navCtrl = inject(NavigationService, { optional: true });

  /** The rows shown, filled in place. */
  readonly buttonControlData: RowModel[] = [];
  ButtonsDefinition: ControlLayoutRecord | undefined;
  override defaultTableClass = 'btnGroup';

  ngOnInit(): void {
    this.ButtonsDefinition = this.controlPage.controlDefinition as ControlLayoutRecord | undefined;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** The rows shown, read under the control's change notice. */
  get shownRows(): RowModel[] {
    return shownUnder(this.ctrl, this.buttonControlData);
  }

  /** The columns of the row's own layout, in display order. */
  columnsOf(row: RowModel): ColumnLayoutRecord[] {
    return asList<ColumnLayoutRecord>(row?.columnLayout?.columns);
  }

  override reload(_context?: unknown): void {
    /* a page reload leaves the buttons as they are */
  }

  /** Each row's form value, in row order. */
  override getComponentData(): unknown[] {
    return rowFormValues(this.buttonControlData);
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.buttonControlData, rows);
    this.basePage?.stopActivateSpinner();
  }

  /** The row's form control of the column is not visible. */
  checkHidden(row: RowModel, column: ColumnLayoutRecord): boolean {
    return row ? row.isColumnHidden(column?.name) : true;
  }

  getClass(row: RowModel): string {
    return this.gridClass + ' ' + (row?.rowClass ?? '');
  }

  /**
   * Opens the page the button names as a popup. With `IsParentRefresh` "1" its closing reloads
   * the control named by `refreshOnly`, or every control; otherwise closing refreshes nothing.
   */
  openPopup(button: ColumnLayoutRecord | null | undefined, options: unknown): void {
    const opts = asRecord(options);
    opts['callBack'] = button?.type === 'popup' ? defaultCallBack(opts) : button?.type;
    const screen = this.page?.getProvider({ providerType: button?.providerType });
    openPopupPage(
      this.modalCtrl,
      screen,
      {
        pageName: button?.linkdetails,
        parentPage: this.pageName,
        postData: this.controlPage.postData,
        parentControl: this.controlName,
        options: opts,
      },
      () => {
        if (!reloadsOpener(opts)) return;
        const only = opts['refreshOnly'];
        if (only) this.basePage?.reloadControl(String(only));
        else this.basePage?.reloadControl();
      },
    );
  }

  /**
   * Collects the page data (an invalid page ends the action) and hands it to the page model; a
   * button whose `options.isStandardAction` is 1 then runs the data provider's standard action
   * named by `options.actionName`.
   */
  customAction(button: ColumnLayoutRecord | null | undefined): void {
    let data;
    try {
      data = this.basePage?.getPageData();
    } catch (err) {
      logger.warn(TAG, 'the page data could not be collected', this.pageName, err);
      return;
    }
    this.page?.setPageData(data);
    const options = button?.options;
    if (!isRecord(options) || !isLooseOne(options['isStandardAction'])) return;
    const actions = (
      this.basePage?.dataProvider as { functionResolver?: Record<string, unknown> } | undefined
    )?.functionResolver;
    const name = String(options['actionName']);
    const action =
      actions && Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined;
    if (typeof action !== 'function') return;
    action(
      new HookContext({
        page: this.page,
        control: this.ctrl,
        pageIndent: '',
        row: undefined,
        target: '',
        fc: null,
      }),
    );
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import type { ControlLayoutRecord } from '../../engine/layout/control-layout';
import { ControlPageBase } from '../../engine/screen/control-page-base.component';
import { PageControlBase, providePageControl } from '../../engine/screen/page-control-base';
import { PageScreen } from '../../engine/screen/page-screen';
import type { RowModel } from '../../engine/model/row-model';
import { ModalService } from '../../platform/modal';
import { NavigationService } from '../../platform/navigation-service';
import { loadRows, reviewForms, rowFormValues } from '../shown-rows';

/**
 * The keys of an on-screen keyboard: each column is one key position, each row one line of keys.
 * It shows nothing itself: a custom keyboard field that names this control in its `linkdetails`
 * draws the keys from the control's model. The control still takes part in the page: reloads
 * reach it and a save collects and validates its rows.
 */
@Component({
  selector: 'page-keyBoardButton',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: providePageControl(() => KeyboardControl),
  template: ``,
})
export class KeyboardControl extends PageControlBase implements OnInit, OnDestroy {
  readonly controlPage = inject(ControlPageBase);
  readonly parent = this.controlPage;
  readonly basePage = inject(PageScreen, { optional: true });
  readonly navCtrl = inject(NavigationService, { optional: true });
  readonly modalCtrl = inject(ModalService, { optional: true });

  /** The rows of the control, filled in place. */
  readonly gridRowData: RowModel[] = [];
  gridDefinition: ControlLayoutRecord | undefined;

  ngOnInit(): void {
    this.ctrl = this.ctrl ?? this.controlPage.ctrl;
    this.gridDefinition = (this.controlPage.controlDefinition ?? this.ctrl?.layout) as
      ControlLayoutRecord | undefined;
  }

  ngOnDestroy(): void {
    this.unSubscribe();
  }

  /** Loads the layout and then the rows again, with the page's stored state for this control. */
  override reloadData(_context?: unknown): void {
    const state = this.page?.controlState ?? {};
    const stored = Object.prototype.hasOwnProperty.call(state, this.controlName)
      ? state[this.controlName]
      : undefined;
    this.ctrl.loadControlLayout(stored);
  }

  /** Each key row's form value, in row order. */
  override getComponentData(): unknown[] {
    return rowFormValues(this.gridRowData);
  }

  /** Every field of every row is validated and marked touched and dirty; true when no row is invalid. */
  override isControlsValid(): boolean {
    return reviewForms(
      this.gridRowData.map((row) => row.getFormGroup()),
      true,
    );
  }

  override subscribeData(rows: RowModel[]): void {
    loadRows(this, this.gridRowData, rows);
    this.basePage?.stopActivateSpinner();
  }

  /** A key field that reports here instead of to a custom keyboard field changes nothing. */
  setValue(_value: unknown): void {
    /* nothing to do */
  }
}

import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import type { StandardAction } from '../../data/providers/data-provider';
import {
  ColumnLayoutRecord,
  columnOptions,
  isStandardAction,
} from '../../engine/layout/column-layout';
import { HookContext } from '../../engine/hooks/hook-context';
import { registryEntry } from '../../engine/screen/registry.tokens';
import { ScriptHooks } from '../../engine/hooks/script-hooks';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';

const TAG = 'button-field';

/**
 * A button labelled with the column's caption, and a hidden input carrying the form control. A
 * tap collects the page data and then runs the data provider's standard action named by
 * `Options.actionName` (when `Options.isStandardAction` is 1), else the page's hook named by the
 * column's `linkdetails`. Never disabled.
 */
@Component({
  standalone: true,
  imports: [ReactiveFormsModule, IonButton],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button [attr.value]="layout.caption" (click)="customAction(layout)">{{ layout.caption }}</ion-button
    ><input type="hidden" [formControl]="formControl" />`,
})
export class ButtonField extends FieldControlBase {
  /** The button's tap. */
  customAction(layout: ColumnLayoutRecord): void {
    const screen = this.basePage;
    if (!screen) {
      logger.warn(TAG, 'no page screen to act on', this.name);
      return;
    }
    try {
      const data = screen.getPageData();
      this.page?.setPageData(data);
    } catch (err) {
      // A page control holds invalid rows ("Invalid Form Data"): the tap does nothing more.
      logger.warn(TAG, 'the button did not run', this.name, err);
      return;
    }
    const context = new HookContext({
      page: this.page,
      control: this.controlModel,
      pageIndent: '',
      row: this.row,
      target: '',
      fc: this.formControl,
    });
    try {
      if (isStandardAction(layout)) {
        const resolver = (
          screen.dataProvider as { functionResolver?: Record<string, StandardAction> } | undefined
        )?.functionResolver;
        const action = registryEntry(resolver, columnOptions(layout).actionName);
        if (action) action(context);
        else
          logger.info(
            TAG,
            'the data provider has no standard action',
            columnOptions(layout).actionName,
          );
        return;
      }
      const pageName = this.page?.pageName ?? screen.pageName;
      const hook = ScriptHooks.resolveFn('VELK.' + pageName + '.' + layout?.linkdetails);
      hook?.(context);
    } catch (err) {
      logger.error(TAG, 'the button action failed', this.name, err);
    }
  }
}

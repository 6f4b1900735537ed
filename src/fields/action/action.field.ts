import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { AlertPopup } from '../../data/alerts/alert-popup';
import { isLooseOne, isTextTrue, noop } from '../../platform/flags';
import { PROTOCOL_FAILED, isFailureResult } from '../../data/saves/save-service';
import type { PageAction } from '../../engine/actions/page-action';
import { HookContext } from '../../engine/hooks/hook-context';
import { isRecord } from '../../engine/layout/layout';
import { runsOnInvalidPage } from '../../engine/layout/column-layout';
import { logger } from '../../platform/logger';
import { FieldControlBase } from '../field-control-base';
import { FieldFiles } from '../file/field-files';
import { SecondFactor } from './second-factor';

const TAG = 'action-field';

/** The file store that downloaded files are cached in. */
export const DOWNLOAD_STORE = 'appdb';

/** A data provider that can save a whole page. */
interface PageSaver {
  SaveToDb(page: string, data: unknown, suffix?: string): Observable<unknown>;
}

function canSave(provider: unknown): provider is PageSaver {
  return !!provider && typeof (provider as PageSaver).SaveToDb === 'function';
}

/**
 * A row of action icons: one slot per action of the page's action list named by the column's
 * `linkdetails`, each holding its icon only while the row's record holds the text "true" under
 * the key the action's `enabled` names. A tap validates the page and then runs the action: open a
 * popup, delete after a confirmation, run a hook after a confirmation, download and open a file,
 * or ask for a second factor before saving. Never disabled.
 */
@Component({
  selector: 'VELKActionIcon',
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (action of actions; track $index) {<span class="velk-action-slot">@if (isEnabled(action)) {<div
          [class]="iconClass(action)"
          role="button"
          tabindex="0"
          [attr.aria-label]="labelOf(action)"
          [attr.title]="labelOf(action)"
          (click)="actionHandler(data, action)"
          (keydown.enter)="actionHandler(data, action)"
        ></div>}</span>}`,
})
export class ActionField extends FieldControlBase implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The file cache, for "download" actions. */
  readonly files = new FieldFiles(this);
  /** The second-factor screen, for "authenticate" actions. */
  readonly secondFactor = new SecondFactor(this);

  ngOnInit(): void {
    // The icons follow the row's record: an edit of another column can show or hide one.
    this.formGroup?.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.cdr.markForCheck());
  }

  /** The actions of the page's list named by the column's `linkdetails` (none without such a list). */
  get actions(): PageAction[] {
    const name = this.layout?.linkdetails;
    const lists = this.page?.actions;
    if (typeof name !== 'string' || !lists || !Object.prototype.hasOwnProperty.call(lists, name))
      return [];
    const list = lists[name];
    return Array.isArray(list) ? list : [];
  }

  /** The row's record holds the text "true" under the action's `enabled`. */
  isEnabled(action: PageAction): boolean {
    const key = action?.enabled;
    if (typeof key !== 'string' || key === '') return false;
    return isRecord(this.data) && isTextTrue(this.data[key]);
  }

  /** The icon's whole class. */
  iconClass(action: PageAction): string {
    return 'velk-btn-action-' + String(action?.iconName ?? '');
  }

  /** What the icon is called for assistive technology: the action's name, else its icon's. */
  labelOf(action: PageAction): string {
    return String(action?.actionName || action?.iconName || action?.ActionType || 'action');
  }

  /**
   * The tap of an icon. The page validates all its rows first (the fields of the first invalid
   * row show their messages); an invalid page stops the action unless its `validatepage` is set.
   */
  actionHandler(data: unknown, action: PageAction): void {
    try {
      const invalid = this.page?.validatepage() ?? false;
      if (invalid && !runsOnInvalidPage(action?.Options)) return;
      switch (action?.ActionType) {
        case 'popup':
          this.openPopup(action, action.Options);
          return;
        case 'delete':
          this.deleteAction(data, action);
          return;
        case 'custom':
          this.customAction(action);
          return;
        case 'download':
          this.downloadAction(data, action);
          return;
        case 'authenticate':
          this.authenticateAction(action);
          return;
        default:
          logger.info(TAG, 'an action of an unknown type does nothing', action?.ActionType);
      }
    } catch (err) {
      logger.error(TAG, 'the action failed', this.name, action?.ActionType, err);
    }
  }

  /** The context the action's hook runs with. */
  actionContext(): HookContext {
    return new HookContext({
      page: this.page,
      control: this.parent?.ctrl ?? this.controlModel,
      pageIndent: '',
      row: this.row,
      target: this.name,
      fc: this.formControl,
    });
  }

  /**
   * Asks for confirmation; OK stores the row's record as the post data of the control named by
   * the action's `Options.linkdetails` and reloads that control; either button then refreshes the
   * page as the options say. Without `customPopupOptions` nothing is asked and nothing deleted.
   */
  private deleteAction(data: unknown, action: PageAction): void {
    const options = isRecord(action.Options) ? action.Options : {};
    const popupOptions = options['customPopupOptions'];
    if (!isRecord(popupOptions)) {
      logger.warn(
        TAG,
        'a delete action without customPopupOptions asks nothing and deletes nothing',
        this.name,
      );
      return;
    }
    const refresh = this.getReloadPage(this.basePage, options);
    popupOptions['handler'] = () => {
      const target = options['linkdetails'];
      if (typeof target !== 'string' || target === '') {
        logger.warn(TAG, 'a delete action names no control to reload', this.name);
        return;
      }
      if (this.page) this.page.controlState[target] = data;
      try {
        this.basePage?.reloadControl(target, '');
      } catch (err) {
        logger.error(TAG, 'the control could not be reloaded after the delete', target, err);
      }
    };
    popupOptions['OnDismiss'] = refresh;
    this.page?.showAlert(new AlertPopup(popupOptions));
  }

  /**
   * Asks as the action's `customPopupOptions` say; OK runs the action's hook. Without those
   * options the hook runs at once, as there is nothing to ask.
   */
  private customAction(action: PageAction): void {
    const options = isRecord(action.Options) ? action.Options : {};
    const run = () => {
      try {
        action.run(this.actionContext(), this.basePage);
      } catch (err) {
        logger.error(TAG, 'the custom action hook failed', this.name, action.linkdetails, err);
      }
    };
    const popupOptions = options['customPopupOptions'];
    if (!isRecord(popupOptions)) {
      run();
      return;
    }
    popupOptions['handler'] = run;
    delete popupOptions['OnDismiss'];
    this.page?.showAlert(new AlertPopup(popupOptions));
  }

  /** Fetches the file named by the row's `Options.URLColumn` column into the file store and opens it. */
  private downloadAction(data: unknown, action: PageAction): void {
    const column = isRecord(action.Options) ? action.Options['URLColumn'] : undefined;
    const path = isRecord(data) && typeof column === 'string' ? data[column] : undefined;
    if (typeof path !== 'string' || path === '') {
      logger.warn(TAG, 'the row holds no file path to download', this.name, column);
      return;
    }
    this.files.downloadFile(DOWNLOAD_STORE, path);
  }

  /**
   * Runs the action's hook once: a result of 1 opens the second-factor screen, any other result
   * saves the page at once. A hook that fails ends the action: nothing is saved.
   */
  private authenticateAction(action: PageAction): void {
    let result: unknown;
    try {
      result = action.exec(this.actionContext());
    } catch (err) {
      logger.error(
        TAG,
        'the authenticate hook failed, nothing is saved',
        this.name,
        action.linkdetails,
        err,
      );
      return;
    }
    if (isLooseOne(result)) {
      this.secondFactor.openAuthenticatePage(action);
      return;
    }
    this.saveAtOnce();
  }

  /**
   * Saves the page's data through its data provider; once an answer has come every control is
   * reloaded. A failure answer shows its message, a failed request "Http protocol Failed".
   */
  private saveAtOnce(): void {
    const page = this.page;
    const screen = this.basePage;
    const provider = screen?.dataProvider ?? page?.dataProvider;
    if (!page || !canSave(provider)) {
      logger.warn(TAG, 'no data provider to save the page', this.name);
      return;
    }
    const data = page.getPageData();
    provider.SaveToDb(page.pageName, data, screen?.defaultString ?? '').subscribe({
      next: (answer: unknown) => {
        if (!isRecord(answer)) {
          logger.error(TAG, 'the save answer is no record', page.pageName);
          this.warn(PROTOCOL_FAILED);
        } else if (isFailureResult(answer)) {
          this.warn(answer['Message']);
        }
        try {
          screen?.reloadControl();
        } catch (err) {
          logger.error(TAG, 'the page could not be reloaded after the save', page.pageName, err);
        }
      },
      error: (err: unknown) => {
        logger.error(
          TAG,
          'the save request failed',
          page.pageName,
          (err as { status?: unknown })?.status ?? '',
        );
        this.warn(PROTOCOL_FAILED);
      },
    });
  }

  private warn(message: unknown): void {
    this.page?.showAlert(
      new AlertPopup({
        title: 'Warning',
        message: message === undefined || message === null ? '' : String(message),
        type: 'alert',
        handler: noop,
      }),
    );
  }
}

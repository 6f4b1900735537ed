import { InjectionToken, Type, inject } from '@angular/core';
import type { PageAction } from '../../engine/actions/page-action';
import { openPopupPage } from '../../engine/actions/popups';
import { HookContext } from '../../engine/hooks/hook-context';
import { AUTHENTICATE_SCREEN } from '../../engine/screen/registry.tokens';
import { logger } from '../../platform/logger';
import type { ModalHandle } from '../../platform/modal';
import type { FieldControlBase } from '../field-control-base';

const TAG = 'field';

/** The token's value where the helper was made by injection; null elsewhere (plain construction). */
function injectOptional<T>(token: InjectionToken<T>): T | null {
  try {
    return inject(token, { optional: true });
  } catch {
    return null;
  }
}

/**
 * The second-factor screen as an action field opens it. Made while its field is created (it
 * takes the screen class from the injector then); it reads the field once that field is bound.
 */
export class SecondFactor {
  /** What registering the screen's closing gave, once the screen was opened. */
  modalSubscriber: ModalHandle | undefined;

  private readonly authenticateScreen: Type<unknown> | null = injectOptional(AUTHENTICATE_SCREEN);

  constructor(private readonly field: FieldControlBase) {}

  /** Opens the second-factor screen for the action; when it closes the opener is refreshed. */
  openAuthenticatePage(action: PageAction): void {
    const field = this.field;
    const screen = this.authenticateScreen;
    const modals = field.modalController;
    if (!screen || !modals) {
      logger.warn(TAG, 'no second-factor screen to open', field.name);
      return;
    }
    const pageOptions = new HookContext({
      page: field.page,
      control: field.row?.control,
      pageIndent: 'Default',
      row: field.row,
      target: field.name,
      fc: field.formControl,
    });
    const onClose = field.getReloadPage(field.basePage, action?.Options);
    this.modalSubscriber = openPopupPage(
      modals,
      screen,
      {
        pageName: action?.linkdetails,
        parentPage: field.page?.pageName,
        postData: field.data,
        parentControl: field.parent?.controlName,
        options: action?.Options,
        pageOptions,
      },
      onClose,
    );
  }
}

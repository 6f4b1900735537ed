import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';
import { logger } from '../../platform/logger';
import type { ModalHandle } from '../../platform/modal';
import { FieldControlBase } from '../field-control-base';
import { IframePage } from './iframe.page';

const TAG = 'iframe-field';

/**
 * A link (a blank and the field's value) that opens the iframe page over the screen, showing the
 * address held by the row's column named by `linkdetails`, below the base URL. Closing the page
 * refreshes the opener as the column's `Options` say.
 */
@Component({
  standalone: true,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="iframeLink" href="" (click)="$event.preventDefault(); openIframe(layout.linkdetails)">{{ ' ' + (value ?? '') }}</a>`,
})
export class IframeField extends FieldControlBase {
  /** The iframe page, once opened. */
  modalSubscriber: ModalHandle | undefined;

  /** Opens the iframe page at the address the row holds under the column `column`, read now. */
  openIframe(column: unknown): void {
    const modals = this.modalController;
    if (!modals) {
      logger.warn(TAG, 'no modal controller to open the page', this.name);
      return;
    }
    const record = this.row?.data ?? this.data;
    const url =
      record && column !== undefined && column !== null ? record[String(column)] : undefined;
    try {
      const modal = modals.create(
        IframePage,
        { url, baseParent: this.page?.baseParent },
        { backdropDismiss: false },
      );
      const onClose = this.getReloadPage(this.basePage, this.layout?.Options);
      modal.onDidDismiss(() => onClose());
      this.modalSubscriber = modal;
      modal
        .present()
        .catch((err) => logger.error(TAG, 'the page could not be shown', this.name, err));
    } catch (err) {
      logger.error(TAG, 'the page could not be opened', this.name, err);
    }
  }
}

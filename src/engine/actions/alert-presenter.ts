import { Injectable } from '@angular/core';
import { AlertButton, AlertHandle, AlertOptions, AlertService } from '../../platform/alert';
import { logger } from '../../platform/logger';

const TAG = 'alert';

/**
 * What an alert is built from: an `AlertPopup` or a plain record with the same keys. `onDismiss`
 * runs once the box has closed, whichever button closed it.
 */
export interface AlertRequest {
  title?: string;
  subTitle?: string;
  message?: string;
  cssClass?: string;
  buttons?: (AlertButton | string)[];
  inputs?: AlertOptions['inputs'];
  enableBackdropDismiss?: boolean;
  onDismiss?: (data?: any, role?: string) => void;
  [key: string]: any;
}

/** Shows alerts through the platform's alert service. */
@Injectable()
export class AlertPresenter {
  constructor(readonly alert: AlertService) {}

  /** Creates the alert of the request, presents it and runs its `onDismiss` when it closes. */
  showAlert(request: AlertRequest): AlertHandle | undefined {
    if (!request || typeof request !== 'object') {
      logger.warn(TAG, 'no alert options');
      return undefined;
    }
    const options: AlertOptions = {
      title: request.title,
      subTitle: request.subTitle,
      message: request.message,
      buttons: request.buttons,
      // A question is answered by one of its buttons: a tap outside the box leaves it open.
      enableBackdropDismiss: false,
    };
    if (request.cssClass !== undefined) options.cssClass = request.cssClass;
    if (request.inputs !== undefined) options.inputs = request.inputs;
    let handle: AlertHandle;
    try {
      handle = this.alert.create(options);
    } catch (err) {
      logger.error(TAG, 'the alert could not be created', err);
      return undefined;
    }
    handle.onDidDismiss((data, role) => {
      try {
        request.onDismiss?.(data, role);
      } catch (err) {
        logger.error(TAG, 'the dismiss handler failed', err);
      }
    });
    handle.present().catch((err) => logger.error(TAG, 'the alert could not be shown', err));
    return handle;
  }
}

import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions as IonAlertOptions } from '@ionic/angular';
import { AlertHandle, AlertOptions, AlertService } from '../alert';
import { LazyOverlay } from './lazy-overlay';

/** Alerts of the toolkit. Messages are shown as plain text. */
@Injectable()
export class IonicAlertService extends AlertService {
  private readonly ctrl = inject(AlertController);

  create(options: AlertOptions): AlertHandle {
    const overlay = new LazyOverlay(() => this.ctrl.create(toIonicAlert(options)));
    if (options.duration && options.duration > 0) {
      const presented = overlay.present.bind(overlay);
      overlay.present = async () => {
        await presented();
        setTimeout(() => void overlay.dismiss(undefined, 'timeout'), options.duration);
      };
    }
    return overlay;
  }
}

export function toIonicAlert(o: AlertOptions): IonAlertOptions {
  return {
    header: o.header ?? o.title,
    subHeader: o.subHeader ?? o.subTitle,
    message: o.message,
    cssClass: o.cssClass,
    buttons: (o.buttons ?? []).map((b) => (typeof b === 'string' ? b : { ...b })),
    inputs: (o.inputs ?? []).map((i) => ({ ...i })) as IonAlertOptions['inputs'],
    backdropDismiss: false,
  };
}

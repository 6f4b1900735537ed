import { Injectable } from '@angular/core';
import type {
  AlertButton as IonAlertButton,
  AlertOptions as IonAlertOptions,
} from '@ionic/angular';
import { AlertButton, AlertHandle, AlertOptions, AlertService } from '../alert';
import { lazyController } from './lazy-controller';
import { LazyOverlay } from './lazy-overlay';

/**
 * Alerts of the toolkit. Messages are shown as plain text. The toolkit's alert code comes with
 * the first alert (fetched ahead as soon as the first screen is drawn), not with the first screen.
 */
@Injectable()
export class IonicAlertService extends AlertService {
  private readonly ctrl = lazyController(
    () => import('@ionic/angular/alert-controller'),
    (m) => m.AlertController,
    // Fetched right after the first screen: they tell of a lost network, when nothing can be
    // fetched.
    0,
  );

  create(options: AlertOptions): AlertHandle {
    const overlay = new LazyOverlay(async () => (await this.ctrl()).create(toIonicAlert(options)));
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
    buttons: (o.buttons ?? []).map((b) => (typeof b === 'string' ? b : toIonicButton(b))),
    inputs: (o.inputs ?? []).map((i) => ({ ...i })) as IonAlertOptions['inputs'],
    backdropDismiss: false,
  };
}

/** A button as the toolkit takes it; the toolkit reads its handler's answer (false keeps the box open). */
function toIonicButton(b: AlertButton): IonAlertButton {
  return { ...b, handler: b.handler as IonAlertButton['handler'] };
}

import { Injectable } from '@angular/core';
import type { ActionSheetButton as IonActionSheetButton } from '@ionic/angular';
import { ActionSheetHandle, ActionSheetOptions, ActionSheetService } from '../action-sheet';
import { lazyController } from './lazy-controller';
import { LazyOverlay } from './lazy-overlay';

@Injectable()
export class IonicActionSheetService extends ActionSheetService {
  private readonly ctrl = lazyController(
    () => import('@ionic/angular/action-sheet-controller'),
    (m) => m.ActionSheetController,
  );

  create(o: ActionSheetOptions): ActionSheetHandle {
    return new LazyOverlay(async () =>
      (await this.ctrl()).create({
        header: o.header ?? o.title,
        subHeader: o.subHeader ?? o.subTitle,
        cssClass: o.cssClass,
        // The toolkit reads a handler's answer: false keeps the sheet open.
        buttons: o.buttons.map((b) =>
          typeof b === 'string'
            ? { text: b }
            : { ...b, handler: b.handler as IonActionSheetButton['handler'] },
        ),
        backdropDismiss: o.backdropDismiss ?? o.enableBackdropDismiss ?? true,
        // The sheet is a dialog: named by its header, or by its purpose without one.
        htmlAttributes: { 'aria-label': o.header ?? o.title ?? 'Actions' },
      }),
    );
  }
}

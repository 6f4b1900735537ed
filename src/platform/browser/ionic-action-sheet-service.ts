import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ActionSheetHandle, ActionSheetOptions, ActionSheetService } from '../action-sheet';
import { LazyOverlay } from './lazy-overlay';

@Injectable()
export class IonicActionSheetService extends ActionSheetService {
  private readonly ctrl = inject(ActionSheetController);

  create(o: ActionSheetOptions): ActionSheetHandle {
    return new LazyOverlay(() =>
      this.ctrl.create({
        header: o.header ?? o.title,
        subHeader: o.subHeader ?? o.subTitle,
        cssClass: o.cssClass,
        buttons: o.buttons.map((b) => (typeof b === 'string' ? { text: b } : { ...b })),
        backdropDismiss: o.backdropDismiss ?? o.enableBackdropDismiss ?? true,
      }),
    );
  }
}

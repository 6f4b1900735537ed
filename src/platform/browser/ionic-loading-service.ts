import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingHandle, LoadingOptions, LoadingService } from '../loading';
import { LazyOverlay } from './lazy-overlay';

@Injectable()
export class IonicLoadingService extends LoadingService {
  private readonly ctrl = inject(LoadingController);

  create(o: LoadingOptions = {}): LoadingHandle {
    return new LazyOverlay(() =>
      this.ctrl.create({
        message: o.message ?? o.content,
        spinner: o.spinner as any,
        duration: o.duration,
        cssClass: o.cssClass,
        backdropDismiss: o.backdropDismiss ?? o.enableBackdropDismiss ?? false,
      }),
    );
  }
}

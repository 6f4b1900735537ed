/*
 * Opens loading indicators through a controller whose code is fetched on demand; the handle is
 * returned at once, while the element is created asynchronously behind it.
 */
import { Injectable } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingHandle, LoadingOptions, LoadingService } from '../loading';
import { lazyController } from './lazy-controller';

/** The spinner names the toolkit's loading indicator takes. */
type ToolkitSpinner = NonNullable<Parameters<LoadingController['create']>[0]>['spinner'];
import { LazyOverlay } from './lazy-overlay';

@Injectable()
export class IonicLoadingService extends LoadingService {
  private readonly ctrl = lazyController(
    () => import('@ionic/angular/loading-controller'),
    (m) => m.LoadingController,
  );

  /**
   * With ??, only null or undefined falls through to the older name: { backdropDismiss: false,
   * enableBackdropDismiss: true } gives false, and {} gives false too.
   */
  create(o: LoadingOptions = {}): LoadingHandle {
    return new LazyOverlay(async () =>
      (await this.ctrl()).create({
        message: o.message ?? o.content,
        spinner: o.spinner as ToolkitSpinner,
        duration: o.duration,
        cssClass: o.cssClass,
        backdropDismiss: o.backdropDismiss ?? o.enableBackdropDismiss ?? false,
      }),
    );
  }
}

import { Injectable, Injector, Type, inject } from '@angular/core';
import { ModalHandle, ModalOptions, ModalService } from '../modal';
import { NavParams } from '../nav-params';
import { NavigationService } from '../navigation-service';
import { lazyController } from './lazy-controller';
import { LazyOverlay } from './lazy-overlay';
import { ModalViewRef } from './modal-view-ref';
import { ScreenContext } from './screen-context';
import { screenInjector } from './screen-injector';

/**
 * Modal pages of the toolkit. The screen is created with an injector that gives it its NavParams,
 * its ViewRef (which dismisses the modal) and the stack that was active when it opened. The
 * backdrop does not close the modal unless the options ask for it. The toolkit's modal code comes
 * with the first modal (fetched ahead once the app is idle): the first screens open none.
 */
@Injectable()
export class IonicModalService extends ModalService {
  private readonly ctrl = lazyController(
    () => import('@ionic/angular/modal-controller'),
    (m) => m.ModalController,
  );
  private readonly injector = inject(Injector);
  private readonly navigation = inject(NavigationService);

  create(
    screen: Type<unknown>,
    params: Record<string, unknown> = {},
    options: ModalOptions = {},
  ): ModalHandle {
    const context: ScreenContext = {
      navParams: new NavParams(params ?? {}),
      viewRef: undefined as unknown as ModalViewRef,
      navStack: this.navigation.activeStack(),
    };
    const modal = new LazyOverlay(async () =>
      (await this.ctrl()).create({
        component: screen,
        componentProps: {},
        injector: screenInjector(context, this.injector),
        backdropDismiss: options.backdropDismiss ?? options.enableBackdropDismiss ?? false,
        htmlAttributes: { 'aria-label': dialogName(params) },
        ...(options.showBackdrop !== undefined ? { showBackdrop: options.showBackdrop } : {}),
        ...(options.cssClass !== undefined ? { cssClass: options.cssClass } : {}),
      }),
    );
    context.viewRef = new ModalViewRef(modal);
    return modal;
  }
}

/** The name a screen reader gives the modal: the screen's title, else a plain word. */
function dialogName(params: Record<string, unknown> | null | undefined): string {
  const title = params?.['pageTitle'] ?? params?.['title'];
  return typeof title === 'string' && title.trim() ? title : 'Dialog';
}

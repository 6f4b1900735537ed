/*
 * Tests modals in two rounds. The first replaces the toolkit's controller with a fake that records
 * the options and elements it hands out, and the tests build the screen themselves from the
 * recorded options. The second runs the real toolkit and looks at the document. Both follow the
 * same path: create returns a handle, present makes the element, and a dismissal from the handle
 * or from the screen's own ViewRef reaches the close handlers.
 */
import { Component, EnvironmentInjector, createComponent, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { NavStack } from '../nav';
import { NavParams } from '../nav-params';
import { NavigationService } from '../navigation-service';
import { FakeNavStack } from '../testing/fake-nav-stack';
import { ViewRef } from '../view-ref';
import { IonicModalService } from './ionic-modal-service';

@Component({ standalone: true, template: '' })
class PopupScreen {
  readonly navParams = inject(NavParams);
  readonly viewRef = inject(ViewRef);
  /**
   * Optional, so that the screen can also be created where no stack is provided.
   */
  readonly stack = inject(NavStack, { optional: true });
}

/** A modal element stand-in: present and dismiss behave as the toolkit's do. */
function fakeModalElement() {
  // The resolvers are taken out of their promises so that dismiss can settle them later; a promise
  // settles once, so a listener added after closing still gets the result.
  let resolveDid!: (v: { data?: any; role?: string }) => void;
  let resolveWill!: (v: { data?: any; role?: string }) => void;
  const did = new Promise<{ data?: any; role?: string }>((r) => (resolveDid = r));
  const will = new Promise<{ data?: any; role?: string }>((r) => (resolveWill = r));
  let presented = false;
  const el = {
    present: vi.fn(async () => {
      presented = true;
    }),
    dismiss: vi.fn(async (data?: any, role?: string) => {
      // An element that is not up answers false and settles nothing, so dismissing before present
      // or a second time reports no closing.
      if (!presented) return false;
      presented = false;
      resolveWill({ data, role });
      resolveDid({ data, role });
      return true;
    }),
    onDidDismiss: () => did,
    onWillDismiss: () => will,
    remove: vi.fn(),
  };
  return el;
}

describe('IonicModalService', () => {
  let created: any[];
  let elements: ReturnType<typeof fakeModalElement>[];

  beforeEach(() => {
    created = [];
    elements = [];
    TestBed.configureTestingModule({
      providers: [
        IonicModalService,
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: any) => {
              // Kept in step with elements: created[0] holds the options that elements[0] was made
              // from.
              created.push(options);
              const el = fakeModalElement();
              elements.push(el);
              return el;
            }),
          },
        },
      ],
    });
  });

  /** Creates the screen the way the toolkit does: by class, with the injector it was given. */
  function createScreen(options: any): PopupScreen {
    // The element injector is the one the service built, so the screen's NavParams, ViewRef and
    // NavStack come from there, while everything else resolves from the test's environment.
    return createComponent(options.component, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: options.injector,
    }).instance as PopupScreen;
  }

  it('creates the screen with its parameters as NavParams and the active stack; the backdrop does not close it', async () => {
    const stack = new FakeNavStack();
    // The service reads the active stack as soon as create is called, so the stack must be
    // registered before that.
    TestBed.inject(NavigationService).registerStack(stack);
    const modal = TestBed.inject(IonicModalService).create(PopupScreen, {
      pageName: 'leave',
      pageType: 'popup',
    });
    await modal.present();

    // componentProps stays empty because the parameters travel through the injector as NavParams,
    // not as component inputs.
    expect(created[0]).toMatchObject({
      component: PopupScreen,
      componentProps: {},
      backdropDismiss: false,
    });
    const screen = createScreen(created[0]);
    expect(screen.navParams.data).toEqual({ pageName: 'leave', pageType: 'popup' });
    expect(screen.stack).toBe(stack);
    expect(screen.viewRef.isModal).toBe(true);
  });

  it('lets the created screen dismiss its own modal, and hands the data to the close handlers once', async () => {
    const modal = TestBed.inject(IonicModalService).create(PopupScreen, {});
    const closed: unknown[] = [];
    modal.onDidDismiss((data) => closed.push(data));
    await modal.present();

    const screen = createScreen(created[0]);
    expect(await screen.viewRef.dismiss({ refresh: true })).toBe(true);
    // The element tells of its closing through a promise, so the handler may run a few microtasks
    // after dismiss has resolved.
    await Promise.resolve();
    await Promise.resolve();

    expect(elements[0].dismiss).toHaveBeenCalledWith({ refresh: true }, undefined);
    expect(closed).toEqual([{ refresh: true }]);
    // The modal is already closed, so a second dismissal answers false, and the handler above has
    // run just once.
    expect(await modal.dismiss()).toBe(false);
  });

  // Either option name turns the backdrop on; with neither given, the service falls back to false.
  it.each([
    [{ backdropDismiss: true }, true],
    [{ enableBackdropDismiss: true }, true],
    [{}, false],
  ])('with options %j the backdrop closes it: %s', async (options, expected) => {
    await TestBed.inject(IonicModalService).create(PopupScreen, {}, options).present();
    expect(created[0].backdropDismiss).toBe(expected);
  });

  it('never leaves a modal up that was dismissed while it was still opening', async () => {
    const modal = TestBed.inject(IonicModalService).create(PopupScreen, {});
    const closed = vi.fn();
    modal.onDidDismiss(closed);
    // Deliberately not awaited: dismiss has to arrive while the modal is still being opened.
    const presenting = modal.present();
    await modal.dismiss('early');
    await presenting;
    await Promise.resolve();

    const el = elements[0];
    // Two outcomes are fine: the element was never presented, or it was presented and then
    // dismissed. Only a present without any dismiss would leave it on screen.
    const stillUp = el.present.mock.calls.length > 0 && el.dismiss.mock.calls.length === 0;
    expect(stillUp).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

@Component({
  standalone: true,
  selector: 'test-popup',
  template: `<p class="popup">{{ navParams.get('pageName') }}</p>`,
})
class RenderedPopup {
  static last: RenderedPopup | undefined;
  readonly navParams = inject(NavParams);
  readonly viewRef = inject(ViewRef);
  constructor() {
    // Here the toolkit creates the screen, so the instance is kept in a static field for the test
    // to reach its ViewRef.
    RenderedPopup.last = this;
  }
}

describe('IonicModalService with the toolkit', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ animated: false }), IonicModalService],
    });
  });

  it('shows the screen with its parameters and closes when the screen dismisses itself', async () => {
    const modal = TestBed.inject(IonicModalService).create(RenderedPopup, { pageName: 'leave' });
    // The handler is added before present, so that the closing cannot be missed.
    const closed = new Promise((resolve) => modal.onDidDismiss((data) => resolve(data)));
    await modal.present();

    const shown = document.querySelector('ion-modal .popup');
    expect(shown?.textContent).toBe('leave');
    const modalEl = document.querySelector('ion-modal') as HTMLElement & {
      backdropDismiss: boolean;
    };
    expect(modalEl.backdropDismiss).toBe(false);

    expect(await RenderedPopup.last!.viewRef.dismiss({ saved: true })).toBe(true);
    await expect(closed).resolves.toEqual({ saved: true });
    // Once the close handler has run, the element must be gone from the document as well, not
    // merely hidden.
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

/*
 * Checks ScreenDelegate with a real Angular component placed in a div outside the document. Each
 * test builds a delegate with `makeDelegate`, attaches `LeaveScreen`, and inspects the returned
 * host element and the context the delegate used. Two tests pass a ready context under
 * SCREEN_CONTEXT; the other leaves it out, so the fallback has to build one.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injector,
  NgZone,
  OnDestroy,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavStack } from '../nav';
import { NavParams } from '../nav-params';
import { FakeNavStack } from '../testing/fake-nav-stack';
import { FakeViewRef } from '../testing/fake-view-ref';
import { ViewRef } from '../view-ref';
import { ScreenContext, SCREEN_CONTEXT } from './screen-context';
import { ScreenDelegate } from './screen-delegate';

@Component({
  standalone: true,
  template: `<p class="title">{{ title }}</p>`,
  encapsulation: ViewEncapsulation.None,
})
class LeaveScreen implements OnDestroy {
  readonly navParams = inject(NavParams);
  readonly viewRef = inject(ViewRef);
  /**
   * Optional because a context may carry no stack; a required injection would then fail the
   * screen's creation when no parent injector provides one either.
   */
  readonly stack = inject(NavStack, { optional: true });
  /**
   * Field initialisers run from top to bottom, so `navParams` has to be injected above this line.
   */
  readonly title = this.navParams.get<string>('pageTitle');
  /**
   * Shares its name with a parameter of the first test, whose value is 'leave'. It stays 'kept'
   * only while parameters are not assigned to the instance.
   */
  pageName = 'kept';
  entered = 0;
  destroyed = false;
  ionViewDidEnter(): void {
    this.entered++;
  }
  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

function makeDelegate(
  fallback = (props: Record<string, any>): ScreenContext => ({
    navParams: new NavParams(props),
    viewRef: new FakeViewRef(false),
  }),
) {
  return new ScreenDelegate(
    TestBed.inject(EnvironmentInjector),
    TestBed.inject(Injector),
    TestBed.inject(ApplicationRef),
    TestBed.inject(NgZone),
    fallback,
  );
}

describe('ScreenDelegate', () => {
  it('creates the screen with its own NavParams, ViewRef and stack, without copying the parameters onto it', async () => {
    const context: ScreenContext = {
      navParams: new NavParams({ pageTitle: 'Leave request', pageName: 'leave' }),
      viewRef: new FakeViewRef(false),
      navStack: new FakeNavStack(),
    };
    const container = document.createElement('div');

    const host = await makeDelegate().attachViewToDom(
      container,
      LeaveScreen,
      { [SCREEN_CONTEXT]: context },
      ['ion-page'],
    );

    const screen = context.instance as LeaveScreen;
    expect(screen).toBeInstanceOf(LeaveScreen);
    expect(container.contains(host)).toBe(true);
    expect(host.classList.contains('ion-page')).toBe(true);
    expect(host.querySelector('.title')?.textContent).toBe('Leave request');
    expect(screen.navParams.data).toEqual({ pageTitle: 'Leave request', pageName: 'leave' });
    expect(screen.pageName).toBe('kept');
    expect(screen.stack).toBe(context.navStack);

    await screen.viewRef.dismiss(true);
    expect((context.viewRef as FakeViewRef).dismissed).toBe(true);
  });

  it('gives a screen placed without a context the parameters it was given', async () => {
    const container = document.createElement('div');
    const props: Record<string, any> = { pageTitle: 'Plain' };
    const host = await makeDelegate().attachViewToDom(container, LeaveScreen, props);
    expect(host.querySelector('.title')?.textContent).toBe('Plain');
    // The delegate writes the fallback context into the caller's own props object, so a later read
    // of the same props finds it.
    expect(props[SCREEN_CONTEXT].navParams.get('pageTitle')).toBe('Plain');
  });

  it('runs the screen lifecycle hooks; a removed screen leaves the document at once and is destroyed once the browser is idle', async () => {
    const context: ScreenContext = {
      navParams: new NavParams({}),
      viewRef: new FakeViewRef(false),
    };
    const container = document.createElement('div');
    const delegate = makeDelegate();
    const host = await delegate.attachViewToDom(container, LeaveScreen, {
      [SCREEN_CONTEXT]: context,
    });
    const screen = context.instance as LeaveScreen;

    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(screen.entered).toBe(1);

    await delegate.removeViewFromDom(container, host);
    expect(container.contains(host)).toBe(false);
    // Removal unbinds the lifecycle listeners at once, ahead of the deferred destroy, so a late
    // event leaves the count at 1.
    host.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(screen.entered).toBe(1);
    // Destruction waits for an idle moment, so the test polls for it instead of expecting it right
    // after the removal.
    await vi.waitFor(() => expect(screen.destroyed).toBe(true));
  });
});

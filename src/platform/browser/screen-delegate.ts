import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { ScreenContext, screenContextOf, SCREEN_CONTEXT } from './screen-context';
import { screenInjector } from './screen-injector';
import { whenIdle } from './when-idle';

/** A screen that left is taken down within this time, idle or not. */
const TAKE_DOWN_WITHIN_MS = 2000;

const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
];

/**
 * Creates the screens of a navigation stack by class. Each screen gets an injector of its own that
 * gives it the NavParams, ViewRef and NavStack of its context; the parameters are not copied onto
 * the screen's instance.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<
    HTMLElement,
    { ref: ComponentRef<unknown>; unbind: () => void }
  >();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly parent: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
    /** The context of a screen created without one (e.g. a screen placed by the toolkit itself). */
    private readonly fallbackContext: (props: Record<string, unknown>) => ScreenContext,
  ) {}

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    return this.zone.run(async () => {
      let context = screenContextOf(props);
      if (!context) {
        context = this.fallbackContext(withoutContext(props));
        if (props) props[SCREEN_CONTEXT] = context;
      }
      const ref = createComponent(component, {
        environmentInjector: this.environmentInjector,
        elementInjector: screenInjector(context, this.parent),
      });
      context.instance = ref.instance;
      const host = ref.location.nativeElement as HTMLElement;
      for (const c of cssClasses ?? []) host.classList.add(c);
      const unbind = bindLifecycle(this.zone, ref, host);
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      this.refs.set(host, { ref, unbind });
      return host;
    });
  }

  /**
   * The screen leaves the document and the app's screen updates at once; it is taken down (its
   * views and listeners, its `ngOnDestroy`) when the browser is next idle, so that the screen
   * that replaces it is drawn and asks for its data first.
   */
  removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    const entry = this.refs.get(element);
    if (!entry) return Promise.resolve();
    this.refs.delete(element);
    entry.unbind();
    element.remove();
    this.appRef.detachView(entry.ref.hostView);
    whenIdle(() => this.zone.run(() => entry.ref.destroy()), TAKE_DOWN_WITHIN_MS);
    return Promise.resolve();
  }
}

export function withoutContext(props?: Record<string, unknown>): Record<string, unknown> {
  if (!props) return {};
  const { [SCREEN_CONTEXT]: _ignored, ...rest } = props;
  return rest;
}

function bindLifecycle(zone: NgZone, ref: ComponentRef<unknown>, host: HTMLElement): () => void {
  const instance = ref.instance as Record<string, unknown>;
  const removers = LIFECYCLE_EVENTS.filter((name) => typeof instance[name] === 'function').map(
    (name) => {
      const listener = (ev: Event) =>
        zone.run(() => {
          (instance[name] as (detail: unknown) => void)((ev as CustomEvent).detail);
          ref.changeDetectorRef.markForCheck();
        });
      host.addEventListener(name, listener);
      return () => host.removeEventListener(name, listener);
    },
  );
  return () => removers.forEach((r) => r());
}

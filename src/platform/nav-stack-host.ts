import {
  AfterViewInit,
  ApplicationRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  EventEmitter,
  Injector,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  Type,
  inject,
} from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { IonicNavStack, NavElement } from './browser/ionic-nav-stack';
import { ScreenDelegate } from './browser/screen-delegate';
import { NavStack } from './nav';
import { NavigationService } from './navigation-service';

/**
 * Makes an `ion-nav` element a navigation stack of the app:
 * `<ion-nav velkStack [root]="rootPage" [rootParams]="params" [rootStack]="true" [swipeGesture]="false">`
 * (the template needs CUSTOM_ELEMENTS_SCHEMA). The stack registers with {@link NavigationService}
 * while it exists; its screens inject NavParams, ViewRef and the stack.
 */
@Directive({
  selector: 'ion-nav[velkStack]',
  standalone: true,
  exportAs: 'velkStack',
})
export class NavStackHost implements AfterViewInit, OnChanges, OnDestroy {
  /** The root screen; setting it again makes the new screen the root. */
  @Input() root: Type<unknown> | null | undefined;
  @Input() rootParams: Record<string, unknown> | undefined;
  /** Registers the stack as the app's root stack. */
  @Input() rootStack = false;
  /** Emits the stack once it exists. */
  @Output() readonly stackReady = new EventEmitter<NavStack>();

  readonly stack: IonicNavStack;
  private readonly navigation = inject(NavigationService);
  private unregister: (() => void) | undefined;
  private initialised = false;

  constructor() {
    defineIonNav();
    const el = inject(ElementRef).nativeElement as NavElement;
    this.stack = new IonicNavStack(el, () => this.navigation.stackChanged(this.stack));
    (el as unknown as { delegate: ScreenDelegate }).delegate = new ScreenDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
      inject(NgZone),
      (props) => this.stack.contextFor(props),
    );
  }

  ngAfterViewInit(): void {
    this.unregister = this.navigation.registerStack(this.stack, { root: this.rootStack });
    this.initialised = true;
    this.stackReady.emit(this.stack);
    if (this.root) void this.stack.setRoot(this.root, this.rootParams);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.initialised) return;
    if ((changes['root'] || changes['rootParams']) && this.root)
      void this.stack.setRoot(this.root, this.rootParams);
  }

  ngOnDestroy(): void {
    this.unregister?.();
  }
}

/*
 * Replaces the modal service with records of what was opened, without rendering the screen.
 * FakeModalService.create builds a FakeModal and keeps it in modals; its injector supplies
 * NavParams and a ViewRef, so a test can build the screen itself. A dismissal through that ViewRef
 * goes on to the modal's own dismiss, and closed runs the registered handlers.
 */
import { Injector, StaticProvider, Type } from '@angular/core';
import { ModalDismissHandler, ModalHandle, ModalOptions, ModalService } from '../modal';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';
import { FakeDismissible } from './fake-dismissible';
import { FakeViewRef } from './fake-view-ref';
import { RecordedCall } from './recorded-call';

export class FakeModal extends FakeDismissible implements ModalHandle {
  /** What the created screen would inject. */
  readonly navParams: NavParams;
  readonly viewRef: FakeViewRef;
  private readonly didHandlers: ModalDismissHandler[] = [];
  private readonly willHandlers: ModalDismissHandler[] = [];

  constructor(
    readonly screen: Type<unknown>,
    readonly params: Record<string, any>,
    readonly options: ModalOptions,
  ) {
    super();
    this.navParams = new NavParams(params);
    this.viewRef = new FakeViewRef(true, (data, role) => this.dismiss(data, role));
  }

  get backdropDismiss(): boolean {
    // backdropDismiss wins when both names are given, even if it is false, because ?? skips just
    // null and undefined. With neither set the answer is false, whereas FakeOverlay defaults to
    // true.
    return this.options.backdropDismiss ?? this.options.enableBackdropDismiss ?? false;
  }

  protected closed(data: any, role: string | undefined): void {
    // The will handlers finish before the first did handler starts, each group in the order
    // registered; an exception in one stops those after it.
    for (const h of this.willHandlers) h(data, role);
    for (const h of this.didHandlers) h(data, role);
  }
  onDidDismiss(handler: ModalDismissHandler): void {
    this.didHandlers.push(handler);
  }
  onWillDismiss(handler: ModalDismissHandler): void {
    this.willHandlers.push(handler);
  }
  /** An injector that gives the screen its NavParams and ViewRef (e.g. for TestBed.runInInjectionContext). */
  injector(parent?: Injector, providers: StaticProvider[] = []): Injector {
    // The last provider for a token wins, so an entry in providers can replace either default.
    return Injector.create({
      providers: [
        { provide: NavParams, useValue: this.navParams },
        { provide: ViewRef, useValue: this.viewRef },
        ...providers,
      ],
      parent,
    });
  }
}

export class FakeModalService extends ModalService {
  readonly calls: RecordedCall[] = [];
  readonly modals: FakeModal[] = [];

  create(
    screen: Type<unknown>,
    params: Record<string, any> = {},
    options: ModalOptions = {},
  ): ModalHandle {
    this.calls.push({ method: 'create', args: [screen, params, options] });
    const modal = new FakeModal(screen, params, options);
    this.modals.push(modal);
    return modal;
  }
  last(): FakeModal | undefined {
    return this.modals[this.modals.length - 1];
  }
  open(): FakeModal[] {
    return this.modals.filter((m) => m.isOpen);
  }
  /** Dismisses the top open modal with data, as the screen itself would. */
  async dismissTop(data?: any, role?: string): Promise<boolean> {
    // open keeps the order of creation, so the top modal is the newest created among the open
    // ones, whatever order they were presented in.
    const open = this.open();
    if (open.length === 0) throw new Error('no modal is open');
    return open[open.length - 1].dismiss(data, role);
  }
}

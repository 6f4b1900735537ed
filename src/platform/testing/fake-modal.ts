import { Injector, StaticProvider, Type } from '@angular/core';
import { ModalDismissHandler, ModalHandle, ModalOptions, ModalService } from '../modal';
import { NavParams } from '../nav-params';
import { ViewRef } from '../view-ref';
import { FakeViewRef } from './fake-view-ref';
import { RecordedCall } from './recorded-call';

export class FakeModal implements ModalHandle {
  presented = false;
  dismissed = false;
  dismissData: any;
  dismissRole: string | undefined;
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
    this.navParams = new NavParams(params);
    this.viewRef = new FakeViewRef(true, (data, role) => this.dismiss(data, role));
  }

  get backdropDismiss(): boolean {
    return this.options.backdropDismiss ?? this.options.enableBackdropDismiss ?? false;
  }
  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }

  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(data?: any, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.dismissData = data;
    this.dismissRole = role;
    for (const h of this.willHandlers) h(data, role);
    for (const h of this.didHandlers) h(data, role);
    return true;
  }
  onDidDismiss(handler: ModalDismissHandler): void {
    this.didHandlers.push(handler);
  }
  onWillDismiss(handler: ModalDismissHandler): void {
    this.willHandlers.push(handler);
  }
  /** A tap on the backdrop: closes the modal only when its options allow. */
  async tapBackdrop(): Promise<boolean> {
    if (!this.isOpen || !this.backdropDismiss) return false;
    return this.dismiss(undefined, 'backdrop');
  }
  /** An injector that gives the screen its NavParams and ViewRef (e.g. for TestBed.runInInjectionContext). */
  injector(parent?: Injector, providers: StaticProvider[] = []): Injector {
    return Injector.create({
      providers: [{ provide: NavParams, useValue: this.navParams }, { provide: ViewRef, useValue: this.viewRef }, ...providers],
      parent,
    });
  }
}

export class FakeModalService extends ModalService {
  readonly calls: RecordedCall[] = [];
  readonly modals: FakeModal[] = [];

  create(screen: Type<unknown>, params: Record<string, any> = {}, options: ModalOptions = {}): ModalHandle {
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
    const open = this.open();
    if (open.length === 0) throw new Error('no modal is open');
    return open[open.length - 1].dismiss(data, role);
  }
}

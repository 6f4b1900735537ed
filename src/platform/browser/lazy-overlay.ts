import { OverlayDismissHandler, OverlayHandle } from '../alert';
import { logger } from '../logger';

/** What the toolkit's overlay elements offer. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
  onWillDismiss?(): Promise<{ data?: unknown; role?: string }>;
}

/**
 * An overlay handle over a toolkit element that is created when first presented. A dismiss that
 * comes while the overlay is still being created or shown closes it as soon as it is up, so a
 * quick "show, then hide" never leaves it on the screen.
 */
export class LazyOverlay<E extends OverlayElement = OverlayElement> implements OverlayHandle {
  private element: Promise<E> | undefined;
  private shown = false;
  private closeWanted: { data?: unknown; role?: string } | undefined;
  private closed = false;
  private readonly didHandlers: OverlayDismissHandler[] = [];
  private readonly willHandlers: OverlayDismissHandler[] = [];

  constructor(private readonly make: () => Promise<E>) {}

  async present(): Promise<void> {
    if (this.closed || this.closeWanted || this.element) return;
    const el = this.create();
    const element = await el;
    if (this.closeWanted) {
      // Closed before it was shown: take the unshown element away again.
      (element as unknown as { remove?: () => void }).remove?.();
      return this.finishUnshown();
    }
    await element.present();
    this.shown = true;
    const wanted = this.pendingClose();
    if (wanted) await element.dismiss(wanted.data, wanted.role);
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) return false;
    if (!this.element) {
      // Never presented: nothing is on the screen; the close handlers still run once.
      this.closeWanted = { data, role };
      this.finishUnshown();
      return false;
    }
    if (!this.shown) {
      this.closeWanted = { data, role };
      return true;
    }
    return (await this.element).dismiss(data, role);
  }

  onDidDismiss(handler: OverlayDismissHandler): void {
    this.didHandlers.push(handler);
  }

  onWillDismiss(handler: OverlayDismissHandler): void {
    this.willHandlers.push(handler);
  }

  private create(): Promise<E> {
    this.element = this.make();
    this.element.then(
      (el) => {
        void el.onWillDismiss?.().then(({ data, role }) => run(this.willHandlers, data, role));
        void el.onDidDismiss().then(({ data, role }) => {
          if (this.closed) return;
          this.closed = true;
          run(this.didHandlers, data, role);
        });
      },
      (err) => {
        logger.error('overlay', 'the overlay could not be created', err);
        this.finishUnshown();
      },
    );
    return this.element;
  }

  /** A close asked for while the overlay was being created or shown. */
  private pendingClose(): { data?: unknown; role?: string } | undefined {
    return this.closeWanted;
  }

  private finishUnshown(): void {
    if (this.closed) return;
    this.closed = true;
    run(this.willHandlers, this.closeWanted?.data, this.closeWanted?.role);
    run(this.didHandlers, this.closeWanted?.data, this.closeWanted?.role);
  }
}

function run(handlers: OverlayDismissHandler[], data: unknown, role: string | undefined): void {
  for (const h of handlers) {
    try {
      h(data, role);
    } catch (err) {
      logger.error('overlay', 'a close handler failed', err);
    }
  }
}

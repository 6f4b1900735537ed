import { Type } from '@angular/core';

export interface ModalOptions {
  /**
   * Whether a tap on the backdrop closes the modal. Off unless asked (also accepted as
   * `enableBackdropDismiss`).
   */
  backdropDismiss?: boolean;
  enableBackdropDismiss?: boolean;
  showBackdrop?: boolean;
  cssClass?: string | string[];
}

export type ModalDismissHandler = (data?: unknown, role?: string) => void;

export interface ModalHandle {
  present(): Promise<void>;
  /** Closes the modal with data for its close handlers; answers whether it was open. */
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** Runs once, after the modal closed, with the data it was dismissed with. */
  onDidDismiss(handler: ModalDismissHandler): void;
  /** Runs once, as the modal starts to close. */
  onWillDismiss(handler: ModalDismissHandler): void;
}

/**
 * Opens screens as modal pages. The created screen injects {@link NavParams} (the `params`) and
 * {@link ViewRef} (to dismiss itself).
 */
export abstract class ModalService {
  abstract create(
    screen: Type<unknown>,
    params?: Record<string, unknown>,
    options?: ModalOptions,
  ): ModalHandle;
}

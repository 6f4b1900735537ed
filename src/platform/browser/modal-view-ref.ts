import { OverlayHandle } from '../alert';
import { ViewRef } from '../view-ref';

/** The view of a screen shown as a modal page: closing it dismisses the modal. */
export class ModalViewRef extends ViewRef {
  readonly isModal = true;

  constructor(private readonly modal: OverlayHandle) {
    super();
  }

  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.modal.dismiss(data, role);
  }
}
